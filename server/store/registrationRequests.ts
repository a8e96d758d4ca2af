// Registration requests and what the booking pages read: doctors' fees and profiles, the
// week texts of ordinary periods, patients linked to an account phone, the
// answers to a request, and the doctors' contact cards.
import type { DB } from '../db/index.ts'
import { addDays, dayText } from '../time.ts'
import type { RegistrationRow } from './registrations.ts'
import type { ContactCard } from '../../src/types/registrationRequest.ts'

export interface DoctorFee {
  UserID: string
  UserName: string
  deptid: string
  departName: string
  ghmoney: number
  phone: string
}

export function doctorFee(db: DB, hcode: string, UserID: string): DoctorFee | undefined {
  return db.prepare('SELECT UserID, UserName, deptid, departName, ghmoney, phone FROM users WHERE hcode = ? AND UserID = ?').get(hcode, UserID) as DoctorFee | undefined
}

export const WEEK_FIELDS = ['Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'] as const
export type WeekTexts = Record<(typeof WEEK_FIELDS)[number], string>

/**
 * One text per weekday of the seven days from `monday`: the doctor's ordinary periods of that
 * day ("08:00-12:00 14:00-17:30"), "停诊" for a day without; null when the week has none.
 */
export function weekTexts(db: DB, hcode: string, doctorID: string, monday: Date): WeekTexts | null {
  const days = WEEK_FIELDS.map((_, i) => dayText(addDays(monday, i)))
  const rows = db
    .prepare('SELECT startDate, stopDate FROM layout_sheets WHERE hcode = ? AND doctorID = ? AND startDate >= ? AND startDate < ? ORDER BY startDate')
    .all(hcode, doctorID, days[0], dayText(addDays(monday, 7))) as Array<{ startDate: string; stopDate: string }>
  if (!rows.length) return null
  const texts = days.map((day) =>
    rows
      .filter((r) => r.startDate.startsWith(day))
      .map((r) => `${r.startDate.slice(11, 16)}-${r.stopDate.slice(11, 16)}`)
      .join(' '),
  )
  return Object.fromEntries(WEEK_FIELDS.map((f, i) => [f, texts[i] || '停诊'])) as WeekTexts
}

export function linkedPatients(db: DB, phone: string) {
  return db.prepare('SELECT brName, brSex, SFZ, Selfphone FROM patient_links WHERE phone = ? ORDER BY ID').all(phone)
}

export function registrationOf(db: DB, hcode: string, ghbillnum: string): (RegistrationRow & { tpflag: number }) | undefined {
  return db.prepare('SELECT * FROM registrations WHERE hcode = ? AND ghbillnum = ?').get(hcode, ghbillnum) as (RegistrationRow & { tpflag: number }) | undefined
}

/** An agreement marks the request handled; a refusal cancels it (refunded, state 2). */
export function answerRequest(db: DB, hcode: string, ghbillnum: string, agreed: boolean): void {
  if (agreed) db.prepare('UPDATE registrations SET yyzt = 1 WHERE hcode = ? AND ghbillnum = ? AND yyzt = 3').run(hcode, ghbillnum)
  else db.prepare('UPDATE registrations SET yyzt = 2, tpflag = 1 WHERE hcode = ? AND ghbillnum = ? AND yyzt = 3').run(hcode, ghbillnum)
}

export function settle(db: DB, hcode: string, ghbillnum: string): void {
  db.prepare('UPDATE registrations SET yyzt = 0 WHERE hcode = ? AND ghbillnum = ?').run(hcode, ghbillnum)
}


export function cardsOf(db: DB, hcode: string, Connectphone: string): ContactCard[] {
  return db
    .prepare('SELECT ID, phone, weixin, QQ, yscontent, Connectphone FROM doctor_cards WHERE hcode = ? AND Connectphone = ? ORDER BY ID')
    .all(hcode, Connectphone) as ContactCard[]
}

export type CardFields = Pick<ContactCard, 'phone' | 'weixin' | 'QQ' | 'yscontent'>

export function addCard(db: DB, hcode: string, Connectphone: string, card: CardFields): number {
  const info = db
    .prepare('INSERT INTO doctor_cards (hcode, Connectphone, phone, weixin, QQ, yscontent) VALUES (?, ?, ?, ?, ?, ?)')
    .run(hcode, Connectphone, card.phone, card.weixin, card.QQ, card.yscontent)
  return Number(info.lastInsertRowid)
}

/** Changes one of the owner's cards; false when the owner has no card of that id. */
export function changeCard(db: DB, hcode: string, Connectphone: string, ID: number, card: CardFields): boolean {
  return (
    db
      .prepare('UPDATE doctor_cards SET phone = ?, weixin = ?, QQ = ?, yscontent = ? WHERE hcode = ? AND Connectphone = ? AND ID = ?')
      .run(card.phone, card.weixin, card.QQ, card.yscontent, hcode, Connectphone, ID).changes > 0
  )
}

/** Removes the owner's cards with that phone; how many went. */
export function deleteCards(db: DB, hcode: string, Connectphone: string, phone: string): number {
  return db.prepare('DELETE FROM doctor_cards WHERE hcode = ? AND Connectphone = ? AND phone = ?').run(hcode, Connectphone, phone).changes
}


/** A patient linked to an app account's phone. */
export function addPatientLink(db: DB, phone: string, p: { brName: string; brSex: string; SFZ: string; Selfphone: string }): void {
  db.prepare('INSERT INTO patient_links (phone, brName, brSex, SFZ, Selfphone) VALUES (?, ?, ?, ?, ?)').run(phone, p.brName, p.brSex, p.SFZ, p.Selfphone)
}
