// The query filter panel's state and the records it hands to its page. Pure: the panel
// component holds one state record and calls these builders from its buttons.
import { getToday } from '../common/date'

/** Keyboard kinds of the search inputs. */
export type KeyboardKind = 'text' | 'tel' | 'idcard' | 'number'

/**
 * One choice of what the single search input holds. The name is both the shown text and the value
 * kept in currentType.
 */
export interface FieldType {
  name: string
  type: KeyboardKind
}

/** The search row's field types, shown by the pop-up list through `name`. */
export const FIELD_TYPES: readonly FieldType[] = [
  { name: '姓名', type: 'text' },
  { name: '地址', type: 'text' },
  { name: '电话', type: 'tel' },
  { name: '卡号', type: 'tel' },
  { name: '身份证', type: 'idcard' },
]

/**
 * The state fields a radio group can be bound to, all of them strings in FilterState.
 */
export type RadioField = 'tpflag' | 'RdioFlag' | 'kqFlag' | 'rqcFlag' | 'GyFlag' | 'ZNFlag' | 'ghfs'

/**
 * One radio group: field names the state entry it belongs to, and each item pairs a shown label
 * with the value that entry holds.
 */
export interface RadioGroupDef {
  heading: string
  field: RadioField
  items: ReadonlyArray<{ label: string; value: string }>
}

/**
 * consultation and prescription share ZNFlag but have no value in common, so the starting value
 * must suit the group on show: 'YMZ' for the first, 'hz' for the second. RdioFlag and GyFlag start
 * as '', which matches none of their items, so nothing is preselected there.
 */
export const RADIO_GROUPS = {
  nurseBook: { heading: '退票标识', field: 'tpflag', items: [{ label: '正常记账', value: '0' }, { label: '退票', value: '1' }] },
  registration: {
    heading: '挂号状态',
    field: 'RdioFlag',
    items: [{ label: '已缴费', value: '0' }, { label: '已处理', value: '1' }, { label: '未处理', value: '3' }],
  },
  attendanceKind: { heading: '类型', field: 'kqFlag', items: [{ label: '上班', value: '上班' }, { label: '下班', value: '下班' }] },
  attendanceDiff: { heading: '日期差', field: 'rqcFlag', items: [{ label: '正常', value: '0' }, { label: '迟到', value: '-1' }] },
  audit: {
    heading: '查询类型',
    field: 'GyFlag',
    items: [{ label: '未审核', value: '1' }, { label: '已审核', value: '2' }, { label: '已缴费', value: '3' }],
  },
  consultation: {
    heading: '诊治状态',
    field: 'ZNFlag',
    items: [
      { label: '待诊', value: 'YJF1' },
      { label: '已约', value: 'YYY' },
      { label: '加号', value: 'JY' },
      { label: '已诊', value: 'YMZ' },
      { label: '已停诊', value: 'YTZ' },
    ],
  },
  prescription: { heading: '查询类型', field: 'ZNFlag', items: [{ label: '汇总', value: 'hz' }, { label: '未交费', value: 'wjf' }] },
  registrationWay: { heading: '挂号方式', field: 'ghfs', items: [{ label: '网上', value: 'app' }, { label: '现场', value: '本' }] },
} as const satisfies Record<string, RadioGroupDef>

/** The second label of "日期差" follows the chosen kind: an early leave is the fault of 下班. */
export function attendanceDiffLabel(kqFlag: string, value: string, label: string): string {
  // Only the label changes; the value stays '-1' for both kinds, so a reader of the record needs
  // kqFlag to tell a late arrival from an early leave.
  return value === '-1' && kqFlag === '下班' ? '早退' : label
}

/**
 * These prompts are also the starting values of the name fields, and the builders copy them
 * unchanged. Code that receives a record must compare with them, not with '', to find an unchosen
 * picker.
 */
export const UNCHOSEN = {
  doctorName: '请选择就诊医生',
  departName: '请选择就诊科室',
  PhouseName: '请选择药房或仓库',
  BQName: '请选择病区',
} as const

/**
 * One flat record serves every kind of result; each builder copies just the entries its kind
 * needs.
 */
export interface FilterState {
  isShow: boolean
  /**
   * Goes with typeInput: both start from the same FIELD_TYPES entry and must change together, or
   * the keyboard no longer fits the field.
   */
  currentType: string
  typeInput: KeyboardKind
  /**
   * Start of the range in several records, under other names in two of them: billdate in Summary
   * and rq in SummaryBtn.
   */
  startDate: string
  startNowDate: string
  startDateKQ: string
  startDateForJCJY: string
  endDate: string
  endDateWeek: string
  searchInput: string
  searchInputN: string
  searchInputDR: string
  searchInputP: string
  searchInputCN: string
  searchInputSFZ: string
  searchInputZYID: string
  searchInputSN: string
  searchInputON: string
  billnum: string
  zyid: string
  mname: string
  brName: string
  doctorName: string
  departName: string
  /**
   * No builder sends this name; the chosen store travels as whcode.
   */
  PhouseName: string
  whcode: string
  BQName: string
  /**
   * The ward's code, the partner of BQName. Both must be set by the same pick, since SummaryBtn
   * sends the pair.
   */
  bqField: string
  tpflag: string
  RdioFlag: string
  kqFlag: string
  rqcFlag: string
  GyFlag: string
  ZNFlag: string
  ghfs: string
}

