// The visit's history-collection record, read and written back whole.
import { serverTime } from '../time.ts'
import { historyCollection, saveHistoryCollection } from '../store/records.ts'
import { controller, fail, ok, route } from './registry.ts'
import { OptText, Type } from './schema.ts'
import { BillNum, RECORD_RIGHT, text, visitOf } from './Emr_Medrecords/access.ts'

export default controller('Emr_Bscj', {
  PostRecordEmr_Bscj: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ billnum: BillNum() }),
    right: RECORD_RIGHT,
    handler: ({ db, hcode, body }) => {
      const record = historyCollection(db, hcode, visitOf(db, hcode, body.billnum).ghbillnum)
      return ok(record ? [record] : [])
    },
  }),

  // The record keeps every field it was read with; the page sets the visit, hospital and time.
  PostRecordSaveEmr_Bscj: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ billnum: BillNum(), hcode: OptText(20, '医院编码'), rq: OptText(30, '采集时间') }, { additionalProperties: true, title: '病史采集记录' }),
    right: RECORD_RIGHT,
    handler: ({ db, hcode, body, services }) => {
      if (!Object.keys(body).length) return fail('病史采集记录无效')
      if (text(body.hcode) !== hcode) return fail('医院编码与当前医院不一致')
      const visit = visitOf(db, hcode, body.billnum)
      if (!historyCollection(db, hcode, visit.ghbillnum)) return fail('该次就诊没有病史采集记录')
      saveHistoryCollection(db, hcode, visit.ghbillnum, { ...body, billnum: visit.ghbillnum, hcode }, serverTime(services.now()))
      return ok(true)
    },
  }),
})
