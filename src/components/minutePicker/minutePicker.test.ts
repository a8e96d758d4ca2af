/*
 * Mounts the picker with vant's wheels and drives it through two confirmed steps, a day and then a
 * time, checking the text it emits. The tests fake only Date, so the year range and the limit at
 * now follow from a known instant while timers still run. The mounted wrapper is kept at module
 * level so that the hook after each test can unmount it and bring back the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker, TimePicker } from 'vant'
import minutePicker from './minutePicker.vue'
import { settle } from '../../../test/helpers'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** Opens the picker on its text, then picks a day and a time as the wheels would. */
async function pick(props: { modelValue: string; seconds?: boolean; years?: readonly [number, number]; notAfterNow?: boolean }, day: string[], time: string[]) {
  // Collects each emitted text in order. Nothing feeds it back, so modelValue keeps its starting
  // value throughout.
  const picked: string[] = []
  wrapper = mount(minutePicker, { props: { label: '开始时间：', ...props, 'onUpdate:modelValue': (t: string) => void picked.push(t) }, attachTo: document.body })
  await wrapper.find('.van-cell').trigger('click')
  await settle(2)
  wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', day)
  await settle(2)
  // Queried afresh on each call and from the body, so it finds the button of the current step
  // wherever the popup is drawn.
  const confirm = () => document.body.querySelector<HTMLElement>('.minute-picker__confirm')!.click()
  confirm()
  await settle(2)
  wrapper.findComponent(TimePicker).vm.$emit('update:modelValue', time)
  await settle(2)
  confirm()
  await settle(2)
  return { picked, time: wrapper.findComponent(TimePicker), date: wrapper.findComponent(DatePicker) }
}

describe('the minute picker', () => {
  it('picks to the minute from this year to the end of next by default', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30, 0))
    const { picked, date } = await pick({ modelValue: '2026-03-05 09:30' }, ['2027', '06', '01'], ['08', '15'])
    expect(picked).toEqual(['2027-06-01 08:15'])
    expect(date.props('minDate')).toEqual(new Date(2026, 0, 1))
  })

  it.each([
    ['yesterday, any time', ['2026', '03', '04'], ['23', '59', '59'], '2026-03-04 23:59:59'],
    ['today, before now', ['2026', '03', '05'], ['09', '30', '00'], '2026-03-05 09:30:00'],
    ['today, after now: not later than now', ['2026', '03', '05'], ['18', '00', '00'], null],
  ])('with seconds, from last year and never later than now: %s', async (_, day, time, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 2 is March. With years of -1 and 0 the minimum is 1 January 2025, and notAfterNow puts
    // the maximum at this very second.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30, 15))
    const { picked, date } = await pick({ modelValue: '2026-03-05 09:30:15', seconds: true, years: [-1, 0], notAfterNow: true }, day, time)
    expect(picked).toHaveLength(1)
    if (expected) expect(picked[0]).toBe(expected)
    // The null case leaves the exact text open. The fields are zero-padded and run from year to
    // second, so comparing strings also compares times.
    expect(picked[0] <= '2026-03-05 09:30:15').toBe(true)
    expect([date.props('minDate'), date.props('maxDate')]).toEqual([new Date(2025, 0, 1), new Date(2026, 2, 5, 9, 30, 15)])
  })
})
