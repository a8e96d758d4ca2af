// The visit's history-collection record, read and written back whole.
import { serverTime } from '../time.ts'
import { historyCollection, saveHistoryCollection, visitOf } from '../store/records.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { BillNum, NonBlank, Type } from './schema.ts'

export default controller('Emr_Bscj', {
  PostRecordEmr_Bscj: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ billnum: BillNum() }),
    right: 'outpatientRecords',
    handler: ({ db, hcode, body }) => {
      const record = historyCollection(db, hcode, visitOf(db, hcode, body.billnum).ghbillnum)
      return ok(record ? [record] : [])
    },
  }),

  // The record keeps every field it was read with; the page sets the visit, hospital and time.
  PostRecordSaveEmr_Bscj: route({
    method: 'POST',
    base: 'h',
    body: Type.Object(
      { billnum: BillNum(), hcode: NonBlank(20, '医院编码', '医院编码与当前医院不一致'), rq: Type.Optional(Type.String({ maxLength: 30, title: '采集时间' })) },
      { additionalProperties: true, title: '病史采集记录', minProperties: 1, refusal: '病史采集记录无效' },
    ),
    hospital: { body: 'hcode' },
    right: 'outpatientRecords',
    handler: ({ db, hcode, body, services }) => {
      const visit = visitOf(db, hcode, body.billnum)
      if (!historyCollection(db, hcode, visit.ghbillnum)) return fail('该次就诊没有病史采集记录')
      saveHistoryCollection(db, hcode, visit.ghbillnum, { ...body, billnum: visit.ghbillnum, hcode }, serverTime(services.now()))
      return ok(true)
    },
  }),
})
