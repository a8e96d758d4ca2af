// The visit's history-collection record, read and written back whole.
import { serverTime } from '../time.ts'
import { historyCollection, saveHistoryCollection } from '../store/records.ts'
import { fail, ok, type Router } from './registry.ts'
import { bodyRecord, text, visitOf } from './Emr_Medrecords/access.ts'

export function registerHistoryCollection(r: Router): void {
  r.h('POST', 'Emr_Bscj', 'PostRecordEmr_Bscj', (ctx) => {
    const visit = visitOf(ctx, bodyRecord(ctx.body).billnum)
    const record = historyCollection(ctx.db, ctx.hcode, visit.ghbillnum)
    return ok(record ? [record] : [])
  })

  r.h('POST', 'Emr_Bscj', 'PostRecordSaveEmr_Bscj', (ctx) => {
    const b = bodyRecord(ctx.body)
    if (!Object.keys(b).length) return fail('病史采集记录无效')
    if (text(b.hcode) !== ctx.hcode) return fail('医院编码与当前医院不一致')
    const visit = visitOf(ctx, b.billnum)
    if (!historyCollection(ctx.db, ctx.hcode, visit.ghbillnum)) return fail('该次就诊没有病史采集记录')
    saveHistoryCollection(ctx.db, ctx.hcode, visit.ghbillnum, { ...b, billnum: visit.ghbillnum, hcode: ctx.hcode }, serverTime(ctx.services.now()))
    return ok(true)
  })
}
