// What the report routes share: the outpatient workstation's right, the patient check and the
// ranges the lists send.
import type { DB } from '../db/index.ts'
import { isPatientOf } from '../store/diagnoses.ts'
import { rangeEnd } from '../time.ts'
import { Refusal } from './registry.ts'

export const REPORT_RIGHT = { any: ['门诊医生工作站'], refusal: '没有门诊医生工作站的权限' }

/** The identity number, once it is a patient of the hospital. */
export function reportPatient(db: DB, hcode: string, SFZ: string | undefined): string {
  const sfz = (SFZ ?? '').trim()
  if (!sfz) throw new Refusal('缺少患者身份证号')
  if (!isPatientOf(db, hcode, sfz)) throw new Refusal('本院没有该患者的挂号记录')
  return sfz
}

/** Start and end as stamps ("" leaves that side open); a bare date covers its whole day. */
export function rangeOf(start: string | undefined, end: string | undefined): { from: string; to: string } {
  const from = rangeEnd(start, false)
  const to = rangeEnd(end, true)
  if (from === null || to === null) throw new Refusal('日期格式错误')
  return { from, to }
}
