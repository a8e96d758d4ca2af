// Section templates: named texts of the sections 病史, 体检 and 处理, kept per doctor.
import { serverTime } from '../../time.ts'
import { TEMPLATE_SECTIONS, addTemplate, deleteTemplate, templatesOf } from '../../store/records.ts'
import { route } from '../../declare.ts'
import { fail, ok } from '../../reply.ts'
import { NonBlank, OptText, RecordText, Type } from '../schema.ts'

const Section = Type.String({ enum: [...TEMPLATE_SECTIONS], title: '模板段落' })

export const templates = {
  PostQueryBrMedicalTemplate: route({
    method: 'POST', base: 'h',
    body: Type.Object({ modelname: Section }),
    right: 'outpatientRecords',
    handler: ({ db, hcode, user, body }) => ok(templatesOf(db, hcode, user.UserID, body.modelname)),
  }),

  PostSaveBrMedicalTemplate: route({
    method: 'POST', base: 'h',
    body: Type.Object({
      SFZ: OptText(20, '身份证号'),
      brName: OptText(50, '姓名'),
      jbname: NonBlank(50, '模板名称', '请输入模板名称'),
      modelname: Section,
      modelcontent: RecordText('模板内容'),
    }),
    right: 'outpatientRecords',
    bodyLimit: 4 * 1024 * 1024,
    handler: ({ db, hcode, user, body, services }) => {
      addTemplate(db, hcode, user.UserID, { SFZ: body.SFZ ?? '', brName: body.brName ?? '', jbname: body.jbname.trim(), modelname: body.modelname, modelcontent: body.modelcontent }, serverTime(services.now()))
      return ok(true)
    },
  }),

  PostDeleteyBrMedicalTemplate: route({
    method: 'POST', base: 'h',
    body: Type.Object({ SFZ: OptText(20, '身份证号'), modelname: Section, jbname: OptText(200, '模板名称') }),
    right: 'outpatientRecords',
    handler: ({ db, hcode, user, body }) => {
      const removed = deleteTemplate(db, hcode, user.UserID, body.SFZ ?? '', body.modelname, (body.jbname ?? '').trim())
      return removed ? ok(removed) : fail('未找到该模板')
    },
  }),
}
