/*
 * Mounts VirtualList inside a scrolling frame of fixed height and checks which rows are drawn as
 * the frame scrolls and the list grows. The list has to work from the given row height alone, so
 * one test records any measuring of a row. Expected row counts follow from the frame height of
 * 844, the row height at a width of 390 px, and six spare rows on each side of the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'

type Row = { id: string; name: string }
const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: 'GH' + i, name: '患者' + i }))
// 390 px wide: a row of 104 design px is 54.08 px high
const ROW = 104
const rowPx = (ROW * 390) / 750

function listIn(rows: Row[]) {
  // A shallow ref notices only a new array, so a test that adds rows must replace `data.value` and
  // not push to it.
  const data = shallowRef(rows)
  const frame = document.createElement('div')
  frame.className = 'page-frame'
  // The height is fixed by hand, so the number of rows in view does not depend on any layout.
  Object.defineProperty(frame, 'clientHeight', { value: 844, configurable: true })
  document.body.appendChild(frame)
  const Host = defineComponent({
    setup: () => () =>
      h(VirtualList<Row>, { rows: data.value, rowKey: (r: Row) => r.id, rowHeight: ROW }, { default: ({ row }: { row: Row }) => h('div', { class: 'row' }, row.name) }),
  })
  const w = mount(Host, { attachTo: frame })
  const scrollTo = async (top: number) => {
    frame.scrollTop = top
    frame.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  return { w, frame, data, scrollTo, names: () => w.findAll('.row').map((r) => r.text()) }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('VirtualList', () => {
  it('never reads the height or box of a row, drawing 5,000 rows or scrolling through them', async () => {
    vi.stubGlobal('innerWidth', 390)
    const reads: string[] = []
    const inRow = (el: unknown) => el instanceof Element && !!el.closest('.virtual-list__row')
    // Notes a read made on or inside a row and then calls the original getter, so the list still
    // receives the real values and behaves as usual.
    const watchGetter = (proto: object, name: string) => {
      const own = Object.getOwnPropertyDescriptor(proto, name)!
      vi.spyOn(proto as any, name, 'get').mockImplementation(function (this: Element) {
        if (inRow(this)) reads.push(name)
        return own.get!.call(this)
      })
    }
    // Some of these getters belong to HTMLElement and others to Element, and the own descriptor
    // can only be taken from the prototype that holds it.
    for (const name of ['offsetHeight', 'offsetTop', 'clientHeight', 'scrollHeight']) watchGetter(HTMLElement.prototype.hasOwnProperty(name) ? HTMLElement.prototype : Element.prototype, name)
    const rect = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (inRow(this)) reads.push('getBoundingClientRect')
      return rect.call(this)
    })
    const style = window.getComputedStyle
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      if (inRow(el)) reads.push('getComputedStyle')
      return style(el, pseudo)
    })

    const { scrollTo, names } = listIn(rowsOf(5000))
    await nextTick()
    // 5,000 rows of 54.08 px make 270,400 px, so steps of 2,000 give 136 positions from top to
    // bottom.
    for (let top = 0; top < 5000 * rowPx; top += 2000) await scrollTo(top)
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    // Without this check a list that drew nothing would pass as well.
    expect(names().length).toBeGreaterThan(0)
    expect(reads).toEqual([])
    vi.unstubAllGlobals()
  })

  it('draws only the rows near the view, in a space as high as every row, and keeps a record\'s row while scrolling', async () => {
    vi.stubGlobal('innerWidth', 390)
    const { w, names, scrollTo } = listIn(rowsOf(5000))
    await nextTick()
    const space = w.find('.virtual-list__space').element as HTMLElement
    // The height is in hundredths of the 750 design width: 5,000 × 104 × 100 / 750 is about
    // 69,333.333.
    expect(parseFloat(space.style.height)).toBeCloseTo((5000 * ROW * 100) / 750, 3)
    // 844 / 54.08 rows in view, and six beyond the bottom edge
    expect(names()).toEqual(rowsOf(22).map((r) => r.name))

    await scrollTo(100 * rowPx)
    const kept = w.findAll('.row').find((r) => r.text() === '患者100')!.element
    // Row 100 is at the top edge and six rows are kept above it, so drawing starts at 94 and runs
    // over 28 rows.
    expect(names()[0]).toBe('患者94')
    expect(names()).toHaveLength(6 + 16 + 6)
    await scrollTo(101 * rowPx)
    expect(names()[0]).toBe('患者95')
    // The element itself must be the same one: rows are kept by record key, not reused by their
    // place in the view.
    expect(w.findAll('.row').find((r) => r.text() === '患者100')!.element).toBe(kept)
    vi.unstubAllGlobals()
  })

  it('draws a short list whole, each row at the given height', async () => {
    const { w, names } = listIn(rowsOf(3))
    await nextTick()
    expect(names()).toEqual(['患者0', '患者1', '患者2'])
    expect(w.find('.virtual-list__space').exists()).toBe(false)
    expect(parseFloat((w.find('.virtual-list__row').element as HTMLElement).style.height)).toBeCloseTo((ROW * 100) / 750, 4)
  })

  it('takes appended rows: a list grown past the threshold is drawn near the view', async () => {
    const { data, names } = listIn(rowsOf(150))
    await nextTick()
    expect(names()).toHaveLength(150)
    // Slicing the longer list continues the ids at GH150, so keys stay unique.
    data.value = [...data.value, ...rowsOf(300).slice(150)]
    await nextTick()
    await nextTick()
    // The window width is not set here, so the exact number is left open; it only has to be far
    // below 300.
    expect(names().length).toBeLessThan(60)
    expect(names()[0]).toBe('患者0')
  })
})
