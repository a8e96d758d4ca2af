// Section templates: named texts of the sections 病史, 体检 and 处理, kept per doctor.
import { serverTime } from '../../time.ts'
import { addTemplate, deleteTemplate, templatesOf } from '../../store/records.ts'
import { post } from '../../declare.ts'
import { fail, ok } from '../../reply.ts'
import * as contract from '../../../contract/records.ts'

/**
 * The three handlers pass the store the hospital and the signed-in user's id, never an id from the
 * body, so a request cannot name another doctor. Optional fields become empty strings on the way,
 * and jbname is trimmed both when saving and when deleting.
 */
export const templates = {
  PostQueryBrMedicalTemplate: post.h(contract.PostQueryBrMedicalTemplate, 'outpatientRecords',
    ({ db, hcode, user, body }) => ok(templatesOf(db, hcode, user.UserID, body.modelname))),

  PostSaveBrMedicalTemplate: post.h(contract.PostSaveBrMedicalTemplate, { right: 'outpatientRecords', bodyLimit: 4 * 1024 * 1024 },
    ({ db, hcode, user, body, services }) => {
      addTemplate(db, hcode, user.UserID, { SFZ: body.SFZ ?? '', brName: body.brName ?? '', jbname: body.jbname.trim(), modelname: body.modelname, modelcontent: body.modelcontent }, serverTime(services.now()))
      return ok(true)
    }),

  PostDeleteyBrMedicalTemplate: post.h(contract.PostDeleteyBrMedicalTemplate, 'outpatientRecords',
    ({ db, hcode, user, body }) => {
      // The trim mirrors the one on saving, so both calls hand the store the same form: a jbname
      // sent with spaces around it arrives without them in either case.
      const removed = deleteTemplate(db, hcode, user.UserID, body.SFZ ?? '', body.modelname, (body.jbname ?? '').trim())
      return removed ? ok(removed) : fail('未找到该模板')
    }),
}
