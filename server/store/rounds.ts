// The ward blood-pressure round: a ward's stays in hospital in one of four orders with their
// badge numbers, room, bed, days in hospital and latest values; a stay's reading, skip and sort
// number; and the patients measured on each side's meters.
import type { DB } from '../db/index.ts'
import { Refusal } from '../reply.ts'
import { userWards } from './nurse.ts'

/** 1 by stay number, 2 by bed, 3 by room (then bed), 4 by sort number; stays without one come last. */
const ORDER: Record<string, string> = {
  '1': 'zyid',
  '2': "CID = '', CID, zyid",
  '3': "BID = '', BID, CID = '', CID, zyid",
  '4': 'ID = 0, ID, zyid',
}
export const ORDER_CODES = Object.keys(ORDER)

export interface RoundFilter {
  UserID: string
  invsortcode: string
  orderbyID: string
  brName: string
  zybz: number
  today: string
}

const mayRound = (db: DB, hcode: string, UserID: string, invsortcode: string) =>
  (userWards(db, hcode, UserID) as Array<{ invsortcode: string }>).some((w) => w.invsortcode === invsortcode)

function wardOfUser(db: DB, hcode: string, UserID: string, invsortcode: string): void {
  if (!mayRound(db, hcode, UserID, invsortcode)) throw new Refusal('您不在该病区工作')
}

/** The ward's stays for the round; the badge numbers CID and BID count the ward's beds and rooms from 1. */
export function roundList(db: DB, hcode: string, f: RoundFilter) {
  wardOfUser(db, hcode, f.UserID, f.invsortcode)
  return db
    .prepare(
      `SELECT * FROM (
        SELECT a.zyid, a.brName, a.sexName, a.age, a.SFZ, a.phone, a.zyid AS ZID,
          CASE WHEN b.invsortcode IS NULL THEN '' ELSE (SELECT COUNT(*) FROM ward_beds b2 JOIN ward_rooms r2 ON r2.hcode = b2.hcode AND r2.invsortcode = b2.bscode
            WHERE b2.hcode = a.hcode AND r2.bqcode = a.invsortcode AND b2.invsortcode <= b.invsortcode) END AS CID,
          CASE WHEN r.invsortcode IS NULL THEN '' ELSE (SELECT COUNT(*) FROM ward_rooms r2 WHERE r2.hcode = a.hcode AND r2.bqcode = a.invsortcode AND r2.invsortcode <= r.invsortcode) END AS BID,
          a.sortID AS ID, COALESCE(r.invsortname, '') AS cybf, COALESCE(b.invsortname, '') AS cycw,
          MAX(0, CAST(julianday(@today) - julianday(substr(a.ryrq, 1, 10)) AS INTEGER)) AS zyts,
          a.lastdate, a.mz, a.hlks, a.rylx, a.hlzt
        FROM admissions a
        LEFT JOIN ward_beds b ON b.hcode = a.hcode AND b.zyid = a.zyid
        LEFT JOIN ward_rooms r ON r.hcode = b.hcode AND r.invsortcode = b.bscode
        WHERE a.hcode = @hcode AND a.zybz = @zybz AND a.invsortcode = @ward AND a.brName LIKE @name ESCAPE '\\'
      ) ORDER BY ${ORDER[f.orderbyID] ?? ORDER['1']}`,
    )
    .all({ hcode, zybz: f.zybz, ward: f.invsortcode, name: '%' + f.brName.replace(/[\\%_]/g, (c) => '\\' + c) + '%', today: f.today })
}

/** The nurse's list order on a ward, kept for her next visit. */
export function setRoundOrder(db: DB, hcode: string, UserID: string, invsortcode: string, orderbyid: string): void {
  wardOfUser(db, hcode, UserID, invsortcode)
  db.prepare(
    `INSERT INTO round_orders (hcode, UserID, invsortcode, orderbyid) VALUES (?, ?, ?, ?)
     ON CONFLICT (hcode, UserID, invsortcode) DO UPDATE SET orderbyid = excluded.orderbyid`,
  ).run(hcode, UserID, invsortcode, orderbyid)
}

