// Record texts: a new outpatient record of a visit, and a correction of an existing one.
import { parseStamp } from '../time.ts'
import { addRecord, editRecord, findRecord } from '../store/records.ts'
import { fail, ok, type Router } from './registry.ts'
import { bodyRecord, mustHoldRecordRight, text, visitOf } from './Emr_Medrecords/access.ts'

export function registerRecordTexts(r: Router): void {
  r.h('POST', 'Emr_List', 'PostMedrecords', (ctx) => {
    const b = bodyRecord(ctx.body)
    if (text(b.hcode) !== ctx.hcode) return fail('医院编码与当前医院不一致')
    const visit = visitOf(ctx, b.billnum)
    if (typeof b.ChiefComplaint !== 'string' || !b.ChiefComplaint.trim()) return fail('病历内容不能为空')
    if (text(b.ID)) return fail('新增病历不能带有ID')
    const recordTime = parseStamp(text(b.recordTime))
    if (!recordTime) return fail('日期格式错误')
    const recordtype = text(b.recordtype) || '门诊病历'
    const ID = addRecord(ctx.db, ctx.hcode, ctx.user.UserID, {
      billnum: visit.ghbillnum,
      SFZ: visit.SFZ,
      recordtype,
      recordtitle: text(b.recordtitle) || recordtype,
      ChiefComplaint: b.ChiefComplaint,
      HisRecordPatinfo: JSON.stringify({ brName: visit.brName, sexName: visit.sexName, age: visit.age }),
      sigpath: '',
      recordTime,
      recordName: text(b.recordName),
      recordSort: text(b.recordSort),
      cardid: text(b.cardid),
    })
    return ok({ ID })
  })

  // Only the text changes; the record's patient information stays as it was written.
  r.h('POST', 'Emr_List', 'PostEditMedrecords', (ctx) => {
    mustHoldRecordRight(ctx)
    const b = bodyRecord(ctx.body)
    const ID = Number(text(b.ID))
    if (!Number.isInteger(ID) || ID <= 0) return fail('病历ID无效')
    if (typeof b.ChiefComplaint !== 'string') return fail('病历内容无效')
    if (!findRecord(ctx.db, ctx.hcode, ID)) return fail('未找到该病历')
    editRecord(ctx.db, ctx.hcode, ID, b.ChiefComplaint, ctx.user.UserID)
    return ok(true)
  })
}
