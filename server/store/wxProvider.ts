// The stand-in WeChat provider's own records: accounts, sign-in tokens and web codes, the
// merchant's payouts, and the forms its test gateway received. The service reaches it only
// through these functions, as it would reach the provider's server.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db/index.ts'

const TOKEN_LIFE_MS = 2 * 3600 * 1000
const CODE_LIFE_MS = 5 * 60 * 1000
/** The merchant's balance for payouts; a payout beyond what is left is refused. */
export const MERCHANT_BALANCE_FEN = 5_000_000

export interface WxAccount {
  openid: string
  nickname: string
  headimgurl: string
  country: string
  province: string
  city: string
}

const token = (bytes = 24) => randomBytes(bytes).toString('hex')

/** A new account for a consent given in the app, with a token for it. */
export function consent(db: DB, now: number): { access_token: string; openid: string; expires_in: number } {
  const openid = 'o' + token(14)
  const tail = openid.slice(-4).toUpperCase()
  db.prepare('INSERT INTO wx_accounts (openid, nickname, headimgurl, country, province, city) VALUES (?, ?, ?, ?, ?, ?)').run(
    openid, `微信用户${tail}`, '/static/image/weixin.png', '中国', '浙江', '杭州',
  )
  return { ...issueToken(db, openid, now), openid }
}

function issueToken(db: DB, openid: string, now: number): { access_token: string; expires_in: number } {
  const access_token = token()
  db.prepare('INSERT INTO wx_tokens (access_token, openid, expires) VALUES (?, ?, ?)').run(access_token, openid, now + TOKEN_LIFE_MS)
  return { access_token, expires_in: TOKEN_LIFE_MS / 1000 }
}

/** The account a live token was issued for. */
export function tokenAccount(db: DB, access_token: string, now: number): WxAccount | undefined {
  return db
    .prepare('SELECT a.* FROM wx_tokens t JOIN wx_accounts a ON a.openid = t.openid WHERE t.access_token = ? AND t.expires > ?')
    .get(access_token, now) as WxAccount | undefined
}

/** A one-time code of the web authorisation, for a fresh account. */
export function webCode(db: DB, now: number): string {
  const { openid } = consent(db, now)
  const code = token(16)
  db.prepare('INSERT INTO wx_codes (code, openid, expires) VALUES (?, ?, ?)').run(code, openid, now + CODE_LIFE_MS)
  return code
}

function paidOut(db: DB): number {
  return db.prepare('SELECT COALESCE(SUM(amount_fen), 0) FROM wx_payouts').pluck().get() as number
}

/** Pays to an account; a trade number is paid once, and never beyond the merchant's balance. */
export function payout(db: DB, p: { partner_trade_no: string; openid: string; amount_fen: number; at: string }): { paid: true } | { paid: false; reason: string } {
  if (!db.prepare('SELECT 1 FROM wx_accounts WHERE openid = ?').get(p.openid)) return { paid: false, reason: '收款用户不存在' }
  if (db.prepare('SELECT 1 FROM wx_payouts WHERE partner_trade_no = ?').get(p.partner_trade_no)) return { paid: false, reason: '重复的付款单号' }
  if (paidOut(db) + p.amount_fen > MERCHANT_BALANCE_FEN) return { paid: false, reason: '余额不足' }
  db.prepare('INSERT INTO wx_payouts (partner_trade_no, openid, amount_fen, paid) VALUES (?, ?, ?, ?)').run(p.partner_trade_no, p.openid, p.amount_fen, p.at)
  return { paid: true }
}

export function payoutsTo(db: DB, openid: string): Array<{ partner_trade_no: string; amount_fen: number }> {
  return db.prepare('SELECT partner_trade_no, amount_fen FROM wx_payouts WHERE openid = ? ORDER BY ID').all(openid) as Array<{ partner_trade_no: string; amount_fen: number }>
}

export function recordGatewayForm(db: DB, fields: Record<string, string>, at: string): void {
  db.prepare('INSERT INTO wx_gateway_forms (fields, received) VALUES (?, ?)').run(JSON.stringify(fields), at)
}

export function gatewayForms(db: DB): Array<Record<string, string>> {
  return (db.prepare('SELECT fields FROM wx_gateway_forms ORDER BY ID').pluck().all() as string[]).map((f) => JSON.parse(f))
}

// The merchant key the provider signs its notifications with; the service holds the same.
// Never committed: each process draws its own unless the host sets one.
const PAY_KEY = process.env.HV_WX_PAY_KEY || token(16)

/** The provider's signature over a notification's fields, in key order. */
export function signNotice(fields: Record<string, string | number>, key = PAY_KEY): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

export function signatureHolds(fields: Record<string, string | number>, key = PAY_KEY): boolean {
  const given = Buffer.from(String(fields.sign ?? ''))
  const expected = Buffer.from(signNotice(fields, key))
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** The app id the stand-in provider knows; a build's `VITE_WX_APPID` names the same. */
export const WX_APPID = process.env.HV_WX_APPID || 'wxhalvostandin01'
export const MERCHANT_ID = '1900000109'

/** What the phone's payment takes for an order, signed as the provider signs it. */
export function orderData(order: { prepay_id: string }, appid: string, now: Date): Record<string, string> {
  const fields = { appid, partnerid: MERCHANT_ID, prepayid: order.prepay_id, package: 'Sign=WXPay', noncestr: token(8), timestamp: String(Math.floor(now.getTime() / 1000)) }
  return { ...fields, sign: signNotice(fields) }
}
