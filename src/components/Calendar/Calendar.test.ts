/*
 * Mounts Calendar the way a page would and checks what it draws: the month grid, the marked days,
 * the change of month by button and the change by swipe. The helpers read the drawn cells by class
 * name, and `touch` fires touch events at the grid. Taps on marked days are checked through the
 * navigator's shared state, so it is restarted before each test and `topEntry` then shows where
 * the tap led. Several tests hand in new props after the first draw, because the lists are
 * followed while the starting month is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Calendar from './Calendar.vue'
import { restart, stack, topEntry } from '../../platform/navigator'

type Props = InstanceType<typeof Calendar>['$props']

const place = (props: Props) => mount(Calendar, { props })

const title = (w: VueWrapper) => w.find('.month-frame__title').text()
const dayCells = (w: VueWrapper) => w.findAll('.month-frame__cell').filter((c) => c.text() !== '')
const blankCells = (w: VueWrapper) => w.findAll('.month-frame__cell').filter((c) => c.text() === '')
/**
 * Compares the number element and not the whole cell, since a marked cell also holds its value:
 * day 5 may read '早班5'. The number sits under one of two class names, so both are looked for. A
 * day outside the month gives undefined here and fails at the first use.
 */
const cellOf = (w: VueWrapper, day: number) => dayCells(w).find((c) => c.find('.attend-day__num, .attend-day__plain').text() === String(day))!
/**
 * Value and day number come out joined, so '休8' is the value 休 on day 8, and a mark without a
 * value reads '8'.
 */
const markedDays = (w: VueWrapper) => w.findAll('.attend-day--marked').map((b) => b.text())

async function touch(w: VueWrapper, type: 'touchstart' | 'touchmove' | 'touchend', x = 0, y = 0) {
  const point = [{ clientX: x, clientY: y }]
  // A lifted finger is no longer among `touches`, so touchend carries its point in
  // `changedTouches` alone, as a browser does.
  await w.find('[data-testid="month-grid"]').trigger(type, type === 'touchend' ? { touches: [], changedTouches: point } : { touches: point })
}

beforeEach(() => restart('/pages/index/index'))

