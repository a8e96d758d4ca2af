// Diagnosis assessments. They belong to the outpatient workstation: only its holders in the
// patient's hospital list, add or change them (the writer's name is the acting user's).
import type { DB } from '../db/index.ts'
import { reportPatient } from '../store/diagnoses.ts'
import { addAssessment, assessment, assessmentOwners, assessmentsOf, isHelpEntry, updateAssessment, visitOf, type AssessmentFields } from '../store/assessments.ts'
import { issuedUpload } from '../store/uploads.ts'
import { parseDay, parseStamp, serverTime } from '../time.ts'
import { controller, post, put } from '../declare.ts'
import { Refusal, fail, mustOwn, ok } from '../reply.ts'
import * as contract from '../../contract/assessments.ts'
import { text } from '../text.ts'
import { storedFileOf } from '../upload.ts'

export const DISEASE_STATES = '9'
export const TREATMENT_RESULTS = '39'
const MAX_TEXT = 20000


function limited(raw: unknown, max: number, name: string): string {
  if (raw !== undefined && raw !== null && typeof raw === 'object') throw new Refusal(`${name}须为文本`)
  const t = text(raw)
  if (t.length > max) throw new Refusal(`${name}不能超过 ${max} 个字符`)
  return t
}

/**
 * An address of a video this service stored, kept on the service's own origin: another origin is
 * refused, and with no origin of its own (a relative service) only the path is kept. "" stays "".
 */
function videoAddress(db: DB, raw: unknown, name: string, origin: string): string {
  const address = limited(raw, 500, name)
  if (!address) return ''
  const file = storedFileOf(address, origin, '/(?:.*/)?central/')
  if (file === 'invalid') throw new Refusal(`${name}无效`)
  if (file === 'elsewhere') throw new Refusal(`${name}须为本服务的地址`)
  const issued = issuedUpload(db, file.path, 'video')
  if (!issued || issued.base !== 'central') throw new Refusal(`${name}不是本服务上传的视频`)
  return origin + file.pathname
}

/** What a writer or an edit may set, checked: the disease, course, state, result, texts and videos. */
function fieldsOf(db: DB, hcode: string, raw: Record<string, unknown>, origin: string): AssessmentFields {
  const jbcode = limited(raw.jbcode, 20, '疾病编码')
  const jbname = limited(raw.jbname, 100, '疾病名称')
  if (!jbcode || !jbname) throw new Refusal('请选择疾病编码及名称')
  const bingc = limited(raw.bingc, 8, '疾病病程')
  if (bingc && !/^\d{1,3}(\.\d{1,2})?$/.test(bingc)) throw new Refusal('疾病病程须为年数（数字）')
  const bingq = limited(raw.bingq, 50, '疾病病情')
  if (bingq && !isHelpEntry(db, hcode, DISEASE_STATES, bingq)) throw new Refusal('疾病病情不在病情字典中')
  const zlResult = limited(raw.zlResult, 50, '治疗效果')
  if (zlResult && !isHelpEntry(db, hcode, TREATMENT_RESULTS, zlResult)) throw new Refusal('治疗效果不在字典中')
  return {
    jbcode,
    jbname,
    bingc,
    bingq,
    zlResult,
    zlfa: limited(raw.zlfa, MAX_TEXT, '治疗方案'),
    zlfaAddress: videoAddress(db, raw.zlfaAddress, '治疗视频', origin),
    zdyj: limited(raw.zdyj, MAX_TEXT, '诊断依据'),
    zdyjAddress: videoAddress(db, raw.zdyjAddress, '依据视频', origin),
  }
}

/** A range bound: a time, or a bare day (a start from 00:00:00, an end through 23:59:59); "" for none. */
function bound(raw: unknown, end: boolean, name: string): string | null {
  const t = text(raw)
  if (!t) return null
  const stamp = parseStamp(t) ?? (parseDay(t) ? `${t}T${end ? '23:59:59' : '00:00:00'}` : null)
  if (!stamp) throw new Refusal(`${name}不是有效的日期`)
  return stamp
}

export default controller('HIS_Zlpg', {
  PostHIS_Zlpg: post.h(contract.PostHIS_Zlpg, 'outpatient',
    ({ db, user, body }) => {
      const SFZ = reportPatient(db, user.hcode, body.SFZ)
      const start = Number(text(body.start) || 1)
      const limit = Number(text(body.pagesize) || 20)
      if (!(start >= 1) || !(limit >= 1 && limit <= 100)) return fail('页码或每页条数无效')
      const rows = assessmentsOf(db, user.hcode, { SFZ, from: bound(body.rq, false, '开始日期'), to: bound(body.rq1, true, '结束日期') }, { start, limit })
      return ok({ rows })
    }),

  PostAddHIS_Zlpg: post.h(contract.PostAddHIS_Zlpg, { actor: { body: { doctorName: 'UserName' } }, right: 'outpatient' },
    ({ db, user, body, origin, services }) => {
      const raw = body as { [k: string]: unknown }
      const fields = fieldsOf(db, user.hcode, raw, origin)
      const visit = visitOf(db, user.hcode, text(raw.ghbillnum))
      if (!visit) return fail('本院没有该挂号记录')
      if (visit.SFZ !== text(raw.SFZ)) return fail('挂号记录与患者不符')
      const rq = text(raw.rq) ? parseStamp(text(raw.rq)) : serverTime(services.now())
      if (!rq) return fail('书写时间不是有效的时间')
      const ID = addAssessment(db, user.hcode, { ...fields, SFZ: visit.SFZ, ghbillnum: visit.ghbillnum, brName: visit.brName, rq, doctorName: user.UserName, UserID: user.UserID })
      return ok({ ID })
    }),

  // The page sends the JSON text of a list holding the one record on screen.
  PutHIS_Zlpg: put.h(contract.PutHIS_Zlpg, 'outpatient',
    ({ db, user, body, origin, services }) => {
      const raw = (body as Array<{ [k: string]: unknown }>)[0]
      const ID = Number(text(raw.ID))
      const stored = Number.isInteger(ID) && ID > 0 ? assessment(db, user.hcode, ID) : undefined
      if (!stored) return fail('该诊断评估不存在或已删除')
      mustOwn(user.UserID, ...assessmentOwners(db, user.hcode, ID))
      updateAssessment(db, user.hcode, ID, fieldsOf(db, user.hcode, raw, origin), user.UserID, services.now())
      return ok(assessment(db, user.hcode, ID))
    }),
})
