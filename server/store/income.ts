// Income in fen: what each doctor earned per income item, the ratio of it they may withdraw,
// the withdrawals (pending, paid or failed) with the ratio of each line; WeChat bindings;
// referrals over the consultation requests; the report's boxes; in-app payment orders.
import { randomBytes } from 'node:crypto'
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { Refusal } from '../reply.ts'
import { Where } from './where.ts'
import { payout, signatureHolds, tokenAccount, type WxAccount } from './wxProvider.ts'

export type Kind = 'gh' | 'mz'
/** Where an item's income comes from: the doctor's registrations, or the paid bills' drug or fee lines. */
export type Source = 'registrations' | 'drugs' | 'items'

/** The least a withdrawal pays out: 1 yuan. */
export const LEAST_WITHDRAWAL_FEN = 100

export const toYuan = (fen: number) => fen / 100
export const toFen = (yuan: number) => Math.round(yuan * 100)

export function addRatio(db: DB, r: { hcode: string; UserID: string; xm: string; ghormz: Kind; source: Source; txbl: number | null; sort: number }): void {
  db.prepare('INSERT INTO withdrawal_ratios (hcode, UserID, xm, ghormz, source, txbl, sort) VALUES (@hcode, @UserID, @xm, @ghormz, @source, @txbl, @sort)').run(r)
}

interface RatioItem {
  xm: string
  ghormz: Kind
  source: Source
  txbl: number | null
}

function ratioItems(db: DB, hcode: string, UserID: string): RatioItem[] {
  return db.prepare('SELECT xm, ghormz, source, txbl FROM withdrawal_ratios WHERE hcode = ? AND UserID = ? ORDER BY sort, xm').all(hcode, UserID) as RatioItem[]
}

export function ratiosOf(db: DB, hcode: string, UserID: string, UserName: string) {
  return ratioItems(db, hcode, UserID).map(({ xm, ghormz, txbl }) => ({ xm, ghormz, txbl, userid: UserID, username: UserName }))
}

/** Replaces a doctor's ratios; every row must name one of that doctor's items, each once. */
export function saveRatios(db: DB, hcode: string, UserID: string, rows: Array<{ xm: string; txbl: number }>): void {
  const known = new Set(ratioItems(db, hcode, UserID).map((r) => r.xm))
  const seen = new Set<string>()
  for (const r of rows) {
    if (!known.has(r.xm)) throw new Refusal(`没有收入项目"${r.xm}"`)
    if (seen.has(r.xm)) throw new Refusal(`收入项目"${r.xm}"重复`)
    seen.add(r.xm)
  }
  db.transaction(() => {
    for (const r of rows) db.prepare('UPDATE withdrawal_ratios SET txbl = ? WHERE hcode = ? AND UserID = ? AND xm = ?').run(r.txbl, hcode, UserID, r.xm)
  })()
}

function earnedFen(db: DB, hcode: string, UserID: string, source: Source): number {
  if (source === 'registrations') {
    // a pending online request is not yet paid, a refunded one never counts
    return db
      .prepare('SELECT COALESCE(SUM(CAST(ROUND(ghmoney * 100) AS INTEGER)), 0) FROM registrations WHERE hcode = ? AND doctorcode = ? AND tpflag = 0 AND yyzt <> 3')
      .pluck()
      .get(hcode, UserID) as number
  }
  return db
    .prepare(
      `SELECT COALESCE(SUM(s.money_fen), 0) FROM erecipe_sub s JOIN erecipe_main m ON m.erecipemainid = s.erecipemainid
       WHERE m.hcode = ? AND m.doctorcode = ? AND m.jzflag = 1 AND m.cycf <> '1' AND s.kind = ?`,
    )
    .pluck()
    .get(hcode, UserID, source === 'drugs' ? 'drug' : 'item') as number
}

