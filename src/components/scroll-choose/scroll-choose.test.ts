/*
 * Tests a horizontal ruler with 7 px between ticks, which reads its value from the scroll offset.
 * Scrolling is simulated by setting the offset and dispatching the event, and every reading lands
 * in a shared array. Fake timeouts step through its two delays: 100 ms before it scrolls to the
 * given value, and 50 ms before a reading near an end settles on the bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ScrollChoose from './scroll-choose.vue'

let wrapper: VueWrapper | undefined
let values: number[] = []

beforeEach(() => {
  // Installed before the mount, so the timeouts the ruler starts are the fake ones and a test can
  // stop 1 ms short of them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  values = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function place(props: Record<string, number> = {}) {
  wrapper = mount(ScrollChoose, { props: { ...props, onScroll: (v: number) => values.push(v) }, attachTo: document.body })
  return wrapper.find<HTMLElement>('[data-test="strip"]').element
}
function slide(strip: HTMLElement, offset: number) {
  strip.scrollLeft = offset
  // Dispatched by hand so the handler runs at once with the new offset, without relying on the
  // test DOM to fire it.
  strip.dispatchEvent(new Event('scroll'))
}

describe('the ruler', () => {
  it('draws 0 to 100 by default: 101 ticks, numbers on every ten, ruler 700 px wider than the strip', () => {
    place()
    expect(wrapper!.findAll('.scroll-choose__tick')).toHaveLength(101)
    expect(wrapper!.findAll('.scroll-choose__number').map((n) => n.text())).toEqual(['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100'])
    // 101 ticks have 100 gaps of 7 px, which makes the 700 px.
    expect(wrapper!.find('.scroll-choose__ruler').attributes('style')).toContain('calc(100% + 700px)')
  })

  it('sizes the ticks by kind and spaces them 7 px apart', () => {
    place({ scrollStart: 0, scrollEnd: 30 })
    const ticks = wrapper!.findAll('.scroll-choose__tick')
    expect(ticks).toHaveLength(31)
    const heights = ticks.map((t) => (t.element as HTMLElement).style.height)
    // Tick 0 is a multiple of ten, tick 5 only of five, and tick 7 of neither.
    expect([heights[0], heights[5], heights[7]]).toEqual(['30px', '20px', '15px'])
    expect((ticks[0].element as HTMLElement).style.marginRight).toBe('5px')
    // The last tick has no margin, so nothing trails behind the end of the scale.
    expect((ticks[30].element as HTMLElement).style.marginRight).toBe('0px')
  })

  it('centres the first number of a start of 3, which is 10, under the eighth tick', () => {
    place({ scrollStart: 3, scrollEnd: 40 })
    const first = wrapper!.find('.scroll-choose__number')
    expect(first.text()).toBe('10')
    // the eighth tick's centre is 49 px + 1 px in; the 70 px label starts 35 px before it
    expect((first.element as HTMLElement).style.left).toBe('15px')
  })

  it('brings scrollLeft under the mark 100 ms after it is shown, and not before', () => {
    const scrollTo = vi.fn()
    const strip = place({ scrollLeft: 36.5, scrollStart: 20, scrollEnd: 80 })
    // Stubbed after the mount, which is early enough because the ruler scrolls only once the 100
    // ms have passed.
    strip.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    vi.advanceTimersByTime(99)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // 36.5 lies 16.5 above the start of 20, and 16.5 × 7 is 115.5 px.
    expect(scrollTo).toHaveBeenCalledWith({ left: 115.5, behavior: 'smooth' })
  })
})

describe('readings', () => {
  // A reading is the start plus the offset divided by 7, to one decimal: 36 / 7 is about 5.14, so
  // a start of 20 reads 25.1, and 100 / 7 is about 14.29, so a start of -10 reads 4.3.
  it.each([
    [0, 0, 0],
    [73.5, 0, 10.5],
    [36, 20, 25.1],
    [100, -10, 4.3],
  ])('at %d px from a start of %i reads %d', (offset, start, value) => {
    const strip = place({ scrollStart: start, scrollEnd: start + 100 })
    slide(strip, offset)
    expect(values[0]).toBe(value)
  })

  // The scale from 10 to 110 is 700 px long, so both offsets lie 3 px from an end.
  it.each([
    ['beginning', 3, 10],
    ['end', 697, 110],
  ])('settles on the exact bound 50 ms after the last movement near the %s', (_end, offset, bound) => {
    const strip = place({ scrollStart: 10, scrollEnd: 110 })
    // Two movements in a row must leave a single pending timeout, as just one bound may follow the
    // two live readings.
    slide(strip, offset + 1)
    slide(strip, offset)
    vi.advanceTimersByTime(49)
    expect(values).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(values).toEqual([expect.any(Number), expect.any(Number), bound])
  })

  it('drops the pending bound when the ruler moves away from the end', () => {
    const strip = place()
    slide(strip, 2)
    slide(strip, 70)
    vi.advanceTimersByTime(100)
    // Offset 2 reads 0.3 and starts the wait for the bound; 70 reads 10 and must cancel it, or a 0
    // would follow.
    expect(values).toEqual([0.3, 10])
  })
})
