/*
 * Checks the filter panel's starting state, the records built from it and the small display
 * helpers. Each test creates a fresh state, passes it to a builder and compares both the values
 * and the order of the keys. The clock is fixed before every test because the starting dates are
 * worked out from the current day, and is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  attendanceDiffLabel,
  createFilterState,
  generalResult,
  keyboardOf,
  searchResult,
  summaryBtnResult,
  summaryResult,
  trimmedResult,
  withShownName,
} from './queryFilter'

beforeEach(() => {
  // Only Date is faked; timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 2 is March, so today is 31 March 2024 in every test here.
  vi.setSystemTime(new Date(2024, 2, 31, 9, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * Written out apart from the module's own list, so reordering or dropping a field there is
 * noticed. The trimmed record's expected order is derived from it.
 */
const GENERAL_ORDER = [
  'currentType', 'startDate', 'startNowDate', 'startDateForJCJY', 'endDate', 'searchInput', 'RdioFlag', 'endDateWeek',
  'startDateKQ', 'kqFlag', 'rqcFlag', 'GyFlag', 'ZNFlag', 'searchInputN', 'searchInputDR', 'searchInputP', 'searchInputCN',
  'searchInputZYID', 'searchInputSFZ', 'ghfs', 'searchInputSN', 'searchInputON',
]

describe('the panel state at creation', () => {
  // The previous month has no 31st: the attendance start is expected on 2 March, two days past 29
  // February 2024. The week end crosses into April, seven days after today.
  it('dates each range by its offset from the day of creation', () => {
    expect(createFilterState()).toMatchObject({
      startDate: '2023-03-31',
      startNowDate: '2024-03-31',
      startDateKQ: '2024-03-02',
      startDateForJCJY: '2023-10-01',
      endDate: '2024-03-31',
      endDateWeek: '2024-04-07',
    })
  })

  // The two options are independent: prescriptionQuery changes only ZNFlag, and startOffset moves
  // only startDate.
  it.each([
    [{}, 'YMZ', '2023-03-31'],
    [{ prescriptionQuery: true }, 'hz', '2023-03-31'],
    [{ startOffset: '今天' }, 'YMZ', '2024-03-31'],
  ])('with %o starts ZNFlag as %s and startDate on %s', (options, ZNFlag, startDate) => {
    expect(createFilterState(options)).toMatchObject({ ZNFlag, startDate })
  })
})

describe('the records the panel hands over', () => {
  it('sends the general record with its 22 fields in order and the initial values', () => {
    const result = generalResult(createFilterState())
    // Checked apart from the values, because toEqual does not look at key order.
    expect(Object.keys(result)).toEqual(GENERAL_ORDER)
    expect(result).toEqual({
      currentType: '姓名', startDate: '2023-03-31', startNowDate: '2024-03-31', startDateForJCJY: '2023-10-01',
      endDate: '2024-03-31', searchInput: '', RdioFlag: '', endDateWeek: '2024-04-07', startDateKQ: '2024-03-02',
      kqFlag: '上班', rqcFlag: '-1', GyFlag: '', ZNFlag: 'YMZ', searchInputN: '', searchInputDR: '', searchInputP: '',
      searchInputCN: '', searchInputZYID: '', searchInputSFZ: '', ghfs: 'app', searchInputSN: '', searchInputON: '',
    })
  })

  it('sends the trimmed record without startNowDate, 21 fields in order', () => {
    expect(Object.keys(trimmedResult(createFilterState({ startOffset: '今天' })))).toEqual(GENERAL_ORDER.filter((f) => f !== 'startNowDate'))
  })

  it.each([
    ['search', searchResult, ['typeTo', 'billnum', 'zyid', 'doctorName', 'departName', 'mname', 'brName', 'tpflag', 'startDate', 'startNowDate', 'endDate']],
    ['Summary', summaryResult, ['typeTo', 'billnum', 'bq', 'billdate', 'billdate1']],
    ['SummaryBtn', summaryBtnResult, ['typeTo', 'whcode', 'bqField', 'bq', 'rq', 'rq1']],
  ] as const)('sends the kind %s with its fields in order', (typeTo, build, fields) => {
    const result = build(createFilterState())
    expect(result.typeTo).toBe(typeTo)
    expect(Object.keys(result)).toEqual(fields)
  })

  // An unchosen picker does not always arrive empty: search carries the prompt text as the
  // doctor's name, while Summary carries '' as the ward code. SummaryBtn shows both at once, the
  // prompt in bq and '' in bqField.
  it('reports unchosen pickers by their prompts, or empty codes, as the kinds require', () => {
    const state = createFilterState()
    expect(searchResult(state)).toMatchObject({ doctorName: '请选择就诊医生', departName: '请选择就诊科室', tpflag: '0' })
    expect(summaryBtnResult(state)).toMatchObject({ bq: '请选择病区', bqField: '', whcode: '', rq: '2023-03-31', rq1: '2024-03-31' })
    expect(summaryResult(state)).toMatchObject({ bq: '', billdate: '2023-03-31', billdate1: '2024-03-31' })
  })

  // The key bq means different things in the two kinds, so one cannot stand in for the other.
  it('takes the ward code for Summary and its name for SummaryBtn', () => {
    const state = { ...createFilterState(), bqField: 'B01', BQName: '内科一病区', whcode: 'YF01' }
    expect(summaryResult(state).bq).toBe('B01')
    expect(summaryBtnResult(state)).toMatchObject({ bq: '内科一病区', bqField: 'B01', whcode: 'YF01' })
  })

  it('hands over a copy: changing the record leaves the state alone', () => {
    const state = createFilterState()
    const result = generalResult(state)
    result.searchInput = 'changed'
    expect(state.searchInput).toBe('')
  })
})

describe('helpers', () => {
  // The value '-1' is relabelled only under 下班; '0' keeps the label it was given.
  it.each([
    ['上班', '-1', '迟到'],
    ['下班', '-1', '早退'],
    ['下班', '0', '正常'],
  ])('labels the date difference under %s, value %s, as %s', (kq, value, label) => {
    expect(attendanceDiffLabel(kq, value, value === '-1' ? '迟到' : '正常')).toBe(label)
  })

  // A row without the field gets an empty name, not the text "undefined".
  it('gives pick-list rows their shown name and keeps their fields', () => {
    expect(withShownName([{ whcode: 'YF01', whname: '门诊西药房' }, { whcode: 'X' }], 'whname')).toEqual([
      { whcode: 'YF01', whname: '门诊西药房', name: '门诊西药房' },
      { whcode: 'X', name: '' },
    ])
  })

  // A list wrapped in an object is not unwrapped; only a bare array counts as rows.
  it.each([[undefined], [null], ['rows'], [{ rows: [] }]])('treats a result of %o as an empty list', (result) => {
    expect(withShownName(result, 'x')).toEqual([])
  })

  it.each([
    ['text', 'text', 'text'],
    ['tel', 'tel', 'tel'],
    ['idcard', 'text', 'text'],
    ['number', 'text', 'numeric'],
  ] as const)('maps the keyboard kind %s to type %s, inputmode %s', (kind, type, inputmode) => {
    expect(keyboardOf(kind)).toEqual({ type, inputmode })
  })
})
