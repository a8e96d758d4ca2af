// A patient's main and common diagnosis lists. The lists belong to the outpatient
// workstation: only its holders in the patient's hospital read or change them.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { hasMenu } from '../auth.ts'
import {
  deletePersonDiagnosis, isPatientOf, personDiagnoses, personDiagnosis, savePersonDiagnoses, type PersonDiagnosisInput,
} from '../store/diagnoses.ts'
import { Refusal, fail, ok, type Router } from './registry.ts'

export const DIAGNOSIS_MODULE = '门诊医生工作站'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const absent = (v: unknown) => v === undefined || v === null || text(v) === '' || text(v) === 'null' || text(v) === 'undefined'

/** The patient's identity number, once the actor may work on that patient's lists. */
function patientOf(db: DB, user: UserRow, SFZ: unknown): string {
  if (!hasMenu(db, user, DIAGNOSIS_MODULE)) throw new Refusal('没有门诊医生工作站的权限')
  const sfz = text(SFZ)
  if (!sfz) throw new Refusal('缺少患者身份证号')
  if (!isPatientOf(db, user.hcode, sfz)) throw new Refusal('本院没有该患者的挂号记录')
  return sfz
}

function zdbzOf(v: unknown): 0 | 1 | null {
  const t = text(v)
  return t === '0' ? 0 : t === '1' ? 1 : null
}

function idOf(v: unknown): number | null {
  const t = text(v)
  return /^\d{1,12}$/.test(t) && Number(t) > 0 ? Number(t) : null
}

export function registerPersonCyzd(r: Router): void {
  r.h('POST', 'Emr_PersonCyzd', 'PostQueryEmrPersonCyzd', ({ db, user, body }) => {
    const b = body && typeof body === 'object' ? body : {}
    const sfz = patientOf(db, user, b.SFZ)
    const zdbz = zdbzOf(b.zdbz)
    if (zdbz === null) return fail('诊断类别无效')
    return ok(personDiagnoses(db, user.hcode, sfz, zdbz))
  })

  // Rows with an ID change that stored row, rows without one are added: saving the loaded
  // lists again never doubles them.
  r.h('POST', 'Emr_PersonCyzd', 'PostSaveNewEmrPersonCyzd', ({ db, user, body }) => {
    if (!Array.isArray(body)) return fail('诊断列表格式错误')
    if (!hasMenu(db, user, DIAGNOSIS_MODULE)) return fail('没有门诊医生工作站的权限')
    const rows: PersonDiagnosisInput[] = []
    const checked = new Set<string>()
    for (const [i, raw] of body.entries()) {
      const n = `第${i + 1}条诊断`
      if (!raw || typeof raw !== 'object') return fail(`${n}格式错误`)
      const sfz = text(raw.SFZ)
      if (!sfz) return fail(`${n}缺少患者身份证号`)
      if (!checked.has(sfz)) {
        patientOf(db, user, sfz)
        checked.add(sfz)
      }
      const jbname = text(raw.jbname)
      if (!jbname || jbname.length > 100) return fail(`${n}的疾病名称无效`)
      const zdbz = zdbzOf(raw.zdbz)
      if (zdbz === null) return fail(`${n}的诊断类别无效`)
      const row: PersonDiagnosisInput = { SFZ: sfz, brName: text(raw.brName), jbcode: text(raw.jbcode), jbname, zdbz }
      if (!absent(raw.ID)) {
        const id = idOf(raw.ID)
        const stored = id === null ? undefined : personDiagnosis(db, user.hcode, id)
        if (!stored || stored.SFZ !== sfz) return fail(`${n}不存在或不属于该患者`)
        row.ID = id as number
      }
      rows.push(row)
    }
    const ids = savePersonDiagnoses(db, user.hcode, user.UserID, rows)
    return ok(ids.map((ID) => ({ ID })))
  })

  r.h('POST', 'Emr_PersonCyzd', 'PostDeleteEmrPersonCyzd', ({ db, user, body }) => {
    const b = body && typeof body === 'object' ? body : {}
    const sfz = patientOf(db, user, b.SFZ)
    if (absent(b.ID)) return fail('该诊断尚未保存，不能删除')
    const id = idOf(b.ID)
    const stored = id === null ? undefined : personDiagnosis(db, user.hcode, id)
    if (!stored || stored.SFZ !== sfz) return fail('该诊断不存在或已删除')
    deletePersonDiagnosis(db, user.hcode, stored.ID)
    return ok()
  })
}
