// Rules of the income pages: the item an income page hands to the withdrawal and whether it
// may, the outcome of a withdrawal reply, a typed withdrawal ratio, the payment request of a bill.
import type { IncomeItem, WxBinding } from '../types/income'

/** The least amount a withdrawal is offered for: 1 yuan, in fen. */
export const LEAST_WITHDRAWAL_FEN = 100

export type IncomeKind = 'gh' | 'mz'

/** An income item as the withdrawal page takes it. */
export interface HandedItem extends IncomeItem {
  FromType: IncomeKind
}

/** Yuan to fen, exactly for amounts of two decimals; NaN for what is no number. */
export const toFen = (yuan: unknown): number => (yuan === '' || yuan === null || yuan === undefined ? NaN : Math.round(Number(yuan) * 100))

/** The registration page hands its first row; the outpatient page a "门诊" record of all rows' withdrawable sum, added in fen. */
export function handedItem(kind: IncomeKind, rows: readonly IncomeItem[]): HandedItem | undefined {
  if (!rows.length) return undefined
  if (kind === 'gh') return { ...rows[0], FromType: 'gh' }
  const fen = rows.reduce((sum, r) => sum + (toFen(r.txmoney) || 0), 0)
  return { xm: '门诊', FromType: 'mz', txmoney: fen / 100 }
}

export const isBound = (binding: WxBinding | undefined): boolean => !!binding && Object.keys(binding).length > 0

/** What "去提现" leads to: binding first, a message below 1 yuan, else the withdrawal. */
export function incomeGate(binding: WxBinding | undefined, item: HandedItem | undefined): 'bind' | 'below' | 'withdraw' {
  if (!isBound(binding)) return 'bind'
  return item && toFen(item.txmoney) >= LEAST_WITHDRAWAL_FEN ? 'withdraw' : 'below'
}

export type WithdrawalOutcome = { paid: true; spoken?: string } | { paid: false; message: string }

const WITHDRAWN = '提现成功'

/**
 * A withdrawal's reply, a JSON record or a text: paid only on a true `msg`, or a text whose
 * part after its last ">" is exactly "提现成功". Any other text's last part is the reason; a
 * JSON refusal gives its `errorMessage`; nothing to say gives "提现失败".
 */
export function withdrawalOutcome(reply: unknown): WithdrawalOutcome {
  if (typeof reply === 'string') {
    const last = reply.slice(reply.lastIndexOf('>') + 1).trim()
    if (last === WITHDRAWN) return { paid: true, spoken: '提现成功，请在微信APP中微信支付查收' }
    return { paid: false, message: last || '提现失败' }
  }
  if (reply && typeof reply === 'object') {
    const r = reply as { msg?: unknown; errorMessage?: unknown }
    if (r.msg === true) return { paid: true }
    if (typeof r.errorMessage === 'string' && r.errorMessage.trim()) return { paid: false, message: r.errorMessage }
  }
  return { paid: false, message: '提现失败' }
}

export const RATIO_LIMIT_TEXT = '请输小于等于100正整数'

/**
 * A typed ratio: the whole number its leading digits make, at most 100; anything past them
 * (a point, a letter) is dropped with the warning, as is a number above 100.
 */
export function ratioInput(text: string): { txbl: number | ''; warn: boolean } {
  const given = text.trim()
  const digits = /^\d*/.exec(given)![0]
  const warn = digits.length < given.length
  if (!digits) return { txbl: '', warn }
  const n = Number(digits)
  return n > 100 ? { txbl: 100, warn: true } : { txbl: n, warn }
}

/** A ratio row still to be filled. */
export const ratioMissing = (txbl: unknown): boolean => txbl === null || txbl === undefined || txbl === ''

/** Paid: 1 as a number or text. */
export const isPaid = (ghflag: unknown): boolean => ghflag === 1 || ghflag === '1'

/** A page field with its double quotes removed, so a JSON text gives the bare value. */
export const bareField = (value: unknown): string => String(value ?? '').replace(/"/g, '')

export interface PaymentRequest {
  ghbillnum: string
  ghmoney: number
  title: string
}

export function paymentRequest(query: { orderid?: unknown; Ordermoney?: unknown; OrderTitle?: unknown }): PaymentRequest {
  return { ghbillnum: bareField(query.orderid), ghmoney: Number(bareField(query.Ordermoney)), title: bareField(query.OrderTitle) }
}

/** The label of a count row of the report, none for a flag of neither kind. */
export function boxLabel(jfflag: unknown): string | undefined {
  if (Number(jfflag) === 1) return '已交费处方数量： '
  if (Number(jfflag) === 0 && jfflag !== '' && jfflag !== null) return '未交费处方数量： '
  return undefined
}
