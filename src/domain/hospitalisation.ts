// The hospitalisation desk's rules: its menu tiles, the payment kinds and checks, the ward
// tree's display names, and the fee summary's report condition and result line.
import { absent } from './prescription'
import { reportConditions } from './nurseStation'

export interface HospTile {
  text: string
  /** none: shown grey, no taps */
  path?: string
  name?: string
}

const HM = '/pages/module/HospM/'

/** Every tile shows, whatever the rights. */
export const HOSP_TILES: readonly HospTile[] = [
  { text: '住院收费', path: HM + 'HospCharge/HospCharge', name: '住院管理 • 住院收费' },
  { text: '出院病人召回', path: HM + 'RecallPatient/RecallPatient', name: '住院管理 • 病人召回' },
  { text: '病人费用汇总清单', path: HM + 'ListFees/ListFees', name: '住院管理 • 费用清单' },
  { text: '出院结算' },
]

export const PAY_KINDS = [
  { value: '0', name: '现金' },
  { value: '1', name: '支付宝' },
  { value: '2', name: '微信' },
  { value: '3', name: '刷卡' },
  { value: '4', name: '支票' },
] as const

export type PayKind = (typeof PAY_KINDS)[number]['name']

/** A positive amount in yuan with at most two decimals, as the service takes it. */
export function amountProblem(amount: string): string | null {
  const m = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(amount)
  return m && Number(amount) > 0 ? null : '请输入正确的金额'
}

/** Why a payment cannot go yet, in the order the page checks: the patient, then the amount. */
export function paymentProblem(zyid: unknown, amount: string): string | null {
  if (absent(zyid)) return '请选择病人'
  if (!amount) return '请输入金额'
  return amountProblem(amount)
}

export interface TreeNode {
  text?: unknown
  children?: unknown
  nodeDetail?: Record<string, unknown>
}

export interface NamedNode {
  name: string
  children: NamedNode[]
  nodeDetail?: Record<string, unknown>
}

/** Every node of the tree gets `name` from its `text`; a node whose children are no list has none. */
export function namedTree(nodes: unknown): NamedNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((n): n is TreeNode => typeof n === 'object' && n !== null)
    .map((n) => ({ name: absent(n.text) ? '' : String(n.text), children: namedTree(n.children), ...(n.nodeDetail ? { nodeDetail: n.nodeDetail } : {}) }))
}

export const feeSummaryConditions = (zyid: string) => reportConditions([['zyid', zyid]])

const shown = (v: unknown) => (absent(v) ? '' : String(v))

/** The fee summary's result line: the name, then the stay's facts in full-width parentheses. */
export const feeResultLine = (p: Record<string, unknown>) => `${shown(p.brName)}（${['jbname', 'sexName', 'age', 'departName', 'cycw'].map((k) => shown(p[k])).join(' ')}）`

/** "男" for 1, "女" for 2, nothing otherwise. */
export const sexText = (brsex: unknown) => ({ '1': '男', '2': '女' })[String(brsex)] ?? ''
