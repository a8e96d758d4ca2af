/*
 * Checks how a calendar cell is drawn and what text it hands to the day page. Cells from one
 * builder or written inline go through rosterLook with a fixed past test, or through dayForPage,
 * whose JSON is compared as text.
 */
import { describe, expect, it } from 'vitest'
import { dayForPage, rosterLook } from './rosterDay'
import type { CalendarDay } from './monthGrid'

/**
 * The default day 10 lies before day 12, so a marked cell whose record cannot be drawn falls
 * through to 'past'.
 */
const marked = (dateVal: unknown, date = 10): CalendarDay => ({ date, isSign: true, dateVal, dateDay: `2024-5-${date}`, UserID: '1001' })
const before12 = (day: number) => day < 12

describe('rosterLook', () => {
  // A drawable kind wins over the past test: day 10 with SW stays 'kind' although before12(10) is
  // true.
  it.each([
    ['a blank cell', { date: null, isSign: false }, 'blank', '', ''],
    ['a morning day', marked({ type: 'SW', DRCount: 3 }), 'kind', 'SW', '3'],
    ['a day booked by nobody', marked({ type: 'ZJ', DRCount: 0 }), 'kind', 'ZJ', '0'],
    ['a count sent as text', marked({ type: 'XW', DRCount: '4' }), 'kind', 'XW', '4'],
    ['a day without a count', marked({ type: 'ZJ' }), 'kind', 'ZJ', ''],
    ['a past day of a kind not drawn', marked({ type: 'PT', DRCount: 1 }), 'past', '', ''],
    ['a past unmarked day', { date: 10, isSign: false }, 'past', '', ''],
    ['a future unmarked day', { date: 12, isSign: false }, 'plain', '', ''],
    ['a past day whose value is a text', marked('ZJ'), 'past', '', ''],
    ['a past day whose value is null', marked(null), 'past', '', ''],
  ])('draws %s as %s', (_, cell, look, kind, count) => {
    expect(rosterLook(cell as CalendarDay, ['ZJ', 'SW', 'XW'], before12)).toEqual({ look, kind, count })
  })

  it('draws past days plain when the calendar leaves them open', () => {
    expect(rosterLook({ date: 1, isSign: false }, ['ZJ', 'PT'])).toEqual({ look: 'plain', kind: '', count: '' })
  })
})

describe('dayForPage', () => {
  // Field order counts because texts are compared: dateVal comes before dateDay. The unmarked day
  // 15 takes its date from the shown month and its UserID from the third argument.
  it.each([
    // a day the month reply left out still carries its date and the doctor
    [{ date: 15, isSign: false }, '{"date":15,"isSign":false,"dateDay":"2024-5-15","UserID":"1001"}'],
    [marked({ type: 'SW' }, 4), '{"date":4,"isSign":true,"dateVal":{"type":"SW"},"dateDay":"2024-5-4","UserID":"1001"}'],
    [{ date: null, isSign: false }, '{"date":null,"isSign":false}'],
  ])('hands %j over as %s', (cell, text) => expect(dayForPage(cell as CalendarDay, { year: 2024, month: 5 }, '1001')).toBe(text))
})
