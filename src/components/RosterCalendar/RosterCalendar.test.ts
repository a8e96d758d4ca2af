/*
 * Runs the two roster calendars under a fixed clock and checks which days they colour, which can
 * be tapped, what a tap hands to the details page and how each answers the bus event updateC.
 * Calendar redraws at once without marks, while Calendar2 redraws after half a second with its
 * marks. The bus and the navigator stack are shared by all tests, so calendars are unmounted after
 * each one and `tap` resets the stack before every click. The last group runs the rules common to
 * both over each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import Calendar from './Calendar.vue'
import Calendar2 from './Calendar2.vue'
import { emit, listenerCount } from '../../platform/bus'
import { restart, stack, topEntry } from '../../platform/navigator'

const calendars = [
  ['Calendar', Calendar, 'pages/module/RegisteredM/SmartRosterDetails2'],
  ['Calendar2', Calendar2, 'pages/module/RegisteredM/SmartRosterDetails'],
] as const

/**
 * Months count from 0, so this is 15 May 2024. At ten o'clock midnight has passed, so a calendar
 * comparing times instead of days would take the 15th for a past day.
 */
const today = new Date(2024, 4, 15, 10, 0)

const dayOf = (w: VueWrapper, day: number) =>
  w.findAll('.roster-day').find((c) => c.find('.roster-day__num').text() === String(day))!
const title = (w: VueWrapper) => w.find('.month-frame__title').text()
/**
 * Reads as kind, then day number and booked count run together: 'SW:32' is day 3 with 2 booked,
 * 'XW:217' is day 21 with 7.
 */
const kinds = (w: VueWrapper) => w.findAll('.roster-day--kind').map((c) => `${c.attributes('data-kind')}:${c.text()}`)

/**
 * Starts from the index page each time, so still being there after the click means that nothing
 * opened, given as null. The details page gets its data as one JSON text under `val`, parsed here
 * for comparing.
 */
async function tap(w: VueWrapper, day: number) {
  stack.splice(0)
  restart('/pages/index/index')
  await dayOf(w, day).trigger('click')
  return topEntry.value.path === 'pages/index/index' ? null : { path: topEntry.value.path, val: JSON.parse(topEntry.value.query.val) }
}

beforeEach(() => {
  // Only the timers and Date are faked. Vue's `nextTick` rests on promises and keeps working
  // without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(today)
})
afterEach(() => vi.useRealTimers())
// Calendars of earlier tests would answer updateC too.
enableAutoUnmount(afterEach)

describe('Calendar', () => {
  const may = { sendYear: 2024, sendMonth: 5, UserId: '1001' }
  const roster = { dataSource: ['2024-5-3', '2024-5-20', '2024-5-21', '2024-5-22', '2024-5-23'], dateSource: [{ type: 'SW', DRCount: 2 }, { type: 'ZJ', DRCount: 0 }, { type: 'XW', DRCount: 7 }, { type: 'PT', DRCount: 1 }, { type: 'ZJ' }] }

  it('colours whole-day, morning and afternoon days with their booked count, 0 included', () => {
    const w = mount(Calendar, { props: { ...may, ...roster } })
    // 'ZJ:200' is day 20 with a count of 0, which must show, while 'ZJ:23' is day 23 with no count
    // at all. Day 22 is of kind PT, which this calendar does not colour.
    expect(kinds(w)).toEqual(['SW:32', 'ZJ:200', 'XW:217', 'ZJ:23'])
    expect(dayOf(w, 3).attributes('style')).toContain('#336699')
    expect(dayOf(w, 20).attributes('style')).toContain('#fbb548')
    expect(dayOf(w, 21).attributes('style')).toContain('#9d7784')
  })

  it('leaves yesterday grey and inert, and opens an unmarked today with its date', async () => {
    const w = mount(Calendar, { props: { ...may, ...roster } })
    expect(dayOf(w, 14).classes()).toContain('roster-day--past')
    expect(await tap(w, 14)).toBeNull()
    // Today still opens although it has no entry: `isSign` is false and `dateVal` is missing from
    // the data.
    expect(await tap(w, 15)).toEqual({ path: 'pages/module/RegisteredM/SmartRosterDetails2', val: { date: 15, isSign: false, dateDay: '2024-5-15', UserID: '1001' } })
  })

  it('treats a past day of another kind as past, and a future one as plain', async () => {
    const w = mount(Calendar, { props: { ...may, dataSource: ['2024-5-2', '2024-5-22'], dateSource: [{ type: 'PT' }, { type: 'PT' }] } })
    expect(dayOf(w, 2).classes()).toContain('roster-day--past')
    // The day has no colour but is in the lists, so `isSign` is true and its value still goes
    // along.
    expect(await tap(w, 22)).toMatchObject({ val: { date: 22, isSign: true, dateVal: { type: 'PT' }, dateDay: '2024-5-22', UserID: '1001' } })
  })

  // May is the current month, so all of March is past. Day 4 stays open because of its SW entry,
  // which is handed on whole, `id` included; day 5 has no entry and stays closed.
  it('keeps a schedule day of an earlier month coloured and open', async () => {
    const w = mount(Calendar, { props: { sendYear: 2024, sendMonth: 3, UserId: '1001', dataSource: ['2024-3-4'], dateSource: [{ type: 'SW', DRCount: 5, id: 9 }] } })
    expect(kinds(w)).toEqual(['SW:45'])
    expect(await tap(w, 4)).toEqual({
      path: 'pages/module/RegisteredM/SmartRosterDetails2',
      val: { date: 4, isSign: true, dateVal: { type: 'SW', DRCount: 5, id: 9 }, dateDay: '2024-3-4', UserID: '1001' },
    })
    expect(await tap(w, 5)).toBeNull()
  })

  it('on updateC draws the month shown unmarked at once, until the page hands new lists', async () => {
    const w = mount(Calendar, { props: { ...may, ...roster } })
    await w.findAll('.month-frame__turn')[1].trigger('click')
    await w.setProps({ dataSource: ['2024-6-1'], dateSource: [{ type: 'ZJ', DRCount: 3 }] })
    // The clock is not moved after this, so the redraw cannot be waiting on a timer.
    emit('updateC', 'updateC')
    await w.vm.$nextTick()
    expect(title(w)).toBe('2024 年 6 月')
    expect(w.findAll('.roster-day')).toHaveLength(30)
    expect(kinds(w)).toEqual([])
    // The date is the same as before, but a new array is enough for the watcher to mark again.
    await w.setProps({ dataSource: ['2024-6-1'], dateSource: [{ type: 'ZJ', DRCount: 4 }] })
    expect(kinds(w)).toEqual(['ZJ:14'])
  })
})

