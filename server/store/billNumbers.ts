// Bill numbers: a kind's prefix, the day and a running number from a counter per hospital,
// kind and day. The counter moves inside the write's transaction, so a bill that is deleted
// leaves a gap and a refused write gives its number back; no number is handed out twice.
import type { DB } from '../db/index.ts'
import { dayText } from '../time.ts'

/** GH registrations, CF prescriptions (bills and common ones), JY lab and JC exam bills; later kinds add their prefix. */
export type BillKind = 'GH' | 'CF' | 'JY' | 'JC' | (string & {})

export function nextBillNumber(db: DB, hcode: string, kind: BillKind, at: Date): string {
  if (!db.inTransaction) throw new Error('a bill number is taken inside the transaction that writes the bill')
  const day = dayText(at).replace(/-/g, '')
  const n = db
    .prepare('INSERT INTO bill_counters (hcode, kind, day, last) VALUES (?, ?, ?, 1) ON CONFLICT (hcode, kind, day) DO UPDATE SET last = last + 1 RETURNING last')
    .pluck()
    .get(hcode, kind, day) as number
  return kind + day + String(n).padStart(4, '0')
}

/** A bill written with a number of its own (an earlier bill of the seed) moves its day's counter past that number. */
export function keepBillNumber(db: DB, hcode: string, billnum: string): void {
  const m = /^([A-Z]{2})(\d{8})(\d+)$/.exec(billnum)
  if (!m) return
  db.prepare('INSERT INTO bill_counters (hcode, kind, day, last) VALUES (?, ?, ?, ?) ON CONFLICT (hcode, kind, day) DO UPDATE SET last = MAX(last, excluded.last)').run(
    hcode, m[1], m[2], Number(m[3]),
  )
}
