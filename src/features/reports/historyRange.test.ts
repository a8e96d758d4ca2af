/*
 * Exercises the report history range through a mounted host component, because the range finds its
 * rows by template ref and needs a real component instance. The host gives the range a load
 * callback that records what would be asked, so the tests drive the bar's handlers and compare the
 * recorded ranges. The last test looks at the row list itself: numbering, colour and the opened
 * index.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { QueryFilterResult } from '../../domain/queryFilter'
import ReportRowList from './ReportRowList.vue'
import { useHistoryRange } from './historyRange'

const OPENING = { start: '2026-12-01', end: '2026-12-28' }
const ROWS = [
  { ID: 1, text: '甲' },
  { ID: 2, text: '乙' },
]

/** A history list over the range: every load records the range it asked with. */
function place(confirmRow?: 'startDate' | 'startDateForJCJY') {
  const asked: unknown[] = []
  let bar!: ReturnType<typeof useHistoryRange>
  const Host = defineComponent(() => {
    // The callback reads `bar` when a load runs, after the assignment is done, so it records the
    // range as already changed.
    bar = useHistoryRange(() => asked.push(bar.range()), OPENING, confirmRow)
    // The ref name must stay `rows`: the range looks it up to scroll.
    return () => h(ReportRowList<(typeof ROWS)[number]>, { ref: 'rows', rows: ROWS, text: (r: (typeof ROWS)[number]) => r.text })
  })
  const w = mount(Host)
  return { w, bar: () => bar, asked }
}

describe('a report history range', () => {
  it('asks with the opening range until the bar changes it', () => {
    const { bar, asked } = place()
    expect(bar().range()).toEqual(OPENING)
    expect(asked).toEqual([])
  })

  it.each([
    ['startDate', { startDate: '2026-11-01', startDateForJCJY: '2026-06-01', endDate: '2026-11-30' }, { start: '2026-11-01', end: '2026-11-30' }],
    ['startDateForJCJY', { startDate: '2026-11-01', startDateForJCJY: '2026-06-01', endDate: '2026-11-30' }, { start: '2026-06-01', end: '2026-11-30' }],
  ] as const)('loads again with the confirmed %s range', (row, result, range) => {
    const { bar, asked } = place(row)
    bar().onConfirm(result as unknown as QueryFilterResult)
    expect(asked).toEqual([range])
  })

  it('loads every date on "通看", and scrolls the rows to the first on "返回顶部" without loading', () => {
    const { w, bar, asked } = place()
    const box = w.find('.report-list__rows').element as HTMLElement
    box.scrollTo = vi.fn()
    bar().onButton('通看')
    expect(asked).toEqual([{ start: '', end: '' }])
    bar().onButton('返回顶部')
    expect(box.scrollTo).toHaveBeenCalledWith({ top: 0 })
    // Still the single entry from "通看"; scrolling added none.
    expect(asked).toHaveLength(1)
  })

  it('numbers the rows, blue unless told, and opens a row by its place', async () => {
    const { w } = place()
    const rows = w.findAll('.report-row')
    expect(rows.map((r) => r.text())).toEqual(['1甲查看', '2乙查看'])
    expect(rows.every((r) => r.classes('report-row--blue'))).toBe(true)
    await rows[1].find('button').trigger('click')
    // The emitted place counts from zero: the row numbered 2 emits 1.
    expect(w.findComponent(ReportRowList).emitted('open')).toEqual([[1]])
  })
})