describe('Calendar2', () => {
  // PT is coloured here and SW is not, the reverse of Calendar. The tapped days are one coloured,
  // one with an uncoloured kind and one without an entry; 29 is the last day of that leap
  // February.
  it('colours expert and ordinary days, and opens every day of an earlier month', async () => {
    const w = mount(Calendar2, { props: { sendYear: 2024, sendMonth: 2, dataSource: ['2024-2-1', '2024-2-2', '2024-2-3'], dateSource: [{ type: 'ZJ', DRCount: 1 }, { type: 'PT', DRCount: 0 }, { type: 'SW', DRCount: 8 }] } })
    expect(kinds(w)).toEqual(['ZJ:11', 'PT:20'])
    expect(w.findAll('.roster-day--past')).toEqual([])
    for (const day of [1, 3, 29]) expect((await tap(w, day))?.path).toBe('pages/module/RegisteredM/SmartRosterDetails')
  })

  it('on updateC marks the month shown again from its lists half a second later', async () => {
    const w = mount(Calendar2, { props: { sendYear: 2024, sendMonth: 5, dataSource: ['2024-5-3'], dateSource: [{ type: 'ZJ', DRCount: 1 }] } })
    await w.setProps({ dataSource: ['2024-5-4'], dateSource: [{ type: 'PT', DRCount: 2 }] })
    // Day 3 is left from the first list, since new lists only add marks. The redraw builds a fresh
    // grid and marks it from the current lists, so afterwards day 4 alone remains.
    expect(kinds(w)).toEqual(['ZJ:31', 'PT:42'])
    emit('updateC', 'updateC')
    // One millisecond short of the delay the old grid must still stand; the next step completes
    // the 500.
    vi.advanceTimersByTime(499)
    await w.vm.$nextTick()
    expect(kinds(w)).toEqual(['ZJ:31', 'PT:42'])
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(title(w)).toBe('2024 年 5 月')
    expect(w.findAll('.roster-day')).toHaveLength(31)
    expect(kinds(w)).toEqual(['PT:42'])
  })

  it('leaves no redraw pending once it is removed', async () => {
    const w = mount(Calendar2, { props: { sendYear: 2024, sendMonth: 5 } })
    // Counted against the timers already running, so the one started by updateC is seen on its
    // own.
    const before = vi.getTimerCount()
    emit('updateC', { year: 2024, month: 5 })
    expect(vi.getTimerCount()).toBe(before + 1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe.each(calendars)('%s', (_, Component, details) => {
  it('keeps the month it shows whatever updateC carries', async () => {
    const w = mount(Component, { props: { sendYear: 2021, sendMonth: 12 } })
    await w.findAll('.month-frame__turn')[1].trigger('click')
    // Neither a text, another month nor an empty payload may move the grid from January 2022. The
    // 500 ms let Calendar2's delayed redraw happen too, and the single dateChange comes from the
    // button, not from a redraw.
    for (const payload of ['updateC', { year: 2020, month: 3 }, undefined]) emit('updateC', payload)
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(title(w)).toBe('2022 年 1 月')
    expect(w.emitted('dateChange')).toEqual([['2022-1']])
  })

  it('holds one updateC listener while placed, none once removed', async () => {
    const before = listenerCount('updateC')
    const shown = ref(true)
    // The page stays mounted while the calendar inside it comes and goes, so the listener has to
    // leave with the calendar itself and be added just once when it returns.
    const Page = defineComponent({ render: () => (shown.value ? h(Component, { sendYear: 2024, sendMonth: 5 }) : h('p')) })
    const w = mount(Page)
    expect(listenerCount('updateC')).toBe(before + 1)
    shown.value = false
    await w.vm.$nextTick()
    expect(listenerCount('updateC')).toBe(before)
    shown.value = true
    await w.vm.$nextTick()
    expect(listenerCount('updateC')).toBe(before + 1)
    w.unmount()
    expect(listenerCount('updateC')).toBe(before)
  })

  it('opens its own day page', async () => {
    // June lies wholly after the fixed today, so its first day is open in both calendars without
    // an entry.
    const w = mount(Component, { props: { sendYear: 2024, sendMonth: 6 } })
    expect(await tap(w, 1)).toEqual({ path: details, val: { date: 1, isSign: false, dateDay: '2024-6-1', UserID: '' } })
  })
})
