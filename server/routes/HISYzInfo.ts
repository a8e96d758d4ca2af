// Medical orders of a stay: the stored temporary and standing orders, saving a page's new
// orders (one transaction, every field of each line kept), the departments' templates and
// the free order wordings.
import { ordersOf, saveOrders, searchWordings, stayOf, templateLinesOf, templatesOf } from '../store/inpatient.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { text as t } from '../text.ts'
import * as contract from '../../contract/inpatient.ts'
import * as nurse from '../../contract/nurse.ts'
import { auditOrders, bookCharges, chargeLines, dueOrders, summarise, summaryLines } from '../store/nurse.ts'
import { rangeEnd, parseDay } from '../time.ts'
import { Refusal } from '../reply.ts'

/**
 * Temporary and standing orders run through the same code: audit, stored and save each build a
 * handler for a given standing flag, 0 for temporary and 1 for standing, and the controller
 * registers each twice with its own contract. The remaining handlers cover templates, wordings,
 * due orders, charges and their summaries. They share range for their dates, which throws on a bad
 * one instead of returning a reply. Stay numbers arrive as text, and one that is empty, zero or
 * not a number is refused before the store is asked.
 */
function audit(standing: 0 | 1, query: typeof nurse.PostCheckcqyz.query) {
  return post.h({ query: query }, { hospital: { query: 'hcode' }, actor: { query: { userName: { is: 'UserName', whenGiven: true } } }, right: 'nurseStation' },
    ({ db, hcode, query: q }) => {
      const zyid = Number(t(q.zyid))
      if (!zyid) return fail('请选择病人')
      return ok({ count: auditOrders(db, hcode, zyid, standing) })
    })
}

/** A range as the lists send it: both ends needed, a bare date covering its day. */
function range(from: string | undefined, to: string | undefined) {
  const a = rangeEnd(from, false)
  const b = rangeEnd(to, true)
  // Callers spread the result into an argument object, so a failed reply returned from here would
  // be mixed into the filter; throwing stops the handler instead. Arguments are evaluated first,
  // so chargeLines, summaryLines and summarise never start with a bad date.
  if (a === null || b === null) throw new Refusal('日期格式错误')
  return { from: a, to: b }
}


function stored(standing: 0 | 1, query: typeof contract.GetLsyz.query) {
  return get.h({ query: query }, { hospital: { query: 'hcode' }, right: 'inpatientRead' },
    ({ db, hcode, query: q }) => {
      const zyid = Number(t(q.zyid))
      // Number gives 0 for empty text and NaN for text such as 'abc'; both are falsy, so this one
      // test refuses them.
      if (!zyid) return fail('缺少住院号')
      stayOf(db, hcode, zyid)
      // Without a yzlx the list is asked for 普通, not for all kinds.
      return ok(ordersOf(db, hcode, zyid, standing, t(q.yzlx) || '普通'))
    })
}

function save(standing: 0 | 1, body: typeof contract.PostSaveTempOrder.body) {
  return post.h({ body: body }, 'inpatientOrders',
    ({ db, hcode, user, body: lines, services }) => {
      // The stay is read from the first line alone and handed to saveOrders for the whole page.
      // The optional chaining lets an empty page end in the refusal below instead of a crash.
      const zyid = Number(t(lines[0]?.zyid))
      if (!zyid) return fail('缺少住院号')
      // The time is taken once, so one call carries a single moment for all its lines.
      return ok({ count: saveOrders(db, { hcode, zyid, standing, user, at: services.now() }, lines as Array<Record<string, unknown>>) })
    })
}