interface RoundStay {
  zyid: number
  SFZ: string
  invsortcode: string
}

/** A stay in hospital on one of the user's wards, or a refusal. */
function roundStay(db: DB, hcode: string, UserID: string, zyid: number): RoundStay {
  const stay = db.prepare('SELECT zyid, SFZ, invsortcode FROM admissions WHERE hcode = ? AND zyid = ? AND zybz = 1').get(hcode, zyid) as RoundStay | undefined
  if (!stay) throw new Refusal('未找到该住院病人')
  wardOfUser(db, hcode, UserID, stay.invsortcode)
  return stay
}

/** A confirmed reading on the stay its request named; the patient must be the stay's. */
export function setStayPressure(db: DB, hcode: string, UserID: string, zyid: number, SFZ: string, values: { mz: string; hlks: string; rylx: string }, at: string): void {
  const stay = roundStay(db, hcode, UserID, zyid)
  if (stay.SFZ !== SFZ) throw new Refusal('测量结果与住院患者不符')
  db.prepare("UPDATE admissions SET mz = ?, hlks = ?, rylx = ?, lastdate = ?, hlzt = '1' WHERE hcode = ? AND zyid = ?").run(values.mz, values.hlks, values.rylx, at, hcode, zyid)
}

/** The stay is skipped in this round. */
export function skipStay(db: DB, hcode: string, UserID: string, zyid: number): void {
  roundStay(db, hcode, UserID, zyid)
  db.prepare("UPDATE admissions SET hlzt = '2' WHERE hcode = ? AND zyid = ?").run(hcode, zyid)
}

export function setSortNumber(db: DB, hcode: string, UserID: string, zyid: number, ID: number): void {
  roundStay(db, hcode, UserID, zyid)
  db.prepare('UPDATE admissions SET sortID = ? WHERE hcode = ? AND zyid = ?').run(ID, hcode, zyid)
}

/** The seed's round: values for some stays, and sort numbers for others. */
export function seedStayValues(db: DB, hcode: string, zyid: number, v: Partial<{ mz: string; hlks: string; rylx: string; lastdate: string; hlzt: string; sortID: number }>): void {
  const cur = db.prepare('SELECT mz, hlks, rylx, lastdate, hlzt, sortID FROM admissions WHERE hcode = ? AND zyid = ?').get(hcode, zyid) as Record<string, unknown>
  db.prepare('UPDATE admissions SET mz = @mz, hlks = @hlks, rylx = @rylx, lastdate = @lastdate, hlzt = @hlzt, sortID = @sortID WHERE hcode = @hcode AND zyid = @zyid').run({ ...cur, ...v, hcode, zyid })
}

/** The patients measured on a side's meters: 1 the stays with values, 0 the visits with values; one row per person. */
export function measuredPatients(db: DB, hcode: string, dept: '0' | '1'): Array<{ brName: string; SFZ: string }> {
  const sql =
    dept === '1'
      ? "SELECT brName, SFZ FROM admissions WHERE hcode = ? AND lastdate <> '' AND SFZ <> '' GROUP BY SFZ ORDER BY MAX(lastdate) DESC"
      : "SELECT r.brName, r.SFZ FROM visit_pressure p JOIN registrations r ON r.hcode = p.hcode AND r.ghbillnum = p.ghbillnum WHERE p.hcode = ? AND p.hlzt = '1' AND r.SFZ <> '' GROUP BY r.SFZ ORDER BY MAX(p.updated) DESC"
  return db.prepare(sql).all(hcode) as Array<{ brName: string; SFZ: string }>
}

/** The seed's stays of a ward with what their archive profiles take. */
export function wardStaysForProfiles(db: DB, hcode: string, invsortcode: string) {
  return db
    .prepare("SELECT brName, sexName, age, SFZ, phone, adress FROM admissions WHERE hcode = ? AND zybz = 1 AND invsortcode = ? AND SFZ <> '' ORDER BY zyid")
    .all(hcode, invsortcode) as Array<{ brName: string; sexName: string; age: string; SFZ: string; phone: string; adress: string }>
}
