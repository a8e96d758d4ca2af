// Record texts: a new outpatient record of a visit, and a correction of an existing one.
import { parseStamp } from '../time.ts'
import { addRecord, editRecord, findRecord } from '../store/records.ts'
import { controller, fail, ok, route } from './registry.ts'
import { OptText, Type } from './schema.ts'
import { BillNum, RECORD_RIGHT, RecordText, text, visitOf } from './Emr_Medrecords/access.ts'

const Id = Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Integer()], { title: '病历ID' }))

export default controller('Emr_List', {
  PostMedrecords: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({
      hcode: OptText(20, '医院编码'),
      billnum: BillNum(),
      ChiefComplaint: RecordText('病历内容'),
      recordtype: OptText(30, '病历类别'),
      recordtitle: OptText(100, '病历标题'),
      cardid: OptText(50, '卡号'),
      recordTime: OptText(30, '病历时间'),
      recordName: OptText(50, '病历名称'),
      recordSort: OptText(20, '病历排序'),
      ID: Id,
    }),
    right: RECORD_RIGHT,
    bodyLimit: 4 * 1024 * 1024,
    handler: ({ db, hcode, user, body }) => {
      if (text(body.hcode) !== hcode) return fail('医院编码与当前医院不一致')
      const visit = visitOf(db, hcode, body.billnum)
      if (!body.ChiefComplaint.trim()) return fail('病历内容不能为空')
      if (text(body.ID)) return fail('新增病历不能带有ID')
      const recordTime = parseStamp(text(body.recordTime))
      if (!recordTime) return fail('日期格式错误')
      const recordtype = text(body.recordtype) || '门诊病历'
      const ID = addRecord(db, hcode, user.UserID, {
        billnum: visit.ghbillnum,
        SFZ: visit.SFZ,
        recordtype,
        recordtitle: text(body.recordtitle) || recordtype,
        ChiefComplaint: body.ChiefComplaint,
        HisRecordPatinfo: JSON.stringify({ brName: visit.brName, sexName: visit.sexName, age: visit.age }),
        sigpath: '',
        recordTime,
        recordName: text(body.recordName),
        recordSort: text(body.recordSort),
        cardid: text(body.cardid),
      })
      return ok({ ID })
    },
  }),

  // Only the text changes; the record's patient information stays as it was written.
  PostEditMedrecords: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ ID: Id, ChiefComplaint: RecordText('病历内容'), HisRecordPatinfo: Type.Optional(Type.Unknown()) }),
    right: RECORD_RIGHT,
    bodyLimit: 4 * 1024 * 1024,
    handler: ({ db, hcode, user, body }) => {
      const ID = Number(text(body.ID))
      if (!Number.isInteger(ID) || ID <= 0) return fail('病历ID无效')
      if (!findRecord(db, hcode, ID)) return fail('未找到该病历')
      editRecord(db, hcode, ID, body.ChiefComplaint, user.UserID)
      return ok(true)
    },
  }),
})