describe('the month grid', () => {
  // The blanks are the weekday of the 1st, counted from Sunday as 0: 1 March 2021 was a Monday
  // (1), 1 February 2020 a Saturday (6, in a leap year with 29 days), 1 August 2021 a Sunday (0).
  it.each([
    [2021, 3, '2021 年 3 月', 1, 31],
    [2020, 2, '2020 年 2 月', 6, 29],
    [2021, 8, '2021 年 8 月', 0, 31],
  ])('shows %i-%i as "%s" with %i blank cells and %i days', (sendYear, sendMonth, text, blanks, days) => {
    const w = place({ sendYear, sendMonth })
    expect(title(w)).toBe(text)
    expect(blankCells(w)).toHaveLength(blanks)
    expect(dayCells(w).map((c) => c.text())).toEqual(Array.from({ length: days }, (_, i) => String(i + 1)))
  })

  // Leaving `langType` out must give the same Chinese labels as 'ch'.
  it.each([
    [undefined, ['上一月', '下一月'], '日一二三四五六'],
    ['ch', ['上一月', '下一月'], '日一二三四五六'],
    ['en', ['Last', 'Next'], 'SunMonTuesWedThurFriSat'],
  ])('labels the bar and the heads for langType %s', (langType, buttons, heads) => {
    const w = place({ sendYear: 2021, sendMonth: 3, langType })
    expect(w.findAll('.month-frame__turn').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.month-frame__heads').text()).toBe(heads)
  })

  it('starts at the current month when the page gives none', () => {
    const now = new Date()
    // `getMonth` counts from 0 while the title counts from 1, hence the added one.
    expect(title(place({}))).toBe(`${now.getFullYear()} 年 ${now.getMonth() + 1} 月`)
  })
})

describe('marked days', () => {
  const march = { sendYear: 2021, sendMonth: 3, UserId: '1001' }

  it('shows the shift with the day, rest days in orange, and nothing on unmarked days', () => {
    // The two lists are paired by index, and a date counts with or without leading zeros.
    const w = place({ ...march, dataSource: ['2021-3-5', '2021-03-08'], dateSource: ['早班', '休'] })
    expect(markedDays(w)).toEqual(['早班5', '休8'])
    expect(cellOf(w, 8).find('.attend-day--rest').exists()).toBe(true)
    expect(cellOf(w, 5).find('.attend-day--rest').exists()).toBe(false)
    expect(cellOf(w, 6).find('button').exists()).toBe(false)
  })

  it.each([
    [5, '早班', '2021-3-5'],
    [8, '休', '2021-03-08'],
  ])('a tap on day %i opens its details with the calendar day', async (day, dateVal, dateDay) => {
    const w = place({ ...march, dataSource: ['2021-3-5', '2021-03-08'], dateSource: ['早班', '休'] })
    await cellOf(w, day).find('button').trigger('click')
    expect(topEntry.value.path).toBe('pages/module/AdminM/AttendCalendar/CalendarDetails')
    // Query values are texts, so the day arrives as '5' and the flag as 'true'. `dateDay` is the
    // text the page handed in, with its zeros kept or absent as they were.
    expect(topEntry.value.query).toEqual({ date: String(day), isSign: 'true', dateVal, dateDay, UserID: '1001' })
  })

  it('hands an empty UserID to the details when the page gives no user', async () => {
    const w = place({ sendYear: 2021, sendMonth: 3, dataSource: ['2021-3-5'], dateSource: ['早班'] })
    await cellOf(w, 5).find('button').trigger('click')
    expect(topEntry.value.query.UserID).toBe('')
  })

  it('marks again when the page hands new lists, and only adds marks', async () => {
    const w = place({ ...march, dataSource: ['2021-3-5'], dateSource: ['早班'] })
    await w.setProps({ dataSource: ['2021-3-6'], dateSource: ['晚班'] })
    // Marking lays values onto the cells already drawn, so day 5 keeps its mark although its date
    // has left the list. The dates are swapped before the values: day 6 first takes 早班 and then
    // 晚班, and day 5 is not touched by the new value.
    expect(markedDays(w)).toEqual(['早班5', '晚班6'])
  })

  // Anything but an array is copied as an empty list, and entries that name no real day, such as
  // 30 February, are passed over one by one.
  it.each([
    ['not lists', '2021-3-5', '早班'],
    ['null lists', null, null],
    ['a record', { 0: '2021-3-5' }, {}],
    ['entries that are no dates', [5, null, {}, '2021-02-30', 'x'], ['a', 'b']],
  ])('marks nothing and keeps the grid when handed %s', async (_, dataSource, dateSource) => {
    // These props have wrong types on purpose, and Vue would print a warning for them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = place({ ...march, dataSource: dataSource as never, dateSource: dateSource as never })
    // The first lists go in at creation; this second hand-in sends the bad dates through the
    // watchers as well.
    await w.setProps({ dataSource: dataSource as never, dateSource: ['x'] })
    expect(markedDays(w)).toEqual([])
    expect(dayCells(w)).toHaveLength(31)
  })

  it('shows a marked day without a value as a plain mark', () => {
    const w = place({ ...march, dataSource: ['2021-3-5'], dateSource: [] })
    expect(markedDays(w)).toEqual(['5'])
  })
})

describe('changing the month', () => {
  // The year turns with the month in both directions, and the emitted key has no leading zero:
  // December 2021 plus one gives '2022-1'.
  it.each([
    [2021, 12, '下一月', '2022 年 1 月', '2022-1'],
    [2022, 1, '上一月', '2021 年 12 月', '2021-12'],
    [2021, 6, 'Next', '2021 年 7 月', '2021-7'],
  ])('from %i-%i, "%s" shows %s and emits %s', async (sendYear, sendMonth, button, text, key) => {
    // The button is found by its text, so the row that looks for 'Next' needs the English labels.
    const w = place({ sendYear, sendMonth, langType: button === 'Next' ? 'en' : 'ch' })
    await w.findAll('.month-frame__turn').find((b) => b.text() === button)!.trigger('click')
    expect(title(w)).toBe(text)
    expect(w.emitted('dateChange')).toEqual([[key]])
  })

  it('shows no values of the old lists until the page hands the new month', async () => {
    // '2021-4-5' is in the list from the start, so April would show 晚班 on day 5 if the old dates
    // outlived the change of month.
    const w = place({ sendYear: 2021, sendMonth: 3, dataSource: ['2021-3-5', '2021-4-5'], dateSource: ['早班', '晚班'] })
    expect(markedDays(w)).toEqual(['早班5'])
    await w.findAll('.month-frame__turn')[1].trigger('click')
    expect(markedDays(w)).toEqual([])
    // New values alone mark nothing, because the change emptied the dates. The value waits in its
    // working copy until '2021-4-7' arrives, and the two then pair up.
    await w.setProps({ dateSource: ['中班'] })
    expect(markedDays(w)).toEqual([])
    await w.setProps({ dataSource: ['2021-4-7'] })
    expect(markedDays(w)).toEqual(['中班7'])
  })

  it('a page that keeps the month it was given still changes month', async () => {
    const w = place({ sendYear: 2021, sendMonth: 3 })
    await w.findAll('.month-frame__turn')[1].trigger('click')
    // The starting month is read once at creation, so handing in March again must not pull the
    // grid back from April.
    await w.setProps({ sendYear: 2021, sendMonth: 3 })
    expect(title(w)).toBe('2021 年 4 月')
  })
})

describe('swiping the grid', () => {
  afterEach(() => stack.splice(0))

  // The first touch moves by -10 across and -5 down, so it is horizontal and leftward: next month.
  // Its later moves are longer and partly steeper but change nothing more. The second touch goes
  // +100 across and -10 down, which leads back to March.
  it('changes the month once per touch, by its first move', async () => {
    const w = place({ sendYear: 2021, sendMonth: 3 })
    await touch(w, 'touchstart', 300, 300)
    await touch(w, 'touchmove', 290, 295)
    await touch(w, 'touchmove', 100, 400)
    await touch(w, 'touchmove', 0, 600)
    await touch(w, 'touchend')
    expect(title(w)).toBe('2021 年 4 月')
    await touch(w, 'touchstart', 100, 300)
    await touch(w, 'touchmove', 200, 290)
    await touch(w, 'touchmove', 300, 300)
    await touch(w, 'touchend')
    expect(title(w)).toBe('2021 年 3 月')
    expect(w.emitted('dateChange')).toEqual([['2021-4'], ['2021-3']])
  })

  // From the start at 300, 300 these moves are 0 across and 10 down, and 10 across and 10 down. A
  // tie does not count as horizontal.
  it.each([
    ['a vertical first move', [300, 310]],
    ['a move along the diagonal', [310, 310]],
  ])('leaves the month after %s, however the touch goes on', async (_, [x, y]) => {
    const w = place({ sendYear: 2021, sendMonth: 3 })
    await touch(w, 'touchstart', 300, 300)
    await touch(w, 'touchmove', 300, 300)
    await touch(w, 'touchmove', x, y)
    // This is 300 px to the left and would turn the month if the touch had not already been
    // settled as no swipe.
    await touch(w, 'touchmove', 0, y)
    await touch(w, 'touchend')
    await nextTick()
    expect(title(w)).toBe('2021 年 3 月')
    expect(w.emitted('dateChange')).toBeUndefined()
  })
})
