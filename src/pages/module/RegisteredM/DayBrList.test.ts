/*
 * Tests the list of a day's reservations: which request each filter sends, which button each state
 * gets, and how 待诊 and 返诊 lead to a desk. dayList mounts the page and waits for a finished load,
 * and filter works the search panel and waits again, so tests can read the rows at once. What is
 * listed comes from the test service except where a fixture covers all states. Failures and late
 * replies are arranged after the first load, so that the page already has rows to lose or keep.
 */
import { describe, expect, it, vi } from 'vitest'
import { injectFault, mountPage, type Page, settle, signedInEachTest, top, visibleText, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { getToday } from '../../../common/date'
import { stack } from '../../../platform/navigator'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const rows = (w: Page) => top(w).findAll('.day-list__row')
const names = (w: Page) => rows(w).map((r) => r.find('.day-list__name').text())
/**
 * Finds the button in the first row with that label. Missing buttons are filtered out before their
 * text is read, since a row in "22" has none and reading it would throw.
 */
const rowButton = (w: Page, label: string) => rows(w).map((r) => r.find('button')).find((b) => b.exists() && b.text() === label)!
const totalLine = (w: Page) => top(w).find('.day-list__total')
const dialogShown = () => [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')
/**
 * Waiting comes first because the question appears after the click that asks for it.
 */
const confirm = async () => {
  await waitFor(dialogShown)
  document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await settle()
}
const today = getToday('yyyy-mm-dd')

signedInEachTest()

async function dayList(fields: Record<string, string> = {}) {
  const w = await mountPage('pages/module/RegisteredM/DayBrList', fields)
  // No spinner is not enough, as it may not have appeared yet; rows or the text 暂无信息 show that a
  // reply was drawn.
  await waitFor(() => !top(w).find('.van-loading').exists() && (rows(w).length || top(w).text().includes('暂无信息')))
  await settle()
  return w
}

/** Opens the panel, ticks a list (or none) and confirms. */
async function filter(w: Page, list?: string) {
  await top(w).find('.search-bar__toggle').trigger('click')
  if (list) await top(w).findAll('.search-bar__radios .van-radio').find((r) => r.text() === list)!.trigger('click')
  await top(w).findAll('.search-bar__action').find((b) => b.text() === '确认')!.trigger('click')
  // Gives the new load time to start. Without it the next wait could see no spinner yet and return
  // while the old rows are still drawn.
  await settle()
  await waitFor(() => !top(w).find('.van-loading').exists())
  await settle()
}

/**
 * Puts the first reservation into treatment directly on the service, so a list that is already
 * open does not know about it.
 */
async function startFirst() {
  const first = (await api.GetFirstBr({ UserID: '1001' })).result!
  return api.PostChangedDoctorReservation({ RvID: first.RvID, JZState: '20' })
}

describe('the reservation day lists', () => {
  it('opens on today\'s 已诊 with its total; 确认 unchanged asks a year back; 已约 sends no dates', async () => {
    const ask = vi.spyOn(api, 'GetZNConsultationBr')
    const w = await dayList()
    expect(ask.mock.calls[0][0]).toEqual({ UserID: '1001', FlagParam01: 'YMZ', rq: today, rq1: today, FlagParam02: 1, FlagParam03: 20 })
    expect(top(w).find('.day-list__title').text()).toBe('病人已诊列表（专家挂号）')
    expect(rows(w).map((r) => [r.find('.day-list__no').text(), r.classes('day-list__row--seen'), r.find('button').text()])).toEqual([
      ['1', true, '返诊'],
      ['2', true, '返诊'],
      ['3', true, '返诊'],
    ])
    expect(totalLine(w).text()).toBe('已诊病人合计：3人')

    await filter(w)
    // Confirming without a change still alters the request: the start date moves from today to the
    // same day a year back, while the end stays today.
    expect(ask.mock.calls.at(-1)![0]).toMatchObject({ FlagParam01: 'YMZ', rq: getToday('yyyy-mm-dd', '去年'), rq1: today, FlagParam02: 1 })

    await filter(w, '已约')
    expect(ask.mock.calls.at(-1)![0]).toMatchObject({ FlagParam01: 'YYY', rq: '', rq1: '', FlagParam02: 1 })
    expect(top(w).find('.day-list__title').text()).toBe('病人已约列表（专家挂号）')
    // later days: waiting ones, and the one booked but not paid
    const later = rows(w).map((r) => [r.classes('day-list__row--seen'), r.find('button').text()])
    // The filter keeps the whole pair, so this asserts two things: there is exactly one unpaid
    // row, and it is not marked as seen.
    expect(later.filter(([, b]) => b === '未付款')).toEqual([[false, '未付款']])
    expect(later.every(([seen, b]) => !seen && (b === '待诊' || b === '未付款'))).toBe(true)
    expect(totalLine(w).text()).toBe(`已约病人合计：${later.length}人`)
  })

  it('gives each state its button; "20" and the grey ones do nothing, "22" has none', async () => {
    const states = ['11', '20', '21', '00', '31', 'F', '22']
    // One row per state, with the state in the name and the bill number taken from the index, so
    // each label below belongs to a single row.
    const fixture = states.map((JZState, i) => ({ RvID: i + 1, RealDsID: 'D', RealDstpID: 'T', ghbillnum: 'GH' + i, JZState, brName: '病人' + JZState, phone: '', SFZ: '', photograph: null, ZS: null }))
    vi.spyOn(api, 'GetZNConsultationBr').mockResolvedValue({ msg: true, result: { rows: fixture }, brZs: 7 } as never)
    const w = await dayList()
    const buttons = rows(w).map((r) => (r.find('button').exists() ? [r.find('button').text(), r.find('button').classes('is-grey'), r.find('button').attributes('aria-disabled')] : null))
    // Each entry is label, grey class and aria-disabled. 正诊 is not grey and yet does nothing when
    // clicked, and null stands for the row without a button.
    expect(buttons).toEqual([['待诊', false, 'false'], ['正诊', false, 'false'], ['返诊', false, 'false'], ['未付款', true, 'true'], ['已停诊', true, 'true'], ['超前预约', true, 'true'], null])
    for (const label of ['正诊', '未付款', '已停诊', '超前预约']) await rowButton(w, label).trigger('click')
    await settle()
    expect(dialogShown()).toBe(false)
    expect(stack).toHaveLength(1)
  })

  // The state arrives JSON-encoded, hence the inner quotation marks. Both "20" and "22" count as
  // in treatment, and a desk without a patient sends no field at all, which must not block the
  // button.
  it.each([
    ['whose top patient is in "20"', { treatedOBJJZState: '"20"' }, true],
    ['whose top patient is in "22"', { treatedOBJJZState: '"22"' }, true],
    ['whose top patient is waiting', { treatedOBJJZState: '"11"' }, false],
    ['without a top patient', {}, false],
  ])('opened from a desk %s: guards 待诊 and 返诊 only while in treatment', async (_label, fields, guarded) => {
    const w = await dayList(fields)
    await rowButton(w, '返诊').trigger('click')
    await settle()
    expect(visibleText('.van-toast').includes('已有病人正在诊治，请检查')).toBe(guarded)
    // Exactly one of the two may appear: either the warning toast or the question.
    expect(dialogShown()).toBe(!guarded)
  })

  it('takes a waiting reservation to a new desk with it on top', async () => {
    const w = await dayList()
    await filter(w, '待诊')
    const first = rows(w)[0]
    // Name and bill number are read before the click, because top(w) is the desk once the page has
    // opened.
    const name = first.find('.day-list__name').text()
    const bill = first.find('.day-list__bill').text()
    await first.find('button').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('确认选择 ' + name + ' 就诊'))
    expect(visibleText('.van-dialog__header')).toBe('选择就诊提示')
    await confirm()
    await waitFor(() => stack.length === 2)
    expect(stack.at(-1)).toMatchObject({ path: 'pages/module/RegisteredM/ConsultationDesk1', query: { name: '智能挂号诊疗台', GhmFrom: bill } })
    await waitFor(() => top(w).find('.desk__name').exists())
    expect(top(w).find('.desk__name').text()).toBe(name)
  })

  it('recalls a treated reservation and opens a desk without GhmFrom, the recalled patient on top', async () => {
    const w = await dayList()
    const name = names(w)[1]
    const changed = vi.spyOn(api, 'PostChangedDoctorReservation')
    await rows(w)[1].find('button').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('确认对 ' + name + ' 返诊'))
    await confirm()
    await waitFor(() => stack.length === 2)
    expect(changed.mock.calls[0][0]).toMatchObject({ JZState: '22' })
    // toEqual rejects additional keys, so this also proves that GhmFrom is absent. The recalled
    // patient is on top because of the posted state "22", not because of a bill number in the
    // query.
    expect(stack.at(-1)!.query).toEqual({ name: '智能挂号诊疗台' })
    await waitFor(() => top(w).find('.desk__name').exists())
    expect([top(w).find('.desk__name').text(), top(w).find('.desk__label').text()]).toEqual([name, '正在诊治'])
  })

  it.each([
    ['a failure without a reason', async () => injectFault({ op: 'PostChangedDoctorReservation', kind: 'nojson', times: 1 }), '错误'],
    ['another patient in treatment', startFirst, '有病人正在诊治'],
  ])('opens nothing after a failed recall: %s', async (_label, arrange, text) => {
    const w = await dayList()
    // Runs after the list is loaded, so the page lets the doctor confirm and the failure comes
    // from the recall itself.
    await arrange()
    await rowButton(w, '返诊').trigger('click')
    await confirm()
    await waitFor(() => visibleText('.van-toast').includes(text))
    expect(stack).toHaveLength(1)
  })

  it('empties the list and hides the total after a failed load, without a message', async () => {
    const w = await dayList()
    await injectFault({ op: 'GetZNConsultationBr', kind: 'msgfalse', times: 1 })
    await filter(w, '待诊')
    expect(rows(w)).toHaveLength(0)
    expect(top(w).text()).toContain('暂无信息')
    expect(totalLine(w).exists()).toBe(false)
    expect(visibleText('.van-toast')).toBe('')
    // No list is ticked this time. The choice 待诊 has outlived the failed load, so the same list
    // returns with its 6 patients.
    await filter(w)
    expect(totalLine(w).text()).toBe('待诊病人合计：6人')
  })

  it('drops the reply of a load that a later filter superseded', async () => {
    // The real method is kept before the spy replaces it; fetched later, it would be the spy and
    // the mock would call itself.
    const real = api.GetZNConsultationBr.bind(api)
    // The promise constructor runs its callback at once, so release is set before use, which
    // TypeScript cannot see; hence the exclamation mark.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const w = await dayList()
    vi.spyOn(api, 'GetZNConsultationBr')
      .mockImplementationOnce(async (q) => {
        await held
        return real(q)
      })
      .mockImplementation(real)
    // The panel is worked by hand because filter() waits for loading to end, and this load cannot
    // end until release() is called.
    await top(w).find('.search-bar__toggle').trigger('click')
    await top(w).findAll('.search-bar__action').find((b) => b.text() === '确认')!.trigger('click')
    await filter(w, '待诊')
    // Taken while the older load is still held. That one asked for 已诊, so if its reply were
    // applied, the names, title and total below would change.
    const waiting = names(w)
    release()
    await settle()
    expect(names(w)).toEqual(waiting)
    expect(top(w).find('.day-list__title').text()).toBe('病人待诊列表（专家挂号）')
    expect(totalLine(w).text()).toBe('待诊病人合计：6人')
  })
})