/**
 * The state entries a multi-field text row can be bound to.
 */
export type TextField = 'searchInputN' | 'searchInputDR' | 'searchInputP' | 'searchInputCN' | 'searchInputSFZ' | 'searchInputZYID'

export interface TextRowDef {
  field: TextField
  label: string
  placeholder: string
  kind?: KeyboardKind
}

/**
 * The default placeholder is built from the label, so '姓名' gives '请输入姓名'. A row with its own
 * placeholder but no keyboard kind has to pass undefined in between, as the hospital rows do.
 */
const row = (field: TextField, label: string, kind?: KeyboardKind, placeholder = '请输入' + label): TextRowDef => ({ field, label, placeholder, kind })

/** The multi-field text rows, one set per kind of search. */
export const TEXT_ROWS = {
  patient: [row('searchInputN', '姓名'), row('searchInputDR', '地址'), row('searchInputP', '电话', 'number'), row('searchInputCN', '卡号', 'number'), row('searchInputSFZ', '身份证', 'idcard')],
  hospital: [row('searchInputN', '医院名称', undefined, '请输医院名称'), row('searchInputDR', '负责人', undefined, '请输负责人'), row('searchInputP', '电话', 'number')],
  inpatient: [row('searchInputN', '姓名'), row('searchInputDR', '地址'), row('searchInputP', '电话', 'number'), row('searchInputZYID', '住院号', 'number'), row('searchInputSFZ', '身份证', 'idcard')],
} as const satisfies Record<string, readonly TextRowDef[]>

export type DateField = 'startDate' | 'startNowDate' | 'startDateKQ' | 'startDateForJCJY' | 'endDate' | 'endDateWeek'

export interface FilterStateOptions {
  /** the prescription-query radio group is shown: `ZNFlag` starts as "hz" */
  prescriptionQuery?: boolean
  /** offset word of `startDate`: twelve months back on the full panel, today on the trimmed one */
  startOffset?: string
}

/** The panel's state as it is created: dates of this day, every input empty, nothing picked. */
export function createFilterState(options: FilterStateOptions = {}): FilterState {
  // The dates are fixed when the state is created; a state kept past midnight still holds the
  // earlier day.
  const day = (offset: string) => getToday('yyyy-mm-dd', offset)
  return {
    isShow: false,
    currentType: FIELD_TYPES[0].name,
    typeInput: FIELD_TYPES[0].type,
    startDate: day(options.startOffset ?? '去年'),
    startNowDate: day('今天'),
    startDateKQ: day('前月'),
    startDateForJCJY: day('前三月'),
    endDate: day('今天'),
    endDateWeek: day('后周'),
    searchInput: '',
    searchInputN: '',
    searchInputDR: '',
    searchInputP: '',
    searchInputCN: '',
    searchInputSFZ: '',
    searchInputZYID: '',
    searchInputSN: '',
    searchInputON: '',
    billnum: '',
    zyid: '',
    mname: '',
    brName: '',
    doctorName: UNCHOSEN.doctorName,
    departName: UNCHOSEN.departName,
    PhouseName: UNCHOSEN.PhouseName,
    whcode: '',
    BQName: UNCHOSEN.BQName,
    bqField: '',
    tpflag: '0',
    RdioFlag: '',
    kqFlag: '上班',
    rqcFlag: '-1',
    GyFlag: '',
    ZNFlag: options.prescriptionQuery ? 'hz' : 'YMZ',
    ghfs: 'app',
  }
}

/** The general record of "确认": `currentType` tells which field type `searchInput` holds. */
export interface GeneralFilterResult {
  currentType: string
  startDate: string
  startNowDate: string
  startDateForJCJY: string
  endDate: string
  searchInput: string
  RdioFlag: string
  endDateWeek: string
  startDateKQ: string
  kqFlag: string
  rqcFlag: string
  GyFlag: string
  ZNFlag: string
  searchInputN: string
  searchInputDR: string
  searchInputP: string
  searchInputCN: string
  searchInputZYID: string
  searchInputSFZ: string
  ghfs: string
  searchInputSN: string
  searchInputON: string
}

/**
 * Derived from the general record, so a field added there appears here too.
 */
export type TrimmedFilterResult = Omit<GeneralFilterResult, 'startNowDate'>

/**
 * doctorName and departName may hold their prompts instead of a real name.
 */
