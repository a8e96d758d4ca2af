/*
 * Checks the schedule rules from the month reply down to single slots: roster lists, month keys,
 * shift hours, the day record a page reads, time texts, slot order and the seven-day strip. Most
 * cases are tables of input and expected result, with unusable input giving an empty list, null or
 * an empty text rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseMonthKey, periodText, readRosterDay, rosterLists, sevenDays, shiftTimes, slotClock, slotDate, slotFormProblem, slotOrderProblem, slotTimes, withSeconds } from './schedule'

describe('rosterLists', () => {
  it('gives entry k to day k+1, with date texts without leading zeros', () => {
    const { dates, days } = rosterLists('2026-3', [{ type: 'ZJ', DRCount: 2 }, {}, { type: 'SW' }])
    expect(dates).toEqual(['2026-3-1', '2026-3-2', '2026-3-3'])
    expect(days[2]).toEqual({ type: 'SW' })
  })

  // The object fails the array test even with a numeric key, and month 13 voids the key, so its
  // valid entry is dropped too.
  it.each([
    ['no list', '2026-3', null, 0],
    ['a list in another field shape', '2026-3', { 0: { type: 'ZJ' } }, 0],
    ['a key that is no month', '2026-13', [{ type: 'ZJ' }], 0],
    ['an empty list', '2026-3', [], 0],
  ])('marks nothing for %s', (_, key, yspb, n) => expect(rosterLists(key, yspb).dates).toHaveLength(n))

  // Unusable entries become empty records instead of being filtered out; filtering would move the
  // XW record from day 3 to day 1.
  it('keeps nulls and odd entries in place, so later days keep their own records', () => {
    const { dates, days } = rosterLists('2025-12', [null, 'ZJ', { type: 'XW', DRCount: 1 }])
    expect(days).toEqual([{}, {}, { type: 'XW', DRCount: 1 }])
    expect(dates[2]).toBe('2025-12-3')
  })

  // The month's length is not consulted: index 27 is day 28, and the 31 entries run on to a
  // 2026-2-31.
  it('names surplus days past the month end, which the calendar passes over', () => {
    expect(rosterLists('2026-2', Array(31).fill({ type: 'ZJ' })).dates.slice(27)).toEqual(['2026-2-28', '2026-2-29', '2026-2-30', '2026-2-31'])
  })
})

describe('month keys', () => {
  it.each([
    ['2026-1', { year: 2026, month: 1 }],
    ['2025-12', { year: 2025, month: 12 }],
    ['2026-0', null],
    ['2026/1', null],
    [undefined, null],
  ])('%s reads %j', (key, month) => expect(parseMonthKey(key)).toEqual(month))
})

describe('shift hours', () => {
  it.each([
    ['ZJ', '2026-1-7 07:00:00', '2026-1-7 19:00:00'],
    ['SW', '2026-1-7 07:00:00', '2026-1-7 11:00:00'],
    ['XW', '2026-1-7 14:00:00', '2026-1-7 19:00:00'],
  ])('%s runs from %s to %s', (code, opening, end) => expect(shiftTimes('2026-1-7', code)).toEqual({ ClinicOpeningTime: opening, ClinicEndTime: end }))

  // Codes are matched exactly, so lower-case 'zj' finds no shift.
  it.each(['PT', '', 'zj'])('%j has no hours', (code) => expect(shiftTimes('2026-1-7', code)).toBeNull())
})

describe('readRosterDay', () => {
  // Year and month stay text, cut from the trimmed dateDay. The type comes from dateVal alone, and
  // isSign plays no part.
  it.each([
    ['a marked day', '{"date":7,"isSign":true,"dateVal":{"type":"SW","DRCount":0},"dateDay":"2026-1-7"}', { dateDay: '2026-1-7', year: '2026', month: '1', type: 'SW' }],
    ['an unmarked day', '{"date":8,"isSign":false,"dateDay":" 2026-1-8 "}', { dateDay: '2026-1-8', year: '2026', month: '1', type: '' }],
    ['an ordinary day', '{"dateVal":{"type":"PT"},"dateDay":"2026-12-31"}', { dateDay: '2026-12-31', year: '2026', month: '12', type: 'PT' }],
    ['a record with a null value', '{"dateVal":null,"dateDay":"2026-1-9"}', { dateDay: '2026-1-9', year: '2026', month: '1', type: '' }],
  ])('reads %s', (_, val, day) => expect(readRosterDay(val)).toEqual(day))

  // Broken JSON is caught, while 'null' parses well and undefined skips parsing; both of these
  // stop at the object check.
  it.each([['no JSON', '{date:'], ['"null"', 'null'], ['no date', '{"date":8,"isSign":false}'], ['a date text of another form', '{"dateDay":"2026/1/8"}'], ['nothing', undefined]])(
    'gives nothing for %s',
    (_, val) => expect(readRosterDay(val)).toBeNull(),
  )
})

describe('period and slot texts', () => {
  // Seconds are cut, not rounded, so 19:30:45.123 shows 19:30. A date without a time does not
  // match and gives an empty text.
  it.each([
    ['2026-01-07T07:00:00', '2026-01-07 07:00'],
    ['2026-01-07T19:30:45.123', '2026-01-07 19:30'],
    ['2026-01-07 07:05:00', '2026-01-07 07:05'],
    ['2026-01-07T07:05', '2026-01-07 07:05'],
    ['2026-01-07', ''],
    [null, ''],
  ])('%s is shown as %j', (time, text) => expect(periodText(time)).toBe(text))

  it('sends a minute with ":00"', () => expect(withSeconds('2026-01-07 07:00')).toBe('2026-01-07 07:00:00'))

  it.each([
    ['2026-01-07T08:30:00', '08:30', '2026-01-07'],
    ['2026-01-07 14:00', '14:00', '2026-01-07'],
    ['', '', ''],
  ])('%s is the slot %s of %s', (time, clock, day) => {
    expect(slotClock(time)).toBe(clock)
    expect(slotDate(time)).toBe(day)
  })
})

describe('slot order', () => {
  // Times are compared in minutes of one day: 09:00 is 540 against 539 for 08:59. A slot across
  // midnight is refused, since 1439 exceeds 0.
  it.each([
    ['09:00', '08:59', '结束时间不可小于开始时间'],
    ['23:59', '00:00', '结束时间不可小于开始时间'],
    ['08:00', '08:00', ''],
    ['08:00', '12:00', ''],
  ])('%s to %s: %j', (start, end, problem) => expect(slotOrderProblem(start, end)).toBe(problem))

  // The first form breaks both rules, which shows that the blank limit is the one reported.
  it.each([
    [{ start: '09:00', end: '08:00', limit: ' ' }, '请填写限制人数'],
    [{ start: '09:00', end: '08:00', limit: '5' }, '结束时间不可小于开始时间'],
    [{ start: '09:00', end: '09:00', limit: '5' }, ''],
  ])('a form %j: the limit is checked first, then the order', (form, problem) => expect(slotFormProblem(form)).toBe(problem))

  it('lists a slot as its two clock times', () =>
    expect(slotTimes({ ClinicOpeningTime: '2026-01-07T08:00:00', ClinicEndTime: '2026-01-07 10:30' })).toBe('08:00-10:30'))
})

describe('sevenDays', () => {
  // Month 0 is January. The fifth entry asks for January 32, which Date rolls over to February 1,
  // so weekday and text follow the real calendar.
  it('starts with 今日 and runs over a month end with the weekdays', () => {
    expect(sevenDays(new Date(2026, 0, 28, 15, 0)).map((d) => d.text)).toEqual([
      '2026-01-28 今日',
      '2026-01-29 周四',
      '2026-01-30 周五',
      '2026-01-31 周六',
      '2026-02-01 周日',
      '2026-02-02 周一',
      '2026-02-03 周二',
    ])
  })

  // Indexes 2 and 3 are December 29 plus two and three days, the pair on either side of the new
  // year.
  it('runs over a year end', () => {
    expect(sevenDays(new Date(2025, 11, 29)).map((d) => d.date).slice(2, 4)).toEqual(['2025-12-31', '2026-01-01'])
  })
})