export default controller('HISYzInfo', {
  GetLsyz: stored(0, contract.GetLsyz.query),
  GetCqyz: stored(1, contract.GetCqyz.query),
  PostSaveTempOrder: save(0, contract.PostSaveTempOrder.body),
  PostSaveLongOrder: save(1, contract.PostSaveLongOrder.body),
  GetYzTemplate: get.h(contract.GetYzTemplate, { hospital: { query: 'hcode' }, right: 'inpatientOrders' },
    ({ db, hcode, user, query: q }) => ok(templatesOf(db, hcode, t(q.DepartCode) || user.deptid, q.OrderType.trim()))),
  GetYzTemplateDetail: get.h(contract.GetYzTemplateDetail, { hospital: { query: 'hcode' }, right: 'inpatientOrders' },
    ({ db, hcode, query: q }) => ok(templateLinesOf(db, hcode, q.ID))),
  GetYszt: get.h(contract.GetYszt, 'inpatientOrders', ({ db, hcode, query: q }) => ok(searchWordings(db, hcode, t(q.mname)))),
  PostCheckcqyz: audit(1, nurse.PostCheckcqyz.query),
  PostChecklsyz: audit(0, nurse.PostChecklsyz.query),
  PostNeedJZ: post.h(nurse.PostNeedJZ, { hospital: { query: 'hcode' }, right: 'nurseStation' },
    ({ db, hcode, query: q }) => {
      const zyid = Number(t(q.zyid))
      if (!zyid) return fail('请选择病人')
      const day = parseDay(t(q.zxtime))
      if (!day) return fail('日期格式错误')
      const kind = t(q.yzFlag)
      // The kind decides both the flag given to dueOrders and the name of the reply field: cq
      // gives 1 and cqyzResult, ls gives 0 and lsyzResult.
      if (kind === 'cq') return ok(undefined, { cqyzResult: dueOrders(db, hcode, zyid, day, 1) })
      if (kind === 'ls') return ok(undefined, { lsyzResult: dueOrders(db, hcode, zyid, day, 0) })
      return fail('医嘱类型只能是cq或ls')
    }),
  PostSaveZymx: post.h(nurse.PostSaveZymx, 'nurseStation',
    ({ db, user, body: lines, services }) => {
      if (!lines.length) return fail('没有需要记账的明细')
      return ok({ count: bookCharges(db, user, lines as Array<Record<string, unknown>>, services.now()) })
    }),
  PostGetHISZYMX: post.h(nurse.PostGetHISZYMX, 'nurseStation',
    ({ db, hcode, body: b }) => {
      // An empty flag counts as 0. Text such as 'x' becomes NaN, which differs from both 0 and 1
      // and is refused on the next line.
      const tpflag = Number(t(b.tpflag) || '0')
      if (tpflag !== 0 && tpflag !== 1) return fail('退票标识只能是0或1')
      const start = Math.max(1, Number(t(b.start)) || 1)
      // A limit of '5000' is cut to 999 and '-3' is raised to 1, while '0' or unreadable text is
      // falsy and falls back to 999. Likewise a start of '0' or '-5' ends as 1.
      const limit = Math.min(999, Math.max(1, Number(t(b.limit)) || 999))
      const rows = chargeLines(
        db, hcode,
        { billnum: t(b.billnum), zyid: t(b.zyid), brName: t(b.brName), doctorName: t(b.doctorName), departName: t(b.departName), mname: t(b.mname), tpflag, ...range(b.rq, b.rq1) },
        { start, limit },
      )
      return ok(undefined, { list: { rows } })
    }),
  PostHZZYMXList: post.h(nurse.PostHZZYMXList, { hospital: { body: 'hcode' }, right: 'nurseStation' },
    ({ db, hcode, body: b }) => ok(undefined, { list: { rows: summaryLines(db, hcode, { billnum: t(b.billnum), bq: t(b.bq), ...range(b.billdate, b.billdate1) }) } })),
  GetHZZYMX: get.h(nurse.GetHZZYMXConF, { hospital: { query: 'hcode' }, actor: { query: { userName: { is: 'UserName', whenGiven: true } } }, right: 'nurseStation' },
    ({ db, user, query: q, services }) => {
      if (!t(q.whcode)) return fail('请选择仓库')
      if (!t(q.bqField)) return fail('请选择病区')
      return ok({ billnum: summarise(db, user, { whcode: t(q.whcode), bq: t(q.bqField), ...range(q.rq, q.rq1) }, services.now()) })
    }),
})
