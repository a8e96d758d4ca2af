/*
 * Checks how a patient profile is displayed, including the words that stand in for empty fields.
 * Before each test the service is reset and the profiles behind today's registrations are
 * collected, so cases pick a patient by a property of the data and not by a fixed name. The page
 * receives the patient as JSON in brInfo and looks the profile up by SFZ. Fields are then compared
 * as label and value joined in one string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { injectFault, mountPage, type Page, resetService, settle, signIn, visibleText, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { getToday } from '../../../common/date'

type Profile = Record<string, string>
/** Each field of a section as "label value". */
const fields = (w: Page, section: number) =>
  w.findAll('.profile__card')[section].findAll('.van-field').map((f) => f.find('.van-field__label').text() + ' ' + (f.find('input, textarea').element as HTMLInputElement).value)

const today = getToday('yyyy-mm-dd')
let profiles: Profile[] = []

beforeEach(async () => {
  await resetService()
  await signIn()
  const regs = (await api.PostHisgh({ doctorcode: '1001', rq: today, rq1: today, yyzt: 0, start: 1, limit: 60 })).result!.rows
  // A rejected lookup becomes null and is filtered out afterwards; without that, one registration
  // with no profile would make Promise.all reject and fail every test in the setup.
  profiles = (await Promise.all(regs.map((r) => api.PostGetBr({ SFZ: r.SFZ }).then((p) => p.list!.rows[0] as Profile, () => null)))).filter((p): p is Profile => !!p)
})
afterEach(() => closeToast(true))

async function view(brInfo: unknown) {
  const w = await mountPage('pages/module/RegisteredM/brProIndex', { brInfo: JSON.stringify(brInfo) })
  await settle()
  return w
}
const profileWhere = (check: (p: Profile) => boolean) => {
  const found = profiles.find(check)
  // Failing here names the cause when the seed data has no match, instead of a later error on an
  // undefined profile.
  if (!found) throw new Error('no seeded profile fits')
  return found
}

describe('the profile view', () => {
  it('asks nothing for a patient without an identity number', async () => {
    const spy = vi.spyOn(api, 'PostGetBr')
    const w = await view({ brName: '曾超', SFZ: '' })
    await waitFor(() => visibleText('.van-toast').includes('当前就诊人无身份证'))
    expect(spy).not.toHaveBeenCalled()
    // The name handed in with the patient does not reach the form either: the field stays empty
    // when no lookup is made.
    expect(fields(w, 0)[0]).toBe('姓名: ')
  })

  // Each case holds a title, a test that selects a profile, and the fields expected from it. For
  // example, a stored age of 34岁 must appear as "年龄: 34", the same as a stored 34.
  it.each<[string, (p: Profile) => boolean, (p: Profile) => string[]]>([
    ['an age with 岁 shows the number alone', (p) => /岁$/.test(p.age), (p) => ['年龄: ' + p.age.replace('岁', '')]],
    ['an age without 岁 shows as it is', (p) => /^\d+$/.test(p.age), (p) => ['年龄: ' + p.age]],
    ['no age shows an empty field', (p) => p.age === '', () => ['年龄: ']],
    ['no phone shows 暂无', (p) => !p.phone, () => ['手机: 暂无']],
    ['no marriage shows 未详', (p) => !p.marriageName, () => ['婚况: 未详']],
    ['no addresses show 暂无', (p) => !p.adress && !p.xzdistrict, () => ['地\u00a0\u00a0\u00a0址: 暂无', '现住址: 暂无']],
    ['a sex code shows its word', (p) => p.brsex === '2', () => ['性别: 女']],
  ])('%s', async (_label, fits, shown) => {
    const p = profileWhere(fits)
    const w = await view({ SFZ: p.SFZ, brName: p.brName })
    // The name arrives with the reply, so waiting for it keeps the checks below from reading the
    // form while it is still empty.
    await waitFor(() => fields(w, 0)[0] === '姓名: ' + p.brName)
    expect(fields(w, 0)).toEqual(expect.arrayContaining([...shown(p), '身份证: ' + p.SFZ]))
    expect(w.find('.profile__photo').attributes('src')).toBe('/static/image/tp_user.jpg')
  })

  it('shows the contact person with 暂无 for an empty relation and address', async () => {
    const p = profileWhere((x) => !x.Relationship && !x.ContactAddress)
    const w = await view({ SFZ: p.SFZ })
    await waitFor(() => fields(w, 1)[0] === '姓名: ' + p.ContactPerson)
    expect(fields(w, 1)).toEqual(['姓名: ' + p.ContactPerson, '关系: 暂无', '手机: ' + p.ContactTel, '地址: 暂无'])
  })

  it('empties the form and says so when the lookup fails', async () => {
    // The fault is set after beforeEach has finished its own PostGetBr calls, so its single use is
    // left for the page.
    await injectFault({ op: 'PostGetBr', kind: '500', times: 1 })
    const w = await view({ SFZ: profiles[0].SFZ })
    await waitFor(() => visibleText('.van-toast').includes('暂无患者数据'))
    expect(fields(w, 0).slice(0, 2)).toEqual(['姓名: ', '性别: '])
  })
})
