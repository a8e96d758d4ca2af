/*
 * Mounts the search bar in the document, works it with clicks and input events as a user would,
 * and compares the records it hands to `onConfirm` with the fields expected. `place` has to run
 * first in a test, because the other helpers read the shared `wrapper` it sets. The records and
 * header button labels gather in `results` and `clicks`, which start empty for each test. The
 * service is reset and the user signed in before mounting, since the bar asks for its pick lists
 * as soon as it is placed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeToast, DatePicker } from 'vant'
import SearchBar from './searchBar.vue'
import { api } from '../../common/api'
import { injectFault, resetService, settle, signIn, visibleText, waitFor } from '../../../test/helpers'
import type { QueryFilterResult } from '../../domain/queryFilter'

let wrapper: VueWrapper | undefined
let results: QueryFilterResult[] = []
let clicks: string[] = []

beforeEach(async () => {
  await resetService()
  await signIn()
  results = []
  clicks = []
})
// The optional call lets a test unmount the bar itself, provided it then clears `wrapper`. Closing
// the toasts keeps a message of one test from being read by the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  closeToast(true)
})

/**
 * The two handlers come after the spread, so a test's props cannot replace them. Attaching to the
 * body puts the bar in the same document as the pop-up lists, which `openAlert` looks for there.
 */
