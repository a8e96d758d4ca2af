// Section templates: named texts of the sections 病史, 体检 and 处理, kept per doctor.
import { serverTime } from '../time.ts'
import { TEMPLATE_SECTIONS, addTemplate, deleteTemplate, templatesOf } from '../store/records.ts'
import { controller, fail, ok, route } from './registry.ts'
import { OptText, Type } from './schema.ts'
import { RECORD_RIGHT, RecordText, text } from './Emr_Medrecords/access.ts'

/**
 * All three routes share this schema, so a template can be saved, listed and deleted only under
 * one of TEMPLATE_SECTIONS.
 */
const Section = Type.String({ enum: [...TEMPLATE_SECTIONS], title: '模板段落' })

export default controller('Emr_blmodel', {
  PostQueryBrMedicalTemplate: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ modelname: Section }),
    right: RECORD_RIGHT,
    // The doctor is the signed-in user in all three handlers; the bodies have no field for another
    // one.
    handler: ({ db, hcode, user, body }) => ok(templatesOf(db, hcode, user.UserID, body.modelname)),
  }),

  PostSaveBrMedicalTemplate: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({
      SFZ: OptText(20, '身份证号'),
      brName: OptText(50, '姓名'),
      jbname: OptText(200, '模板名称'),
      modelname: Section,
      modelcontent: RecordText('模板内容'),
    }),
    right: RECORD_RIGHT,
    bodyLimit: 4 * 1024 * 1024,
    handler: ({ db, hcode, user, body, services }) => {
      const jbname = text(body.jbname).trim()
      if (!jbname) return fail('请输入模板名称')
      // Spreading the text counts whole characters. A rare Chinese character that takes two UTF-16
      // units counts as one here, where length would count two.
      if ([...jbname].length > 50) return fail('模板名称不能超过50个字')
      // A missing SFZ or brName is handed on as an empty text, and the delete below converts its
      // SFZ in the same way.
      addTemplate(db, hcode, user.UserID, { SFZ: text(body.SFZ), brName: text(body.brName), jbname, modelname: body.modelname, modelcontent: body.modelcontent }, serverTime(services.now()))
      return ok(true)
    },
  }),

  PostDeleteyBrMedicalTemplate: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ SFZ: OptText(20, '身份证号'), modelname: Section, jbname: OptText(200, '模板名称') }),
    right: RECORD_RIGHT,
    handler: ({ db, hcode, user, body }) => {
      // The name is trimmed as it was on saving; otherwise a name sent with spaces around it would
      // not match the stored one.
      const removed = deleteTemplate(db, hcode, user.UserID, text(body.SFZ), body.modelname, text(body.jbname).trim())
      // A result of nothing removed is answered as a failure, so deleting the same template twice
      // reports an error the second time.
      return removed ? ok(removed) : fail('未找到该模板')
    },
  }),
})