export interface SearchFilterResult {
  typeTo: 'search'
  billnum: string
  zyid: string
  doctorName: string
  departName: string
  mname: string
  brName: string
  tpflag: string
  startDate: string
  startNowDate: string
  endDate: string
}

/**
 * Here bq is the ward's code, '' while none is chosen.
 */
export interface SummaryFilterResult {
  typeTo: 'Summary'
  billnum: string
  bq: string
  billdate: string
  billdate1: string
}

/**
 * Here bq is the ward's name or its prompt, and the code is in bqField.
 */
export interface SummaryBtnFilterResult {
  typeTo: 'SummaryBtn'
  whcode: string
  bqField: string
  bq: string
  rq: string
  rq1: string
}

/**
 * typeTo tells the last three apart; a general record has no such key, so its absence marks that
 * kind.
 */
export type QueryFilterResult = GeneralFilterResult | SearchFilterResult | SummaryFilterResult | SummaryBtnFilterResult

/**
 * This order becomes the key order of the result, because pick adds the keys one by one. The
 * satisfies clause rejects a name missing from either type, and a general field left out here
 * makes generalResult fail to compile.
 */
const GENERAL_FIELDS = [
  'currentType', 'startDate', 'startNowDate', 'startDateForJCJY', 'endDate', 'searchInput', 'RdioFlag', 'endDateWeek',
  'startDateKQ', 'kqFlag', 'rqcFlag', 'GyFlag', 'ZNFlag', 'searchInputN', 'searchInputDR', 'searchInputP', 'searchInputCN',
  'searchInputZYID', 'searchInputSFZ', 'ghfs', 'searchInputSN', 'searchInputON',
] as const satisfies ReadonlyArray<keyof GeneralFilterResult & keyof FilterState>

/**
 * Builds a new object, so changing a result leaves the state alone. The cast is true only once the
 * loop has filled in every field.
 */
function pick<K extends keyof FilterState>(state: FilterState, fields: readonly K[]): Pick<FilterState, K> {
  const out = {} as Pick<FilterState, K>
  for (const f of fields) out[f] = state[f]
  return out
}

export function generalResult(state: FilterState): GeneralFilterResult {
  return pick(state, GENERAL_FIELDS)
}

export function trimmedResult(state: FilterState): TrimmedFilterResult {
  // The type predicate also takes startNowDate out of the element type, so the result's type
  // matches the keys really present.
  return pick(state, GENERAL_FIELDS.filter((f): f is Exclude<typeof f, 'startNowDate'> => f !== 'startNowDate'))
}

/**
 * Copies the values as they stand, with no check that anything was chosen or that the dates are in
 * order.
 */
export function searchResult(state: FilterState): SearchFilterResult {
  return {
    typeTo: 'search',
    billnum: state.billnum,
    zyid: state.zyid,
    doctorName: state.doctorName,
    departName: state.departName,
    mname: state.mname,
    brName: state.brName,
    tpflag: state.tpflag,
    startDate: state.startDate,
    startNowDate: state.startNowDate,
    endDate: state.endDate,
  }
}

export function summaryResult(state: FilterState): SummaryFilterResult {
  return { typeTo: 'Summary', billnum: state.billnum, bq: state.bqField, billdate: state.startDate, billdate1: state.endDate }
}

/**
 * The same two dates as in Summary, here named rq and rq1.
 */
export function summaryBtnResult(state: FilterState): SummaryBtnFilterResult {
  return { typeTo: 'SummaryBtn', whcode: state.whcode, bqField: state.bqField, bq: state.BQName, rq: state.startDate, rq1: state.endDate }
}

/** Rows of a pick list keep their fields and gain `name`, the text the pop-up list shows. */
export function withShownName<T extends Record<string, unknown>>(rows: unknown, field: string): Array<T & { name: string }> {
  // Anything but an array, such as a missing or failed result, gives an empty list.
  if (!Array.isArray(rows)) return []
  // Null and primitive entries are dropped, so positions in the result may differ from those in
  // the input. The new name is written after the spread and replaces one the row already had; a 0
  // in the field becomes '0', and only null or undefined becomes ''.
  return rows
    .filter((r): r is T => !!r && typeof r === 'object')
    .map((r) => ({ ...r, name: r[field] === undefined || r[field] === null ? '' : String(r[field]) }))
}

/**
 * Input attributes of a keyboard kind. Identity numbers end in a check letter X, so they
 * keep a full keyboard; phone and card numbers get the phone pad, other numbers digits.
 */
export function keyboardOf(kind: KeyboardKind): { type: string; inputmode: 'text' | 'tel' | 'numeric' } {
  // 'number' keeps the type text and asks for digits through inputmode alone. 'text' and 'idcard'
  // share the default branch, where a newly added kind would land as well.
  switch (kind) {
    case 'tel':
      return { type: 'tel', inputmode: 'tel' }
    case 'number':
      return { type: 'text', inputmode: 'numeric' }
    default:
      return { type: 'text', inputmode: 'text' }
  }
}
