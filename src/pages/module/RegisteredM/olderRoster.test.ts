/*
 * Exercises the older schedule editor for one day and the seven-day strip, from opening through
 * adding, editing and cancelling slots. The page's Date and the service's clock are set to the
 * same day before each test, because default slot times and date ranges follow from the current
 * time. Helpers act on the whole document and skip hidden elements, since the forms open in
 * pop-ups. Tests check both the fields sent to the api and the list shown after it is fetched
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { api } from '../../../common/api'
import { on, off } from '../../../platform/bus'
import { control, mountPage, settle, signIn, visibleText, waitFor } from '../../../../test/helpers'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const EDITOR = 'pages/module/RegisteredM/SmartRosterDetails'
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => !e.closest('[style*="display: none"]'))
/**
 * The text must match exactly after trimming. Without a match the result is undefined, which the
 * tests of the missing whole-day delete rely on, while click throws.
 */
const button = (text: string) => all('button').find((b) => b.textContent?.trim() === text)
const click = async (text: string) => {
  button(text)!.click()
  await settle()
}
const slots = () => all('.day-editor__slot .van-cell__title').map((e) => e.textContent!.trim())
const toast = (text: string) => waitFor(() => visibleText('.van-toast') === text)
/**
 * The last match is taken, so with several pop-ups in the document it is the input that comes
 * latest in document order.
 */
const limitInput = () => all('.van-popup input[type="tel"], .van-popup input[inputmode="numeric"]').pop() as HTMLInputElement
async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, value: string) {
  // Setting value from code fires no event, so the input event is sent by hand; without it the
  // form's model would keep the old text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
/** Picks hours and minutes in the time picker of a form row, as taps on them would. */
async function pickTime(row: string, hh: string, mm: string) {
  all('.van-popup .van-cell').find((c) => c.textContent?.includes(row))!.click()
  await settle()
  const picker = all('.van-picker').pop()!
  const columns = picker.querySelectorAll('.van-picker-column')
  // The columns are paired by position, hours first and minutes second. Item texts are compared
  // whole, so values need two digits, such as 08.
  for (const [i, v] of [hh, mm].entries()) [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === v)!.click()
  await settle()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
/**
 * Without a type the day is unsigned and dateVal is empty, which stands for a day with no
 * schedule. The date in dateDay has no leading zeros, and the editor's headings repeat it in that
 * form.
 */
const dayVal = (type?: string) => ({ val: JSON.stringify({ date: 14, isSign: !!type, dateVal: type ? { type, DRCount: 0 } : {}, dateDay: '2026-1-14', UserID: '1001' }) })

/** The page's and the in-process service's clock at one moment; it runs on, so the waits end. */
async function clockAt(today: string, now: Date) {
  // Only Date is faked, so timeouts and intervals still run in real time.
  vi.useFakeTimers({ toFake: ['Date'], now, shouldAdvanceTime: true })
  await control('clock', { today, time: '09:00' })
  await signIn()
}

beforeEach(() => clockAt('2026-01-14', new Date(2026, 0, 14, 9, 0)))
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
})

