/*
 * Covers the trimmed filter panel: what it draws by default, what its confirm button hands over,
 * and how the arrow's state stays apart from the panel's visibility. Most tests mount the
 * component directly on a fixed day and collect each confirmed result in a shared array, while the
 * last one opens it as a page of the app under the real clock. Wrapper and results are module
 * state, renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SearchBar2 from './searchBar2.vue'
import { api } from '../../common/api'
import { mountPage, waitFor } from '../../../test/helpers'
import type { TrimmedFilterResult } from '../../domain/queryFilter'

let wrapper: VueWrapper | undefined
let results: TrimmedFilterResult[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 7 is August, so today reads 2021-08-15 in the default dates.
  vi.setSystemTime(new Date(2021, 7, 15, 10, 0))
  results = []
})
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = undefined
})

function place(props: Record<string, unknown> = {}) {
  // The listener comes after the spread, so props given by a test cannot displace the collector.
  wrapper = mount(SearchBar2, { props: { ...props, onConfirm: (r: TrimmedFilterResult) => results.push(r) }, attachTo: document.body })
  return wrapper
}
/**
 * Found by its exact label on every call. The non-null assertion holds only while the button is
 * drawn, so not with showButton off.
 */
const confirmButton = () => wrapper!.findAll('button').find((b) => b.text() === '确认')!

describe('the trimmed filter panel', () => {
  it('shows its default screen and sends today as both dates with every input empty', async () => {
    place()
    expect(wrapper!.find('.search-bar__text').text()).toBe('')
    expect(wrapper!.findAll('.search-bar__date').map((d) => d.text())).toEqual(['2021-08-15', '2021-08-15'])
    expect(wrapper!.findAll('.search-bar__input')).toHaveLength(0)
    await confirmButton().trigger('click')
    expect(results).toHaveLength(1)
    // The exact key count guards the shape of the result: a field added or dropped fails here,
    // though only ten are compared by value below.
    expect(Object.keys(results[0])).toHaveLength(21)
    expect(results[0]).not.toHaveProperty('startNowDate')
    expect(results[0]).toMatchObject({
      currentType: '姓名', startDate: '2021-08-15', endDate: '2021-08-15', ZNFlag: 'YMZ', kqFlag: '上班', rqcFlag: '-1', ghfs: 'app',
      searchInput: '', searchInputN: '', searchInputSFZ: '',
    })
  })

  it('sends the five multi-field rows', async () => {
    place({ showMultiLine: true, text: '病人查询' })
    const inputs = wrapper!.findAll('.search-bar__input')
    const values = ['张三', '东城区', '13900001111', '0001', '110101199001010031']
    // Inputs are matched by position, so the values must stand in the order the rows are drawn;
    // the expected fields below follow the same order.
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
    await confirmButton().trigger('click')
    expect(results[0]).toMatchObject({
      searchInputN: '张三', searchInputDR: '东城区', searchInputP: '13900001111', searchInputCN: '0001', searchInputSFZ: '110101199001010031',
    })
  })

  it('only turns its arrow: the panel stays shown, the backdrop sets it closed', async () => {
    place()
    const arrow = () => (wrapper!.find('.van-icon-arrow-up').exists() ? 'up' : 'down')
    await wrapper!.find('.search-bar__toggle').trigger('click')
    expect(arrow()).toBe('up')
    await wrapper!.find('[data-test="backdrop"]').trigger('click')
    expect(arrow()).toBe('down')
    expect(wrapper!.find('.search-bar__panel').isVisible()).toBe(true)
    // Turned up again first, so that the arrow pointing down afterwards is the confirm button's
    // doing.
    await wrapper!.find('.search-bar__toggle').trigger('click')
    await confirmButton().trigger('click')
    expect(arrow()).toBe('down')
    expect(wrapper!.find('.search-bar__panel').isVisible()).toBe(true)
  })

  it('shows nothing on the left with showText off, and nothing for options it only accepts', () => {
    // With the dates and the button switched off, text left in the panel could come only from the
    // accepted options, so an empty panel proves they draw nothing.
    place({ showText: false, text: '不显示', showRadioG: true, showSelect: true, buttonList: ['通看'], showDate: false, showButton: false })
    expect(wrapper!.find('.search-bar__left').text()).toBe('')
    expect(wrapper!.find('.search-bar__panel').text()).toBe('')
  })

  it('loads no pick list', () => {
    // The spies go in before the mount, so that calls made during setup count too. The cast to one
    // method name only satisfies the types for the whole list.
    const calls = ['PostAllUsers', 'GetDepartment', 'GetWareHouse', 'GetHisInvsort'].map((op) => vi.spyOn(api, op as 'PostAllUsers'))
    place()
    expect(calls.every((c) => c.mock.calls.length === 0)).toBe(true)
  })

  it('opens as a page with its default screen, and "确认" there reaches no one', async () => {
    // The real clock returns before the page is mounted, because a wait measured by Date could not
    // time out while Date stands still.
    vi.useRealTimers()
    const page = await mountPage('components/searchBar/searchBar2')
    // the page's code loads on first use; a cold transform takes longer than a settle
    await waitFor(() => page.find('[data-page="components/searchBar/searchBar2"] .search-bar__row--dates').exists())
    const screen = page.find('[data-page="components/searchBar/searchBar2"]')
    expect(screen.find('.search-bar__row--dates').text()).toContain('日期范围')
    // No confirm listener is attached here, so the tap has to pass without one and leave the panel
    // shown.
    await screen.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    expect(screen.find('.search-bar__panel').isVisible()).toBe(true)
  })
})