async function place(props: Record<string, unknown> = {}) {
  wrapper = mount(SearchBar, {
    props: { ...props, onConfirm: (r: QueryFilterResult) => results.push(r), onButtonClick: (l: string) => clicks.push(l) },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}

/**
 * Takes the first element whose whole trimmed text matches, in document order, and looks only
 * inside the bar. A label that occurs in several sections therefore resolves to the uppermost one.
 * Throwing here names the missing element instead of failing later on `undefined`.
 */
const byText = (selector: string, text: string) => {
  const el = [...(wrapper!.element as HTMLElement).querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  return el
}
const tap = async (selector: string, text: string) => {
  byText(selector, text).click()
  await settle(2)
}
/**
 * The panel stays in the DOM while closed and is only hidden by its style, so its existence says
 * nothing about being open. For the same reason several tests can tap "确认" without opening the
 * panel first.
 */
const panelOpen = () => (wrapper!.find('.search-bar__panel').element as HTMLElement).style.display !== 'none'
const rowOf = (label: string) => byText('.search-bar__label', label).closest<HTMLElement>('.search-bar__row')!
const type = async (label: string, value: string) => {
  const input = rowOf(label).querySelector('input')!
  input.value = value
  // Setting `value` from code fires no event, so without this one the component would not learn of
  // the text.
  input.dispatchEvent(new Event('input'))
  await settle(1)
}
/**
 * Closed pop-ups may remain in the document with `display: none`, so the open one is the first
 * that is not hidden.
 */
const openAlert = () => [...document.body.querySelectorAll<HTMLElement>('.open-alert')].find((e) => e.style.display !== 'none')
/** Chooses the entry of that name in the pop-up list that is open, once it has arrived. */
async function choose(name: string) {
  // The list is looked up afresh on each try, because its entries may arrive after the pop-up has
  // opened.
  const entry = await waitFor(() => [...(openAlert()?.querySelectorAll<HTMLElement>('.pop-select__item') ?? [])].find((e) => e.textContent?.trim() === name))
  entry.click()
  // Waiting for the pop-up to go keeps a following `pick` from finding this list still open and
  // searching it for its own entry.
  await waitFor(() => !openAlert())
}
async function pick(label: string, name: string) {
  rowOf(label).click()
  await settle(2)
  await choose(name)
}
const radio = async (label: string) => {
  byText('.van-radio__label', label).click()
  await settle(1)
}

describe('header line and toggle', () => {
  it('shows the text, opens the panel with its backdrop, and closes on the backdrop without a record', async () => {
    await place({ text: '当日挂号3人' })
    expect(wrapper!.find('.search-bar__text').text()).toBe('当日挂号3人')
    expect(wrapper!.find('.search-bar__backdrop').exists()).toBe(false)
    await tap('.search-bar__toggle', '查询')
    expect(panelOpen()).toBe(true)
    expect(wrapper!.find('.van-icon-arrow-up').exists()).toBe(true)
    await wrapper!.find('.search-bar__backdrop').trigger('click')
    expect(panelOpen()).toBe(false)
    expect(wrapper!.find('.van-icon-arrow-down').exists()).toBe(true)
    // Closing on the backdrop only hides the panel; a record here would make the page run a query
    // nobody confirmed.
    expect(results).toEqual([])
  })

  it.each([
    [true, []],
    [false, ['通看', '返回顶部']],
  ])('with showText %s shows the header buttons %o', async (showText, buttons) => {
    await place({ showText, buttonList: ['通看', '返回顶部'] })
    expect(wrapper!.findAll('.search-bar__btn').map((b) => b.text())).toEqual(buttons)
    if (buttons.length) {
      await tap('.search-bar__btn', '返回顶部')
      expect(clicks).toEqual(['返回顶部'])
    }
  })
})

describe('"确认"', () => {
  it('sends the initial values when nothing changed, then closes', async () => {
    await place()
    await tap('.search-bar__toggle', '查询')
    await tap('.search-bar__action', '确认')
    expect(results).toHaveLength(1)
    expect(results[0]).toMatchObject({
      currentType: '姓名', searchInput: '', RdioFlag: '', GyFlag: '', kqFlag: '上班', rqcFlag: '-1', ZNFlag: 'YMZ', ghfs: 'app',
    })
    // `toMatchObject` ignores extra keys, so the count is what notices a field added to the record
    // or dropped from it.
    expect(Object.keys(results[0])).toHaveLength(22)
    expect(panelOpen()).toBe(false)
  })

  it('starts the prescription query at "hz"', async () => {
    await place({ showRadiocf: true })
    await tap('.search-bar__action', '确认')
    // `ZNFlag` starts at `YMZ` without this option, as the test above shows; the prescription
    // query uses the same field with values of its own.
    expect(results[0]).toMatchObject({ ZNFlag: 'hz' })
  })

  it('sends what was typed with the field type chosen, and keeps it through closing and reopening', async () => {
    await place({ showMultiLine: true })
    await tap('.search-bar__toggle', '查询')
    const search = wrapper!.find<HTMLInputElement>('.search-bar__row .search-bar__input')
    await search.setValue('138')
    await tap('.search-bar__type', '姓名')
    await choose('电话')
    expect(search.element.placeholder).toBe('请输入电话')
    expect(search.element.type).toBe('tel')
    // Changing the field type swaps the placeholder and the keyboard but must leave the typed text
    // alone.
    expect(search.element.value).toBe('138')
    await type('身份证', '11010119900101003X')
    // The first tap closes the panel and the second reopens it, so the record below proves that
    // neither step clears the fields.
    await tap('.search-bar__toggle', '查询')
    await tap('.search-bar__toggle', '查询')
    await tap('.search-bar__action', '确认')
    expect(results[0]).toMatchObject({ currentType: '电话', searchInput: '138', searchInputSFZ: '11010119900101003X' })
  })

  it('writes one start date for the rows of showDate and showDateWeek, each row ending on its own field', async () => {
    await place({ showDate: true, showDateWeek: true })
    const rows = () => wrapper!.findAll('.search-bar__row--dates').map((r) => r.findAll('.search-bar__date').map((d) => d.text()))
    // Row 1 is the one of `showDateWeek`. Its end date is read before the change, so the test does
    // not depend on today's date.
    const [, weekEnd] = rows()[1]
    wrapper!.find('[data-test="date-start"]').element.dispatchEvent(new Event('click'))
    await settle(2)
    // Emitting the picker's own event stands for turning its wheels and confirming. The parts
    // arrive as strings and are expected back joined as `2024-01-05`.
    wrapper!.findAllComponents(DatePicker)[0].vm.$emit('confirm', { selectedValues: ['2024', '01', '05'] })
    await settle(2)
    expect(rows().map((r) => r[0])).toEqual(['2024-01-05', '2024-01-05'])
    expect(rows()[1][1]).toBe(weekEnd)
    await tap('.search-bar__action', '确认')
    expect(results[0]).toMatchObject({ startDate: '2024-01-05', endDateWeek: weekEnd })
  })
})

describe('text sections', () => {
  const PERSON = [
    ['姓名', '请输入姓名', 'searchInputN'],
    ['地址', '请输入地址', 'searchInputDR'],
    ['电话', '请输入电话', 'searchInputP'],
  ]
  it.each([
    ['showMultiLine', [...PERSON, ['卡号', '请输入卡号', 'searchInputCN'], ['身份证', '请输入身份证', 'searchInputSFZ']]],
    ['showMultiLineZY', [...PERSON, ['住院号', '请输入住院号', 'searchInputZYID'], ['身份证', '请输入身份证', 'searchInputSFZ']]],
    ['hosquey', [['医院名称', '请输医院名称', 'searchInputN'], ['负责人', '请输负责人', 'searchInputDR'], ['电话', '请输入电话', 'searchInputP']]],
    ['showSupplier', [['企业名：', '请输入供应商名称', 'searchInputSN']]],
    ['showStaffSet', [['姓名：', '请输入职员姓名', 'searchInputON']]],
  ])('%s offers its rows in order and sends each into its own field', async (option, rows) => {
    await place({ showSelect: false, [option]: true })
    const shown = wrapper!.findAll('label.search-bar__row').map((r) => [r.find('.search-bar__label').text(), r.find('input').attributes('placeholder')])
    expect(shown).toEqual(rows.map(([label, placeholder]) => [label, placeholder]))
    // Each row gets a different text, so two swapped fields would show. For `hosquey`, `v0` must
    // arrive in `searchInputN`, `v1` in `searchInputDR` and `v2` in `searchInputP`.
    for (const [i, [label]] of rows.entries()) await type(label, `v${i}`)
    await tap('.search-bar__action', '确认')
    expect(results[0]).toMatchObject(Object.fromEntries(rows.map(([, , field], i) => [field, `v${i}`])))
  })

  it('places the sections in their fixed order, whatever the page turns on', async () => {
    const every = Object.fromEntries(
      ['showDate', 'showNowDate', 'showDateWeek', 'showDateKQ', 'showDateForJCJY', 'showMultiLine', 'hosquey', 'showMultiLineZY',
        'showSupplier', 'showStaffSet', 'showNurseBookList', 'showRadioG', 'showRadiokq', 'showRadioGy', 'showRadioZN', 'showRadiocf', 'showRadioPT',
      ].map((o) => [o, true]),
    )
    await place(every)
    const labels = wrapper!.findAll('.search-bar__panel .search-bar__label').map((l) => l.text())
    // Five date options give the five equal labels at the top. The six radio options give seven
    // rows at the end, because `showRadiokq` adds both "类型" and "日期差". Repeated labels such as
    // "电话" belong to different sections, so the whole sequence has to be compared.
    expect(labels).toEqual([
      ...Array(5).fill('日期范围'),
      '姓名', '地址', '电话', '卡号', '身份证',
      '医院名称', '负责人', '电话',
      '姓名', '地址', '电话', '住院号', '身份证',
      '企业名：', '姓名：',
      '单据号', '住院号', '接诊医生', '接诊科室', '药品名称', '病人姓名', '退票标识', '药房仓库', '选择病区',
      '挂号状态', '类型', '日期差', '查询类型', '诊治状态', '查询类型', '挂号方式',
    ])
    const panel = wrapper!.find('.search-bar__panel')
    expect(panel.find('.search-bar__type').exists()).toBe(true)
    expect(panel.findAll('.search-bar__action').map((b) => b.text())).toEqual(['汇总查询', '查询', '确认'])
  })
})

describe('radio rows', () => {
  // `showRadioZN` and `showRadiocf` both write `ZNFlag`, each with its own set of values.
  it.each([
    [{ showRadioG: true }, '已处理', 'RdioFlag', '1'],
    [{ showRadioZN: true }, '已停诊', 'ZNFlag', 'YTZ'],
    [{ showRadiocf: true }, '未交费', 'ZNFlag', 'wjf'],
    [{ showRadioPT: true }, '现场', 'ghfs', '本'],
    [{ showRadioGy: true }, '已审核', 'GyFlag', '2'],
  ])('with %o a choice of %s sends %s %s', async (props, label, field, value) => {
    await place(props)
    await radio(label)
    await tap('.search-bar__action', '确认')
    expect(results[0]).toMatchObject({ [field]: value })
  })

  it('ticks nothing under "挂号状态" at first, and 已诊 under "诊治状态"', async () => {
    await place({ showRadioG: true, showRadioZN: true })
    const ticked = wrapper!.findAll('.van-radio').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())
    // `RdioFlag` starts as an empty string, which matches no choice, while `ZNFlag` starts at
    // `YMZ`, the value behind "已诊".
    expect(ticked).toEqual(['已诊'])
  })

  it('relabels the second date difference "早退" while 下班 is chosen, its value staying "-1"', async () => {
    await place({ showRadiokq: true })
    // Index 1 is the date difference row; the row before it holds "上班" and "下班".
    const labels = () => wrapper!.findAll('.search-bar__row--radio')[1].findAll('.van-radio__label').map((l) => l.text())
    expect(labels()).toEqual(['正常', '迟到'])
    await radio('下班')
    expect(labels()).toEqual(['正常', '早退'])
    await tap('.search-bar__action', '确认')
    await radio('正常')
    await tap('.search-bar__action', '确认')
    await radio('上班')
    expect(labels()).toEqual(['正常', '迟到'])
    // The first record keeps the untouched `-1` although its label now reads "早退"; the second
    // carries the `0` of "正常". Going back to "上班" is never confirmed, so it adds no record.
    expect(results.map((r) => [(r as any).kqFlag, (r as any).rqcFlag])).toEqual([
      ['下班', '-1'],
      ['下班', '0'],
    ])
  })
})

describe('the nurse charge-list section', () => {
  const nurse = { showText: false, showSelect: false, showNurseBookList: true, showButton: false }

  it('picks from the four lists loaded from the service and sends each kind of record', async () => {
    await place(nurse)
    await tap('.search-bar__toggle', '查询')
    await type('单据号', 'B100')
    await type('住院号', 'ZY9')
    await type('药品名称', '阿莫西林')
    await type('病人姓名', '刘')
    await pick('接诊医生', '陈志强')
    await pick('接诊科室', '外科')
    await pick('药房仓库', '住院药房')
    await pick('选择病区', '外科病区')
    await radio('退票')
    expect(rowOf('接诊医生').textContent).toContain('陈志强')

    // The toggle and this action share the label "查询", so the selector decides which of them is
    // tapped.
    await tap('.search-bar__action', '查询')
    expect(panelOpen()).toBe(false)
    await tap('.search-bar__toggle', '查询')
    await tap('.search-bar__action', '汇总查询')
    expect(panelOpen()).toBe(false)
    // This button sits in the header, so it can be reached with the panel closed, and it opens the
    // panel as well as sending a record.
    await tap('.search-bar__btn', '我要汇总')
    expect(panelOpen()).toBe(true)

    const [search, summary, summaryBtn] = results
    expect(search).toMatchObject({
      typeTo: 'search', billnum: 'B100', zyid: 'ZY9', doctorName: '陈志强', departName: '外科', mname: '阿莫西林', brName: '刘', tpflag: '1',
    })
    // `bq` changes its meaning with the kind of record: here it holds the ward's code `B02`, while
    // in the `SummaryBtn` record it holds the ward's name and `bqField` the code.
    expect(summary).toMatchObject({ typeTo: 'Summary', billnum: 'B100', bq: 'B02' })
    expect(summaryBtn).toMatchObject({ typeTo: 'SummaryBtn', whcode: 'YF02', bqField: 'B02', bq: '外科病区' })
  })

  it('keeps the panel open on "我要汇总" and sends the unchosen ward again', async () => {
    await place(nurse)
    await tap('.search-bar__btn', '我要汇总')
    await tap('.search-bar__btn', '我要汇总')
    expect(panelOpen()).toBe(true)
    expect(results).toHaveLength(2)
    // With no ward chosen, `bq` carries the prompt text itself, so a receiver has to look at the
    // empty `bqField` to tell that nothing was picked.
    expect(results[1]).toMatchObject({ typeTo: 'SummaryBtn', bq: '请选择病区', bqField: '', whcode: '' })
  })

  it('gives the section\'s inputs the keyboard of the chosen field type', async () => {
    await place({ ...nurse, showSelect: true })
    await tap('.search-bar__type', '姓名')
    await choose('卡号')
    // "单据号" has no type choice of its own: it follows the one made in the search row, and "卡号"
    // asks for the `tel` keyboard.
    expect(rowOf('单据号').querySelector('input')!.type).toBe('tel')
  })
})

describe('pick-list loads', () => {
  it('asks all four lists on a panel that shows none of them', async () => {
    // The spies are set before mounting, because the requests go out then. They still call
    // through, so the lists load as usual. The cast merely gives the four names one type that
    // `spyOn` accepts.
    const calls = ['PostAllUsers', 'GetDepartment', 'GetWareHouse', 'GetHisInvsort'].map((op) => vi.spyOn(api, op as 'PostAllUsers'))
    await place()
    expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 1, 1, 1])
    expect(calls[0].mock.calls[0][0]).toEqual({ hcode: 'H001', recipeid: 1 })
    expect(calls[2].mock.calls[0][0]).toEqual({ hcode: 'H001', UserID: '1001' })
  })

  it('says nothing of a list that fails after its page has gone', async () => {
    let fail!: (failure: unknown) => void
    // The promise's executor runs at once, so `fail` is set before the bar asks for the list. This
    // lets the test choose the moment of failure, after the unmount.
    vi.spyOn(api, 'GetDepartment').mockReturnValue(new Promise((_, reject) => (fail = reject)))
    await place()
    wrapper!.unmount()
    wrapper = undefined
    fail({ data: { msg: false, errorMessage: '服务暂时不可用' } })
    await settle(2)
    expect(visibleText('.van-toast')).toBe('')
  })

  it('says why a list failed, leaves it empty and its field unchosen, and fills the others', async () => {
    // Only one request fails, and only for the departments, so the other three lists can show that
    // they load independently.
    await injectFault({ op: 'GetDepartment', kind: 'msgfalse', times: 1 })
    await place({ showText: false, showSelect: false, showNurseBookList: true })
    await waitFor(() => visibleText('.van-toast') === '服务暂时不可用')
    rowOf('接诊科室').click()
    await settle(2)
    expect(openAlert()!.querySelectorAll('.pop-select__item')).toHaveLength(0)
    // With no entry to choose, the pop-up is left through its visible overlay; hidden overlays of
    // other pop-ups are skipped.
    document.body.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!.click()
    await waitFor(() => !openAlert())
    expect(rowOf('接诊科室').textContent).toContain('请选择就诊科室')
    await pick('接诊医生', '王建国')
    expect(rowOf('接诊医生').textContent).toContain('王建国')
  })
})
