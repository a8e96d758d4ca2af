// Record texts: a new outpatient record of a visit, and a correction of an existing one.
import { parseStamp } from '../time.ts'
import { addRecord, editRecord, findRecord, recordOwners, visitOf } from '../store/records.ts'
import { controller, route } from '../declare.ts'
import { fail, mustOwn, ok } from '../reply.ts'
import { BillNum, Id, NonBlank, OptText, StampText, Type } from './schema.ts'

export default controller('Emr_List', {
  PostMedrecords: route({
    method: 'POST', base: 'h',
    body: Type.Object({
      hcode: NonBlank(20, '医院编码', '医院编码与当前医院不一致'),
      billnum: BillNum(),
      ChiefComplaint: Type.String({ pattern: '\\S', title: '病历内容', refusal: '病历内容不能为空' }),
      recordtype: OptText(30, '病历类别'),
      recordtitle: OptText(100, '病历标题'),
      cardid: OptText(50, '卡号'),
      recordTime: StampText('病历时间', '日期格式错误'),
      recordName: OptText(50, '病历名称'),
      recordSort: OptText(20, '病历排序'),
      ID: Type.Optional(Type.String({ maxLength: 20, pattern: '^$', title: '病历ID', refusal: '新增病历不能带有ID' })),
    }),
    hospital: { body: 'hcode' },
    right: 'outpatientRecords',
    bodyLimit: 4 * 1024 * 1024,
    handler: ({ db, hcode, user, body }) => {
      const visit = visitOf(db, hcode, body.billnum)
      const recordtype = body.recordtype || '门诊病历'
      const ID = addRecord(db, hcode, user.UserID, {
        billnum: visit.ghbillnum,
        SFZ: visit.SFZ,
        recordtype,
        recordtitle: body.recordtitle || recordtype,
        ChiefComplaint: body.ChiefComplaint,
        HisRecordPatinfo: JSON.stringify({ brName: visit.brName, sexName: visit.sexName, age: visit.age }),
        sigpath: '',
        recordTime: parseStamp(body.recordTime)!,
        recordName: body.recordName ?? '',
        recordSort: body.recordSort ?? '',
        cardid: body.cardid ?? '',
      })
      return ok({ ID })
    },
  }),

  // Only the text changes; the record's patient information stays as it was written.
  PostEditMedrecords: route({
    method: 'POST', base: 'h',
    body: Type.Object({ ID: Id('病历ID'), ChiefComplaint: Type.String({ title: '病历内容' }), HisRecordPatinfo: Type.Optional(Type.Unknown()) }),
    right: 'outpatientRecords',
    bodyLimit: 4 * 1024 * 1024,
    handler: ({ db, hcode, user, body }) => {
      if (!findRecord(db, hcode, body.ID)) return fail('未找到该病历')
      mustOwn(user.UserID, ...(recordOwners(db, hcode, body.ID) ?? []))
      editRecord(db, hcode, body.ID, body.ChiefComplaint, user.UserID)
      return ok(true)
    },
  }),
})
