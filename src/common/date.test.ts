/*
 * Pins the date helpers to fixed results by freezing the clock for each `getToday` case, with most
 * weight on month ends and year changes. The server time and weekday helpers take their input
 * directly and need no frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getToday, showServerTime, weekdayOf } from './date'

function at(iso: string) {
  // Only `Date` is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The texts carry no zone, so they are read as local time and the cases hold in any time zone.
  vi.setSystemTime(new Date(iso))
}
// Restores the real clock even after a failed case.
afterEach(() => vi.useRealTimers())

describe('getToday', () => {
  // Month moves overflow: six months before 31 August is 31 February, which rolls on to 2 March
  // 2024.
  it.each([
    ['2024-08-31T10:00:00', 'yyyy-mm-dd', '前三月', '2024-03-02'],
    ['2024-01-15T10:00:00', 'yyyy-mm-dd', '前三月', '2023-07-15'],
    ['2023-03-31T10:00:00', 'yyyy-mm-dd', '前月', '2023-03-03'],
    ['2024-03-31T10:00:00', 'yyyy-mm-dd', '前月', '2024-03-02'],
    ['2024-05-31T10:00:00', 'yyyy-mm-dd', '前月', '2024-05-01'],
    ['2024-02-29T10:00:00', 'yyyy-mm-dd', '去年', '2023-03-01'],
    ['2024-01-10T10:00:00', 'yyyy-mm', '前月', '2023-12'],
    ['2024-03-01T00:30:00', 'yyyy-mm-dd hh:mm', '昨天', '2024-02-29 00:30'],
    ['2024-12-28T10:00:00', 'yyyy-mm-dd', '后周', '2025-01-04'],
    ['2024-01-03T10:00:00', 'yyyy-mm-dd', '前周', '2023-12-27'],
    ['2024-03-05T07:05:03', 'hh:mm:ss', '今天', '07:05:03'],
    ['2024-03-05T08:04:09', 'yyyy-mm-dd hh:mm:ss', 'unknown word', '2024-03-05 08:04:09'],
    ['2024-03-05T08:04:09', 'mm', undefined, '03'],
    ['2024-03-05T08:04:09', 'hh:mm', undefined, '08:04'],
    ['2024-03-05T08:04:09', 'dd/mm', undefined, ''],
  ])('on %s, %s moved by %s gives %s', (now, format, offset, expected) => {
    at(now)
    expect(getToday(format, offset)).toBe(expected)
  })
})

describe('server times and weekdays', () => {
  it.each([
    ['2024-03-05T08:04:09.123', '2024-03-05 08:04:09'],
    ['2024-03-05T08:04:09', '2024-03-05 08:04:09'],
    [null, ''],
  ])('%s is shown as %s', (input, shown) => expect(showServerTime(input)).toBe(shown))

  it('reads the first weekday of a month in local time', () => {
    // Months count from 1: 1 March 2021 was a Monday.
    expect(weekdayOf(2021, 3)).toBe(1)
    expect(weekdayOf(2020, 2)).toBe(6)
    expect(weekdayOf(2021, 8)).toBe(0)
  })
})
