// Who may read and write a visit's record: a user of the visit's hospital who holds the
// outpatient workstation's right (declared on each route); the visit must be of that hospital.
import type { DB } from '../../db/index.ts'
import { findVisit, type Visit } from '../../store/records.ts'
import { Refusal } from '../registry.ts'
import { OptText, Type } from '../schema.ts'

export const RECORD_RIGHT = { any: ['门诊医生工作站'], refusal: '没有门诊病历的权限' }

/** A record text: any length the body limit lets through. */
export const RecordText = (title: string) => Type.String({ title })
export const BillNum = (title = '挂号单号') => OptText(40, title)

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function visitOf(db: DB, hcode: string, ghbillnum: string | undefined): Visit {
  const bill = text(ghbillnum).trim()
  if (!bill) throw new Refusal('缺少挂号单号')
  const visit = findVisit(db, hcode, bill)
  if (!visit) throw new Refusal('未找到该挂号记录')
  return visit
}
