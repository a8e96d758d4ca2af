/*
 * Fixes the calendar's month arithmetic by example: how many blank cells precede day 1, which date
 * texts are accepted, which days get marked and how months move across a year. Months count from 1
 * here, unlike those of the JavaScript Date. The marking tests build a fresh grid for each call
 * and lay parallel lists of dates and values over it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildMonth, isPastDay, markMonth, monthKey, monthTitle, parseDateText, shiftMonth } from './monthGrid'

const blanks = (year: number, month: number) => buildMonth(year, month).filter((c) => c.date === null).length
const days = (year: number, month: number) => buildMonth(year, month).filter((c) => c.date !== null).length

describe('buildMonth', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // The blanks equal the weekday of day 1 counted from Sunday: 1 March 2021 was a Monday, so 1; 1
  // February 2020 a Saturday, so 6. The years 2100 and 2000 cover both sides of the century
  // leap-year rule.
  it.each([
    [2021, 3, 1, 31],
    [2020, 2, 6, 29],
    [2021, 2, 1, 28],
    [2021, 8, 0, 31],
    [2100, 2, 1, 28],
    [2000, 2, 2, 29],
  ])('%i-%i has %i blank cells and %i days', (y, m, blank, n) => {
    expect(blanks(y, m)).toBe(blank)
    expect(days(y, m)).toBe(n)
  })

  // Midnight UTC on 1 March 2021 is still Sunday 28 February in Los Angeles; a weekday taken that
  // way would give 0 blanks instead of 1.
  it.each(['America/Los_Angeles', 'UTC', 'Asia/Shanghai', 'Pacific/Kiritimati'])('gives the same blank cells in %s', (tz) => {
    process.env.TZ = tz
    expect([blanks(2021, 3), blanks(2020, 2), blanks(2021, 8)]).toEqual([1, 6, 0])
  })

  it('numbers the days in order after the blanks, all unmarked', () => {
    const cells = buildMonth(2021, 3)
    expect(cells[0]).toEqual({ date: null, isSign: false })
    expect(cells.slice(1).map((c) => c.date)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1))
    expect(cells.every((c) => !c.isSign)).toBe(true)
  })

  it.each([
    [2021, 0],
    [2021, 13],
    [Number.NaN, 3],
  ])('gives no cells for the impossible month %s-%s', (y, m) => expect(buildMonth(y, m)).toEqual([]))
})

describe('parseDateText', () => {
  it.each([
    ['2021-3-5', { year: 2021, month: 3, day: 5 }],
    ['2021-03-05', { year: 2021, month: 3, day: 5 }],
    ['2021-03-05 08:00:00', { year: 2021, month: 3, day: 5 }],
    ['2021-03-05T08:00:00', { year: 2021, month: 3, day: 5 }],
    ['2020-2-29', { year: 2020, month: 2, day: 29 }],
  ])('reads %s', (text, want) => expect(parseDateText(text)).toEqual(want))

  // 2021-2-29 has the right shape but names no real day, and 20210305 is a number, not text; both
  // give null instead of a rolled-over or guessed date.
  it.each([['2021-2-29'], ['2021-13-1'], ['2021-3-0'], ['2021/3/5'], ['3-5'], ['2021-3-5x'], [''], [null], [20210305], [{}]])(
    'refuses %j',
    (text) => expect(parseDateText(text)).toBeNull(),
  )
})

describe('markMonth', () => {
  const march = { year: 2021, month: 3 }
  const mark = (dates: unknown, values: unknown, shown = march) => markMonth(buildMonth(shown.year, shown.month), shown, dates, values, '1001')
  const marked = (cells: ReturnType<typeof mark>) => cells.filter((c) => c.isSign)

  it.each(['2021-3-5', '2021-03-05'])('marks the 5th of March from %s with the parallel value', (text) => {
    const cells = mark(['2021-3-1', text], ['早班', '休'])
    expect(marked(cells)).toEqual([
      { date: 1, isSign: true, dateVal: '早班', dateDay: '2021-3-1', UserID: '1001' },
      { date: 5, isSign: true, dateVal: '休', dateDay: text, UserID: '1001' },
    ])
    // March 2021 has one blank cell, so a cell's index equals its day.
    expect(cells[5]).toMatchObject({ date: 5, isSign: true })
  })

  it('passes over dates of other months and texts that are no dates', () => {
    // Values pair with dates by position: the April date is second, so it takes 'b' although the
    // date before it was passed over.
    expect(marked(mark(['2021-3-5', '2021-4-5', 'soon', 7], ['a', 'b', 'c', 'd'], { year: 2021, month: 4 }))).toEqual([
      { date: 5, isSign: true, dateVal: 'b', dateDay: '2021-4-5', UserID: '1001' },
    ])
  })

  it.each([
    [null, ['a']],
    ['2021-3-5', ['a']],
    [{ 0: '2021-3-5' }, ['a']],
    [undefined, undefined],
  ])('marks nothing when the dates are %j', (dates, values) => expect(marked(mark(dates, values))).toEqual([]))

  it('marks a day whose value is missing, with no value', () => {
    expect(marked(mark(['2021-3-5'], null))).toEqual([{ date: 5, isSign: true, dateVal: undefined, dateDay: '2021-3-5', UserID: '1001' }])
  })
})

describe('month keys and changes', () => {
  // Steps longer than a year work too: 13 back from June 2021 is May 2020.
  it.each([
    [{ year: 2021, month: 12 }, 1, { year: 2022, month: 1 }],
    [{ year: 2022, month: 1 }, -1, { year: 2021, month: 12 }],
    [{ year: 2021, month: 6 }, 1, { year: 2021, month: 7 }],
    [{ year: 2021, month: 6 }, -13, { year: 2020, month: 5 }],
  ])('%j moved by %i is %j', (from, delta, to) => expect(shiftMonth(from, delta)).toEqual(to))

  it.each([
    [{ year: 2022, month: 1 }, '2022-1', '2022 年 1 月'],
    [{ year: 2021, month: 12 }, '2021-12', '2021 年 12 月'],
    [{ year: 0, month: 0 }, '0-0', '-- 年 -- 月'],
  ])('%j is keyed %s and titled %s', (ym, key, title) => {
    expect(monthKey(ym)).toBe(key)
    expect(monthTitle(ym)).toBe(title)
  })

  // Month 4 is May in the Date constructor. The time of 9:30 shows that today is not past,
  // although its midnight already is.
  const today = new Date(2024, 4, 15, 9, 30)
  it.each([
    [{ year: 2024, month: 5 }, 14, true],
    [{ year: 2024, month: 5 }, 15, false],
    [{ year: 2024, month: 4 }, 30, true],
    [{ year: 2023, month: 12 }, 31, true],
    [{ year: 2024, month: 6 }, 1, false],
    [{ year: 2025, month: 1 }, 1, false],
  ])('in %j, day %i is past: %s', (shown, day, past) => expect(isPastDay(shown, day, today)).toBe(past))
})
