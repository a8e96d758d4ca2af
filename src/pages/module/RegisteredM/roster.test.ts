/*
 * Tests the month calendar of a doctor's schedule: which days are marked, which month is asked
 * for, and how often it loads. Month replies are mostly mocked, either answered at once or held
 * back so a test can choose their order. The date is fixed at 14 January 2026 on both sides,
 * because the calendar opens on the current month. The last group looks at the updateC event
 * across navigation, where a listener registered twice or left behind would show up as extra loads
 * or a higher count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { api } from '../../../common/api'
import { emit, listenerCount } from '../../../platform/bus'
import { back, go, stack } from '../../../platform/navigator'
import type { RosterDayRecord } from '../../../domain/rosterDay'
import { control, mountPage, settle, signIn, visibleText, waitFor } from '../../../../test/helpers'

const TODAY = '2026-01-14'
const marked = () => [...document.querySelectorAll('.roster-day--kind')].map((e) => e.textContent?.trim())
/**
 * The day number is compared whole, so asking for 2 does not find 12 or 20.
 */
const cell = (n: number) =>
  [...document.querySelectorAll<HTMLElement>('.roster-day')].find((e) => e.querySelector('.roster-day__num')?.textContent?.trim() === String(n))!
const title = () => document.querySelector('.month-frame__title')?.textContent?.trim()
const reply = (yspb: RosterDayRecord[]) => Promise.resolve({ msg: true, result: { yspb } } as never)
/** Month replies by key, each held until the test answers it. */
function heldMonths() {
  const pending = new Map<string, (yspb: RosterDayRecord[]) => void>()
  // Each request parks its resolver under the month key it asked for. A second request for the
  // same key would replace the first, leaving that one unanswered.
  const spy = vi.spyOn(api, 'GetDoctorSchedulingByMonth').mockImplementation(
    ({ rq }) => new Promise((resolve) => pending.set(rq, (yspb) => resolve({ msg: true, result: { yspb } } as never))),
  )
  return { spy, answer: (rq: string, yspb: RosterDayRecord[]) => pending.get(rq)!(yspb) }
}
/**
 * The records carry no date, so a record's place in the array is its day: zj(16) covers days 1 to
 * 16.
 */
const zj = (n: number): RosterDayRecord[] => Array.from({ length: n }, () => ({ type: 'ZJ', DRCount: 1 }))
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)

beforeEach(async () => {
  await control('clock', { today: TODAY, time: '09:00' })
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 14, 9, 0) })
  await signIn()
})
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
})

describe('the month page', () => {
  it('opens the batch pop-up and checks its range and limit', async () => {
    await mountPage('pages/module/RegisteredM/SmartRoster3')
    await waitFor(() => marked().length > 0)
    button('专家批量排班')!.click()
    await settle()
    expect(document.body.textContent).toContain('专家预约批量排班')
    button('确定')!.click()
    await waitFor(() => visibleText('.van-toast') === '请选择日期区间')
  })
})

describe('the month replies', () => {
  // January has 31 days, so a reply of 40 records may mark 31 cells and no more, while 16 records
  // leave days 17 to 31 unmarked.
  it.each([
    ['short', zj(16), 16],
    ['long', zj(40), 31],
    ['empty', [], 0],
  ])('the %s reply marks its own days only', async (_, yspb, count) => {
    vi.spyOn(api, 'GetDoctorSchedulingByMonth').mockImplementation(() => reply(yspb))
    await mountPage('pages/module/RegisteredM/SmartRoster3')
    await settle()
    expect(marked()).toHaveLength(count)
    expect(visibleText('.van-toast')).not.toContain('暂无排班')
  })

  it('after a short reply a later unmarked day opens its day page with its date', async () => {
    // A single record describes day 1 only, so day 20 has no record at all and must still open
    // with its own date.
    vi.spyOn(api, 'GetDoctorSchedulingByMonth').mockImplementation(() => reply([{ type: 'SW', DRCount: 0 }]))
    await mountPage('pages/module/RegisteredM/SmartRoster3')
    await settle()
    expect(cell(13).className).toContain('roster-day--past')
    cell(20).click()
    await settle()
    expect(JSON.parse(String(stack[stack.length - 1].query.val))).toMatchObject({ date: 20, dateDay: '2026-1-20' })
  })

  it('applies only the reply for the month on show', async () => {
    const months = heldMonths()
    await mountPage('pages/module/RegisteredM/SmartRoster3')
    button('下一月')!.click()
    await settle()
    // The replies are answered in reverse order: February first, then the January request made on
    // opening. If the late January reply were applied, 31 days would be marked under the February
    // title.
    months.answer('2026-2', [])
    await settle()
    months.answer('2026-1', zj(31))
    await settle()
    expect(title()).toBe('2026 年 2 月')
    expect(marked()).toEqual([])
  })

  it('from December swipes to January of the next year and back, asking those keys', async () => {
    // The time moves before mounting because the page takes its first month from the current date.
    vi.setSystemTime(new Date(2025, 11, 10, 9, 0))
    const month = vi.spyOn(api, 'GetDoctorSchedulingByMonth').mockImplementation(() => reply([]))
    const w = await mountPage('pages/module/RegisteredM/SmartRoster3')
    const grid = w.find('[data-testid="month-grid"]')
    const swipe = async (from: number, to: number) => {
      await grid.trigger('touchstart', { touches: [{ clientX: from, clientY: 300 }] })
      await grid.trigger('touchmove', { touches: [{ clientX: to, clientY: 300 }] })
      await grid.trigger('touchend', { touches: [], changedTouches: [{ clientX: to, clientY: 300 }] })
      await settle()
    }
    // Moving the finger from 300 to 100 goes left and shows the next month; the opposite movement
    // returns.
    await swipe(300, 100)
    expect(title()).toBe('2026 年 1 月')
    await swipe(100, 300)
    expect(title()).toBe('2025 年 12 月')
    // The month keys have no leading zero, and coming back to December asks for it again.
    expect(month.mock.calls.map(([a]) => a.rq)).toEqual(['2025-12', '2026-1', '2025-12'])
  })
})

describe('updateC', () => {
  it.each(['SmartRoster3', 'SmartRoster2'])('%s loads once per change, also after a day page came and went, and stops listening when closed', async (page) => {
    const month = vi.spyOn(api, 'GetDoctorSchedulingByMonth').mockImplementation(() => reply([]))
    await mountPage('pages/index/index')
    // The count is taken before the month page opens, so listeners that already exist do not
    // disturb the comparison at the end.
    const before = listenerCount('updateC')
    go(`/pages/module/RegisteredM/${page}`)
    await settle()
    go('/pages/module/RegisteredM/SmartRosterDetails2', { val: '{}' })
    await settle()
    back(1)
    await settle()
    // Loads made by opening the page and by returning to it are subtracted, which leaves those
    // caused by the event. A listener added again on return would make the difference 2.
    const calls = month.mock.calls.length
    emit('updateC', { year: 2026, month: 1 })
    await settle()
    expect(month.mock.calls.length - calls).toBe(1)
    back(1)
    await settle()
    expect(listenerCount('updateC')).toBe(before)
  })
})
