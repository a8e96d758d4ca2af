// Section templates: named texts of the sections 病史, 体检 and 处理, kept per doctor.
import { serverTime } from '../time.ts'
import { TEMPLATE_SECTIONS, addTemplate, deleteTemplate, templatesOf } from '../store/records.ts'
import { Refusal, fail, ok, type Router } from './registry.ts'
import { bodyRecord, mustHoldRecordRight, text } from './Emr_Medrecords/access.ts'

const C = 'Emr_blmodel'

function templateSection(v: unknown): string {
  const key = text(v)
  if (!(TEMPLATE_SECTIONS as readonly string[]).includes(key)) throw new Refusal('模板段落无效')
  return key
}

export function registerSectionTemplates(r: Router): void {
  r.h('POST', C, 'PostQueryBrMedicalTemplate', (ctx) => {
    mustHoldRecordRight(ctx)
    return ok(templatesOf(ctx.db, ctx.hcode, ctx.user.UserID, templateSection(bodyRecord(ctx.body).modelname)))
  })

  r.h('POST', C, 'PostSaveBrMedicalTemplate', (ctx) => {
    mustHoldRecordRight(ctx)
    const b = bodyRecord(ctx.body)
    const modelname = templateSection(b.modelname)
    const jbname = text(b.jbname).trim()
    if (!jbname) return fail('请输入模板名称')
    if ([...jbname].length > 50) return fail('模板名称不能超过50个字')
    if (typeof b.modelcontent !== 'string') return fail('模板内容无效')
    addTemplate(ctx.db, ctx.hcode, ctx.user.UserID, { SFZ: text(b.SFZ), brName: text(b.brName), jbname, modelname, modelcontent: b.modelcontent }, serverTime(ctx.services.now()))
    return ok(true)
  })

  r.h('POST', C, 'PostDeleteyBrMedicalTemplate', (ctx) => {
    mustHoldRecordRight(ctx)
    const b = bodyRecord(ctx.body)
    const removed = deleteTemplate(ctx.db, ctx.hcode, ctx.user.UserID, text(b.SFZ), templateSection(b.modelname), text(b.jbname).trim())
    return removed ? ok(removed) : fail('未找到该模板')
  })
}
