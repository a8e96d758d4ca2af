/*
 * Pins what the paged list shows for each mix of row count, loading and finished. The default slot
 * here draws one row whatever the count, so the cases with a count of 0 also prove that the
 * component leaves the slot out when there are no rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import PagedRows from './PagedRows.vue'

const place = (props: { count: number; finished: boolean; loading: boolean; tag?: string }) =>
  mount(PagedRows, { props, attrs: { class: 'page-rows' }, slots: { default: () => h('li', { class: 'row' }, '甲') } })

describe('the paged rows', () => {
  // The end mark needs rows and a finished load, the empty mark a finished load with a count of 0.
  // While loading, neither appears.
  it.each([
    ['rows still coming', { count: 1, finished: false, loading: true }, ['甲'], false],
    ['rows after the last page', { count: 1, finished: true, loading: false }, ['甲', '到底了'], false],
    ['a load under way with no rows yet', { count: 0, finished: false, loading: true }, [], false],
    ['a finished load that found none', { count: 0, finished: true, loading: false }, ['暂无信息'], true],
  ])('%s', (_, props, texts, empty) => {
    const w = place(props)
    // Matches come in document order, so the expected texts also fix the end mark after the row.
    expect(w.findAll('.row, .paged-rows__end, .paged-rows__empty').map((e) => e.text())).toEqual(texts)
    expect(w.find('.paged-rows__empty').exists()).toBe(empty)
  })

  it('gives the page’s class to the rows’ element only, and ends a list element with a list item', () => {
    const list = place({ count: 1, finished: true, loading: false, tag: 'ol' })
    expect(list.element.tagName).toBe('OL')
    expect(list.classes()).toContain('page-rows')
    // An ol may hold only list items as its content, so the end mark has to become an li there.
    expect(list.find('.paged-rows__end').element.tagName).toBe('LI')
    expect(place({ count: 0, finished: true, loading: false }).classes()).not.toContain('page-rows')
  })

  it('draws a list’s own empty mark in place of its text, only once a finished load found none', () => {
    // finished is set to the opposite of loading, so false stands for a finished load and true for
    // one under way.
    const withMark = (loading: boolean) =>
      mount(PagedRows, { props: { count: 0, finished: !loading, loading }, slots: { empty: () => h('div', { class: 'own-empty' }, '暂无病人') } })
    expect(withMark(false).text()).toBe('暂无病人')
    expect(withMark(false).find('.paged-rows__empty').exists()).toBe(false)
    expect(withMark(true).find('.own-empty').exists()).toBe(false)
  })
})
