/*
 * Opens the registration page on top of home with a patient record passed as JSON text, then
 * checks the choices shown, the PostAdd request and the page stack. The service is reset and
 * signed in anew before each test, so registrations do not carry over. Faults and held answers are
 * set just before the tap they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { allAnswered, hold, injectFault, mountPage, resetService, settle, signIn, top, visibleText, waitFor, type Page } from '../../../../../test/helpers'
import { api } from '../../../../common/api'
import { go, stack } from '../../../../platform/navigator'

/**
 * The address contains tags on purpose: the page must show them as literal text.
 */
const PROFILE = { id: 1, brName: '林晓雨', brsex: '1', age: '58', nation: '', SFZ: '110108196804122011', phone: '13611112222', adress: '<b>北京</b>' }
beforeEach(async () => {
  await resetService()
  await signIn()
})
afterEach(() => closeToast(true))

async function registration(record: Record<string, unknown> = PROFILE) {
  const w = await mountPage('pages/home/home')
  go('/pages/module/brPro/ghSave/ghSave', { param: JSON.stringify(record) })
  await waitFor(() => top(w).find('.gh-save').exists())
  return w
}
/**
 * The space after the name is part of the prefix, so the label must go on after it; the fee fields
 * are matched by their whole label instead.
 */
const pick = (w: Page, name: string) => top(w).find(`[aria-label^="${name} "]`)
const fee = (w: Page, name: string) => top(w).find(`[aria-label="${name}"]`)
const save = (w: Page) => top(w).find('.gh-save__button')
async function choose(w: Page, picker: string, entry: string) {
  await pick(w, picker).trigger('click')
  // The entries may still be loading after the tap, so the click waits until the wanted one
  // exists.
  await waitFor(() => [...document.querySelectorAll<HTMLElement>('.pop-select__item')].find((e) => e.textContent?.trim() === entry))!
  ;[...document.querySelectorAll<HTMLElement>('.pop-select__item')].find((e) => e.textContent?.trim() === entry)!.click()
  await settle()
}

describe('the registration from a profile', () => {
  // The identity number is the four-letter text "null", not a null value, and must still count as
  // missing when saving.
  it('shows the patient as text, 未选择 and 未填写 for what is missing, and stops at "null"', async () => {
    const w = await registration({ ...PROFILE, SFZ: 'null', nation: null })
    expect(top(w).text()).toContain('林晓雨 男 58 (岁)')
    expect(top(w).text()).toContain('<b>北京</b>')
    expect(top(w).findAll('.gh-save__unset').map((d) => d.text())).toEqual(['未填写', '未填写'])
    expect(top(w).text()).toContain('民族：未选择')
    await save(w).trigger('click')
    await settle()
    expect(visibleText('.van-toast')).toBe('请返回完善病人身份证')
  })

  it("sends the defaults without a tap: 自费医疗, 普通门诊, the user in the user's department, fees 0", async () => {
    const sends = vi.spyOn(api, 'PostAdd')
    const w = await registration()
    await save(w).trigger('click')
    await allAnswered(sends)
    expect(sends.mock.calls[0][0]).toMatchObject({ DAH: 1, fbcode: '1', ghtypecode: '1', doctorcode: '1001', departcode: '01', ghmoney: 0, gbmoney: 0, cardid: PROFILE.SFZ })
    expect(visibleText('.van-toast')).toContain('挂号成功')
    // Home and the registration make two entries; success adds home as a third instead of going
    // back.
    await waitFor(() => stack.at(-1)!.path === 'pages/home/home' && stack.length === 3, 4000)
  })

  it('sends once while the first registration is under way', async () => {
    const sends = vi.spyOn(api, 'PostAdd')
    const w = await registration()
    const held = await hold('PostAdd')
    await save(w).trigger('click')
    await held.arrived()
    await save(w).trigger('click')
    await held.release()
    await allAnswered(sends)
    expect(sends).toHaveBeenCalledTimes(1)
  })

  it("replaces typed fees by the registration type's, and keeps every choice after a refusal", async () => {
    const w = await registration()
    await fee(w, '挂号费').setValue('99')
    await choose(w, '挂号类别', '急诊')
    // The typed 99 gives way to the 10 that belongs to 急诊.
    expect([(fee(w, '挂号费').element as HTMLInputElement).value, (fee(w, '工本费').element as HTMLInputElement).value]).toEqual(['10', '0'])
    await choose(w, '接诊科室', '外科')
    await save(w).trigger('click')
    await waitFor(() => visibleText('.van-toast').includes('医生不属于该科室'))
    // Two stack entries mean the page is still open after the refusal.
    expect([pick(w, '挂号类别').text(), pick(w, '接诊科室').text(), stack.length]).toEqual(['急诊', '外科', 2])
  })

  it('empties a list that fails to load, says why, and keeps the choice', async () => {
    const w = await registration()
    // Injected after the page has opened, so that the failure meets the load started by the tap.
    await injectFault({ op: 'GetGhType', kind: 'msgfalse', times: 1 })
    await pick(w, '挂号类别').trigger('click')
    await waitFor(() => visibleText('.van-toast').length > 0)
    expect(document.querySelectorAll('.pop-select__item')).toHaveLength(0)
    expect(pick(w, '挂号类别').text()).toBe('普通门诊')
  })
})