function withdrawnFen(db: DB, hcode: string, UserID: string, xm: string): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(l.amount_fen), 0) FROM withdrawal_lines l JOIN withdrawals w ON w.ID = l.withdrawal
       WHERE w.hcode = ? AND w.UserID = ? AND w.state IN ('pending', 'paid') AND l.xm = ?`,
    )
    .pluck()
    .get(hcode, UserID, xm) as number
}

export interface ItemFen {
  xm: string
  txbl: number
  earned: number
  withdrawable: number
}

/** Each item of a kind: earned, and withdrawable = earned × ratio floored to fen, less what is paid or pending. */
export function itemsInFen(db: DB, hcode: string, UserID: string, kind: Kind): ItemFen[] {
  return ratioItems(db, hcode, UserID)
    .filter((r) => r.ghormz === kind)
    .map((r) => {
      const earned = earnedFen(db, hcode, UserID, r.source)
      const txbl = r.txbl ?? 0
      return { xm: r.xm, txbl, earned, withdrawable: Math.max(0, Math.floor((earned * txbl) / 100) - withdrawnFen(db, hcode, UserID, r.xm)) }
    })
}

export const incomeItems = (db: DB, hcode: string, UserID: string, kind: Kind) =>
  itemsInFen(db, hcode, UserID, kind).map((i) => ({ xm: i.xm, zmoney: toYuan(i.earned), txmoney: toYuan(i.withdrawable) }))

/** The older pages' figures: the doctor's registrations in a range and their amount. */
export function registrationsInRange(db: DB, hcode: string, UserID: string, from?: string, to?: string): { count: number; ghmoney: number } {
  const where = new Where().add('hcode = ?', hcode).add('doctorcode = ?', UserID).add('tpflag = 0').add('yyzt <> 3').within('rq', from ?? '', to ?? '')
  const row = db
    .prepare(`SELECT COUNT(*) AS count, COALESCE(SUM(CAST(ROUND(ghmoney * 100) AS INTEGER)), 0) AS fen FROM registrations WHERE ${where.sql}`)
    .get(...where.args) as { count: number; fen: number }
  return { count: row.count, ghmoney: toYuan(row.fen) }
}

export type WithdrawalOutcome = { paid: true; total_fen: number } | { paid: false; reason: string }

/**
 * Withdraws everything withdrawable of one kind. The amount is written pending, with each
 * line's ratio, in the transaction that reckons it, so a second withdrawal meanwhile finds
 * nothing left; the payout then marks it paid or failed.
 */
export function withdraw(db: DB, user: UserRow, kind: Kind, askedFen: number | undefined, at: string): WithdrawalOutcome {
  const binding = bindingOf(db, user.phone)
  if (!binding) throw new Refusal('尚未绑定微信')
  const pending = db.transaction(() => {
    const lines = itemsInFen(db, user.hcode, user.UserID, kind).filter((i) => i.withdrawable > 0)
    const total = lines.reduce((sum, l) => sum + l.withdrawable, 0)
    if (total < LEAST_WITHDRAWAL_FEN) throw new Refusal('可提现金额1元起')
    if (askedFen !== undefined && askedFen !== total) throw new Refusal('可提现金额已变化，请返回刷新')
    const ID = Number(
      db
        .prepare(`INSERT INTO withdrawals (hcode, UserID, UserName, ghormz, openid, total_fen, state, created) VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`)
        .run(user.hcode, user.UserID, user.UserName, kind, binding.openid, total, at).lastInsertRowid,
    )
    for (const l of lines) db.prepare('INSERT INTO withdrawal_lines (withdrawal, xm, txbl, amount_fen) VALUES (?, ?, ?, ?)').run(ID, l.xm, l.txbl, l.withdrawable)
    return { ID, total }
  })()
  const paid = payout(db, { partner_trade_no: `TX${user.hcode}${pending.ID}`, openid: binding.openid, amount_fen: pending.total, at })
  db.prepare('UPDATE withdrawals SET state = ?, reason = ? WHERE ID = ?').run(paid.paid ? 'paid' : 'failed', paid.paid ? '' : paid.reason, pending.ID)
  return paid.paid ? { paid: true, total_fen: pending.total } : paid
}

export function withdrawalsOf(db: DB, hcode: string, UserID: string): Array<{ ID: number; ghormz: Kind; total_fen: number; state: string }> {
  return db.prepare('SELECT ID, ghormz, total_fen, state FROM withdrawals WHERE hcode = ? AND UserID = ? ORDER BY ID').all(hcode, UserID) as Array<{
    ID: number
    ghormz: Kind
    total_fen: number
    state: string
  }>
}

export interface Binding extends WxAccount {
  phone: string
}

export function bindingOf(db: DB, phone: string): Binding | undefined {
  return db.prepare('SELECT phone, openid, nickname, headimgurl, country, province, city FROM wx_bindings WHERE phone = ?').get(phone) as Binding | undefined
}

/** Binds the account the provider names for the token, only when it is the account the page says. */
export function bind(db: DB, phone: string, access_token: string, openid: string, now: number, at: string): void {
  const account = tokenAccount(db, access_token, now)
  if (!account || account.openid !== openid) throw new Refusal('绑定失败')
  const other = db.prepare('SELECT phone FROM wx_bindings WHERE openid = ?').pluck().get(openid) as string | undefined
  if (other && other !== phone) throw new Refusal('该微信已绑定其他账号')
  db.prepare(
    `INSERT INTO wx_bindings (phone, openid, nickname, headimgurl, country, province, city, bound) VALUES (@phone, @openid, @nickname, @headimgurl, @country, @province, @city, @bound)
     ON CONFLICT (phone) DO UPDATE SET openid = excluded.openid, nickname = excluded.nickname, headimgurl = excluded.headimgurl,
       country = excluded.country, province = excluded.province, city = excluded.city, bound = excluded.bound`,
  ).run({ ...account, phone, bound: at })
}

export function unbind(db: DB, phone: string): boolean {
  return db.prepare('DELETE FROM wx_bindings WHERE phone = ?').run(phone).changes > 0
}

/** Consultation requests sent or received by a phone in a range, each with whether its patient's registration with the receiver is paid. */
export function referrals(db: DB, hcode: string, by: { fsphone: string } | { recivephone: string }, from?: string, to?: string) {
  const where = new Where().add('c.hcode = ?', hcode).within('c.created', from ?? '', to ?? '')
  if ('fsphone' in by) where.add('c.fsphone = ?', by.fsphone)
  else where.add('c.recivephone = ?', by.recivephone)
  return db
    .prepare(
      `SELECT c.ID, c.fsusername, c.fsphone, c.reciveusername, c.recivephone, c.recivedepartment, c.patientname, c.created,
         EXISTS (SELECT 1 FROM registrations r WHERE r.hcode = c.hcode AND r.doctorcode = c.recievuserid AND r.brName = c.patientname
           AND (c.patientphone = '' OR r.phone = c.patientphone) AND r.rq >= substr(c.created, 1, 10) AND r.tpflag = 0 AND r.yyzt <> 3) AS ghflag
       FROM consultation_requests c WHERE ${where.sql} ORDER BY c.created, c.ID`,
    )
    .all(...where.args)
}

function reportWhere(hcode: string, UserID: string, mnumber: string, from?: string, to?: string): Where {
  return new Where().add('m.hcode = ?', hcode).add('m.doctorcode = ?', UserID).add("m.cycf <> '1'").add("s.kind = 'drug'").add('s.mnumber = ?', mnumber).within('m.rq', from ?? '', to ?? '')
}

/** Boxes of one material the doctor prescribed in a range, paid (1) and unpaid (0). */
export function boxCounts(db: DB, hcode: string, UserID: string, mnumber: string, from?: string, to?: string) {
  const where = reportWhere(hcode, UserID, mnumber, from, to)
  return db
    .prepare(`SELECT m.jzflag AS jfflag, SUM(s.sl) AS sl FROM erecipe_sub s JOIN erecipe_main m ON m.erecipemainid = s.erecipemainid WHERE ${where.sql} GROUP BY m.jzflag ORDER BY m.jzflag DESC`)
    .all(...where.args)
}

/** The doctor's prescription lines of one material in a range with the payment flag asked. */
export function reportLines(db: DB, hcode: string, UserID: string, mnumber: string, jfflag: number, from?: string, to?: string) {
  const where = reportWhere(hcode, UserID, mnumber, from, to).add('m.jzflag = ?', jfflag)
  return db
    .prepare(`SELECT m.brName AS brname, m.phone, s.sl, m.jzflag AS jfflag FROM erecipe_sub s JOIN erecipe_main m ON m.erecipemainid = s.erecipemainid WHERE ${where.sql} ORDER BY m.rq, s.sort`)
    .all(...where.args)
}

export interface PayOrder {
  out_trade_no: string
  prepay_id: string
  total_fen: number
  body: string
  state: 'open' | 'paid'
}

/** The bill's own amount, one order per bill; a paid bill takes no second order. */
export function orderFor(db: DB, hcode: string, ghbillnum: string, title: string, at: string): PayOrder {
  const bill = db.prepare('SELECT ghmoney, tpflag FROM registrations WHERE hcode = ? AND ghbillnum = ?').get(hcode, ghbillnum) as { ghmoney: number; tpflag: number } | undefined
  if (!bill) throw new Refusal('未找到该挂号单')
  if (bill.tpflag) throw new Refusal('该挂号单已退费')
  const total_fen = Math.round(bill.ghmoney * 100)
  if (total_fen <= 0) throw new Refusal('该挂号单无需支付')
  const known = orderOf(db, hcode, ghbillnum)
  if (known?.state === 'paid') throw new Refusal('该挂号单已支付')
  if (known) return known
  const order: PayOrder = { out_trade_no: ghbillnum, prepay_id: 'wx' + randomBytes(14).toString('hex'), total_fen, body: title, state: 'open' }
  db.prepare('INSERT INTO pay_orders (hcode, out_trade_no, prepay_id, total_fen, body, state, created) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    hcode, ghbillnum, order.prepay_id, total_fen, title, 'open', at,
  )
  return order
}

export function orderOf(db: DB, hcode: string, out_trade_no: string): PayOrder | undefined {
  return db.prepare('SELECT out_trade_no, prepay_id, total_fen, body, state FROM pay_orders WHERE hcode = ? AND out_trade_no = ?').get(hcode, out_trade_no) as PayOrder | undefined
}

export function orderByPrepay(db: DB, prepay_id: string): (PayOrder & { hcode: string }) | undefined {
  return db.prepare('SELECT hcode, out_trade_no, prepay_id, total_fen, body, state FROM pay_orders WHERE prepay_id = ?').get(prepay_id) as (PayOrder & { hcode: string }) | undefined
}

export interface PayNotice {
  hcode: string
  out_trade_no: string
  total_fee: number
  transaction_id: string
  sign: string
  [field: string]: string | number
}

/** The provider's notification: signed, for an open order, of its very amount; applied once. */
export function receivePayNotice(db: DB, notice: PayNotice, at: string): 'paid' | 'already' {
  if (!signatureHolds(notice)) throw new Refusal('签名错误')
  const order = orderOf(db, String(notice.hcode), String(notice.out_trade_no))
  if (!order) throw new Refusal('订单不存在')
  if (Number(notice.total_fee) !== order.total_fen) throw new Refusal('金额不符')
  if (order.state === 'paid') return 'already'
  db.prepare("UPDATE pay_orders SET state = 'paid', paid = ? WHERE hcode = ? AND out_trade_no = ? AND state = 'open'").run(at, notice.hcode, notice.out_trade_no)
  return 'paid'
}