describe('the older day editor', () => {
  // The last two values of a case say whether GetPBDetails is called and whether two slots are
  // then listed. QT opens the expert section as ZJ does, but without a request.
  it.each([
    ['PT', '普通排班信息', true, true],
    ['ZJ', '专家排班信息', true, false],
    ['QT', '专家排班信息', false, false],
  ])('a %s day opens on %s, fetched: %s, with the whole-day delete', async (type, section, fetched, listed) => {
    const fetch = vi.spyOn(api, 'GetPBDetails')
    await mountPage(EDITOR, dayVal(type))
    await waitFor(() => document.body.textContent?.includes(section))
    await settle()
    expect(fetch).toHaveBeenCalledTimes(fetched ? 1 : 0)
    if (listed) await waitFor(() => slots().length === 2)
    expect(button('删除 2026-1-14 排班')).toBeTruthy()
  })

  it('a day without a schedule opens on the expert section, unfetched, without the whole-day delete', async () => {
    const fetch = vi.spyOn(api, 'GetPBDetails')
    await mountPage(EDITOR, dayVal())
    expect(document.body.textContent).toContain('确认 2026-1-14 专家排班信息')
    expect(fetch).not.toHaveBeenCalled()
    expect(button('删除 2026-1-14 排班')).toBeUndefined()
  })

  it('adds a slot starting and ending at the time of opening, refetches and names the month', async () => {
    const changes: unknown[] = []
    const owner = {}
    on('updateC', (p) => changes.push(p), owner)
    const add = vi.spyOn(api, 'AddPb')
    await mountPage(EDITOR, dayVal('PT'))
    // The two existing slots must be in place first, so that a count of three later can only come
    // from the refetch after adding.
    await waitFor(() => slots().length === 2)
    await click('添加时间段')
    expect(document.body.textContent).toContain('2026-1-14 普通排班')
    await typeInto(limitInput(), '5')
    await click('确定')
    await toast('添加成功')
    // Neither time was picked, so both are the 09:00 set by the clock. Equal start and end are
    // accepted here; only an end before the start is refused.
    expect(add.mock.calls[0][0]).toMatchObject({ ClinicOpeningTime: '2026-1-14 09:00:00', ClinicEndTime: '2026-1-14 09:00:00', dstype: 'PT', AllowRegisteredCount: '5' })
    await waitFor(() => slots().length === 3, 4000)
    expect(changes).toEqual([{ year: '2026', month: '1' }])
    // The owner object identifies the listener for removal, so it does not stay on the bus for
    // later tests.
    off(owner)
  })

  // The start stays at the opening time of 09:00. An end of 10:00 is valid, which leaves the empty
  // limit as the only reason to refuse; 08:30 lies before the start and triggers the time check
  // despite a limit of 5.
  it.each([
    ['an empty limit', '', ['10', '00'], '请填写限制人数'],
    ['a start after the end', '5', ['08', '30'], '结束时间不可小于开始时间'],
  ])('refuses %s with "%s" and sends nothing', async (_, limit, [hh, mm], text) => {
    const add = vi.spyOn(api, 'AddPb')
    await mountPage(EDITOR, dayVal('PT'))
    await waitFor(() => slots().length === 2)
    await click('添加时间段')
    await pickTime('结束时间：', hh, mm)
    await typeInto(limitInput(), limit)
    await click('确定')
    await toast(text)
    expect(add).not.toHaveBeenCalled()
    // The form is still open after the refusal, so the input can be corrected.
    expect(document.body.textContent).toContain('2026-1-14 普通排班')
  })

  it('edits a slot on its own date without seconds: "修改成功" and the new limit listed', async () => {
    const edit = vi.spyOn(api, 'EditUpdatePb')
    await mountPage(EDITOR, dayVal('PT'))
    await waitFor(() => slots().length === 2)
    // The slot is found by its time range, and its first button opens the edit form. The second
    // button, used in the next test, cancels the slot.
    all('.day-editor__slot').find((s) => s.textContent?.includes('08:00-10:00'))!.querySelector<HTMLElement>('button')!.click()
    await settle()
    expect(document.body.textContent).toContain('时间段修改编辑')
    await pickTime('结束时间：', '10', '30')
    await typeInto(limitInput(), '12')
    await click('确定')
    await toast('修改成功')
    // An edit sends the slot's own date with leading zeros and no seconds, unlike an added slot,
    // which takes the unpadded day from the page and adds :00.
    expect(edit.mock.calls[0][0]).toMatchObject({ ClinicOpeningTime: '2026-01-14 08:00', ClinicEndTime: '2026-01-14 10:30', AllowRegisteredCount: '12', ScheduleState: 'N', dstype: 'PT' })
    await waitFor(() => slots().some((s) => s.includes('08:00-10:30') && s.includes('限人数：12人')))
  })

  it('cancels a slot only with a reason', async () => {
    const edit = vi.spyOn(api, 'EditUpdatePb')
    await mountPage(EDITOR, dayVal('PT'))
    await waitFor(() => slots().length === 2)
    all('.day-editor__slot')[1].querySelectorAll<HTMLElement>('button')[1].click()
    await settle()
    expect(document.body.textContent).toContain('删除提示')
    await click('确定')
    await toast('请填写删除原因')
    expect(edit).not.toHaveBeenCalled()
    await typeInto(all('.van-popup textarea').pop() as HTMLTextAreaElement, '临时停诊')
    await click('确定')
    await toast('删除成功')
    // Cancelling goes through the same call as editing. State C and the reason mark the
    // difference, and the start time is sent in the form with T, not reformatted.
    expect(edit.mock.calls[0][0]).toMatchObject({ ScheduleState: 'C', CancelMsg: '临时停诊', ClinicOpeningTime: '2026-01-14T10:00:00' })
    await waitFor(() => slots().length === 1)
  })

  it('whole-day delete asks, then says "接口制作中" and sends nothing', async () => {
    const sends = [vi.spyOn(api, 'EditUpdatePb'), vi.spyOn(api, 'AddPb')]
    await mountPage(EDITOR, dayVal('PT'))
    await waitFor(() => slots().length === 2)
    await click('删除 2026-1-14 排班')
    await waitFor(() => visibleText('.van-dialog').includes('确认彻底删除当日排班吗？'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await toast('接口制作中')
    for (const s of sends) expect(s).not.toHaveBeenCalled()
  })
})

describe('the seven-day strip', () => {
  it('runs from today over the month end, slots in their boxes, and adds to a chosen day', async () => {
    // Sets the clock a second time, over the 14 January from beforeEach, so that the seven days
    // cross into February: 28 January plus six days is 3 February.
    await clockAt('2026-01-28', new Date(2026, 0, 28, 9, 0))
    const list = vi.spyOn(api, 'GetPbList')
    const add = vi.spyOn(api, 'AddPb')
    await mountPage('pages/module/RegisteredM/SmartRoster')
    await waitFor(() => all('.strip__slot').length === 4)
    expect(list.mock.calls[0][0]).toMatchObject({ startday: '2026-01-28', endday: '2026-02-03' })
    // Each box becomes a pair of heading text and slot count, so a slot placed under the wrong day
    // changes two entries at once.
    const boxes = all('.strip__day').map((d) => [[...d.querySelector('.strip__head')!.children].map((e) => e.textContent).join(' '), d.querySelectorAll('.strip__slot').length])
    expect(boxes).toEqual([
      ['2026-01-28 今日', 2],
      ['2026-01-29 周四', 0],
      ['2026-01-30 周五', 0],
      ['2026-01-31 周六', 2],
      ['2026-02-01 周日', 0],
      ['2026-02-02 周一', 0],
      ['2026-02-03 周二', 0],
    ])
    // Index 4 counts from today: 28, 29, 30 and 31 January, then 1 February.
    all('.strip__head')[4].click()
    await settle()
    expect(document.body.textContent).toContain('2026-02-01 周日 智慧挂号排班')
    await typeInto(limitInput(), '6')
    await click('确定')
    await toast('添加成功')
    // The comparison is exact, so the strip must send these four fields and nothing else, such as
    // a dstype.
    expect(add.mock.calls[0][0]).toEqual({ UserID: '1001', AllowRegisteredCount: '6', ClinicOpeningTime: '2026-02-01 09:00', ClinicEndTime: '2026-02-01 09:00' })
    await waitFor(() => all('.strip__day')[4].querySelectorAll('.strip__slot').length === 1)
  })
})
