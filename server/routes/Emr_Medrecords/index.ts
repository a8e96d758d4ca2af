// Outpatient records: section texts and the personal part of a visit, the whole-record
// image, a patient's past records, the department's record template tree.
import { storeFile } from '../../files.ts'
import { parseStamp, serverTime } from '../../time.ts'
import {
  PERSONAL_FIELDS,
  SECTION_KEYS,
  listRecords,
  personalOf,
  saveSection,
  savePersonal,
  sectionText,
  sectionsOf,
  templateTree,
  type Personal,
} from '../../store/records.ts'
import { Refusal, fail, ok, type Router } from '../registry.ts'
import { bodyRecord, mustHoldRecordRight, text, visitOf } from './access.ts'
import { recordImageSvg } from './recordImage.ts'

const C = 'Emr_Medrecords'

function sectionKey(v: unknown): string {
  const key = text(v)
  if (!(SECTION_KEYS as readonly string[]).includes(key)) throw new Refusal('病历段落无效')
  return key
}

const PERSONAL_LABELS: Array<[string, string]> = [
  ['brName', '姓名：'], ['sexName', '性别：'], ['age', '年龄：'], ['nation', '民族：'], ['zy', '职业：'],
  ['adress', '地址：'], ['phone', '电话：'], ['ContactPerson', '联系人：'], ['ContactTel', '联系人电话：'],
]
const SECTION_HEADINGS: Array<[string, string]> = [['病史', '病史'], ['体检', '体格检查'], ['辅检', '辅检'], ['诊断', '诊断'], ['处理', '处理']]

/** A range bound: a stamp, a bare date (from its first or up to its last second), or empty. */
function bound(v: unknown, end: boolean): string | null {
  const given = text(v).trim()
  if (!given) return ''
  if (/^\d{4}-\d{2}-\d{2}$/.test(given)) return parseStamp(given + (end ? ' 23:59:59' : ' 00:00:00'))
  return parseStamp(given)
}

export function registerMedrecords(r: Router): void {
  r.h('POST', C, 'PostQueryMZMedicalRecords', (ctx) => {
    const b = bodyRecord(ctx.body)
    const visit = visitOf(ctx, b.ghbillnum)
    return ok(sectionText(ctx.db, ctx.hcode, visit.ghbillnum, sectionKey(b.title)))
  })

  r.h('POST', C, 'PostUplaodMZMedicalRecords', (ctx) => {
    const b = bodyRecord(ctx.body)
    const visit = visitOf(ctx, b.ghbillnum)
    const title = sectionKey(b.title)
    if (typeof b.content !== 'string') return fail('病历内容无效')
    saveSection(ctx.db, ctx.hcode, visit.ghbillnum, title, b.content, ctx.user.UserID, serverTime(ctx.services.now()))
    return ok(true)
  })

  r.h('POST', C, 'PostLoadPatientInfoByGhbillnum', (ctx) => {
    const b = bodyRecord(ctx.body)
    const visit = visitOf(ctx, b.ghbillnum)
    if (text(b.SFZ) && text(b.SFZ) !== visit.SFZ) return fail('身份证号与挂号记录不一致')
    return ok([personalOf(ctx.db, visit)])
  })

  r.h('POST', C, 'PostSaveMZMedicalRecords', (ctx) => {
    const b = bodyRecord(ctx.body)
    const visit = visitOf(ctx, b.ghbillnum)
    if (text(b.SFZ) !== visit.SFZ) return fail('身份证号与挂号记录不一致')
    const fields = {} as Personal
    for (const f of PERSONAL_FIELDS) {
      if (b[f] !== undefined && b[f] !== null && typeof b[f] === 'object') return fail('个人情况内容无效')
      fields[f] = text(b[f])
    }
    if (!fields.brName.trim()) return fail('姓名不能为空')
    savePersonal(ctx.db, visit, fields, ctx.user.UserID, serverTime(ctx.services.now()))
    return ok(true)
  })

  r.h('POST', C, 'PostCreateMZMedicalRecordReports', (ctx) => {
    const b = bodyRecord(ctx.body)
    const visit = visitOf(ctx, b.ghbillnum)
    const personal = personalOf(ctx.db, visit) as unknown as Record<string, string>
    const sections = sectionsOf(ctx.db, ctx.hcode, visit.ghbillnum)
    const hname = (ctx.db.prepare('SELECT hname FROM hospitals WHERE hcode = ?').pluck().get(ctx.hcode) as string | undefined) ?? ''
    const svg = recordImageSvg({
      hname,
      personal: PERSONAL_LABELS.map(([f, label]) => [label, personal[f] ?? '']),
      sections: SECTION_HEADINGS.map(([key, heading]) => [heading, sections[key] ?? '']),
    })
    if (!svg) return fail('病历内容过长，无法生成病历图片')
    return ok({ path: storeFile(ctx.services, svg, '.svg') })
  })

  r.h('POST', C, 'PostRecordMzEmr', (ctx) => {
    mustHoldRecordRight(ctx)
    const b = bodyRecord(ctx.body)
    if (text(b.hcode) && text(b.hcode) !== ctx.hcode) return fail('医院编码与当前医院不一致')
    const SFZ = text(b.SFZ).trim()
    const billnum = text(b.billnum).trim()
    if (!SFZ && !billnum) return fail('请指定病人或挂号单')
    const from = bound(b.rq, false)
    const to = bound(b.rq1, true)
    if (from === null || to === null) return fail('日期格式错误')
    const rows = listRecords(ctx.db, ctx.hcode, {
      SFZ,
      billnum,
      recordtitle: text(b.recordtitle).trim(),
      from,
      to,
      ChiefComplaint: text(b.ChiefComplaint).trim(),
      newestFirst: text(b.orderFlag || '0') === '0',
    })
    return ok(undefined, { medrecordsList: rows })
  })

  r.h('GET', C, 'GetBLEmrTemplateTreeForMZ', (ctx) => {
    mustHoldRecordRight(ctx)
    const departCode = text(ctx.query.departCode).trim()
    if (!departCode) return fail('缺少科室编码')
    return ok(templateTree(ctx.db, ctx.hcode, departCode))
  })
}
