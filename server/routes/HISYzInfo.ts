// Medical orders of a stay: the stored temporary and standing orders, saving a page's new
// orders (one transaction, every field of each line kept), the departments' templates and
// the free order wordings.
import { ordersOf, saveOrders, searchWordings, stayOf, templateLinesOf, templatesOf } from '../store/inpatient.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { text as t } from '../text.ts'
import * as contract from '../../contract/inpatient.ts'


function stored(standing: 0 | 1, query: typeof contract.GetLsyz.query) {
  return route({
    method: 'GET', base: 'h',
    query,
    hospital: { query: 'hcode' },
    right: 'inpatientRead',
    handler: ({ db, hcode, query: q }) => {
      const zyid = Number(t(q.zyid))
      if (!zyid) return fail('缺少住院号')
      stayOf(db, hcode, zyid)
      return ok(ordersOf(db, hcode, zyid, standing, t(q.yzlx) || '普通'))
    },
  })
}

function save(standing: 0 | 1, body: typeof contract.PostSaveTempOrder.body) {
  return route({
    method: 'POST', base: 'h',
    body,
    right: 'inpatientOrders',
    handler: ({ db, hcode, user, body: lines, services }) => {
      const zyid = Number(t(lines[0]?.zyid))
      if (!zyid) return fail('缺少住院号')
      return ok({ count: saveOrders(db, { hcode, zyid, standing, user, at: services.now() }, lines as Array<Record<string, unknown>>) })
    },
  })
}

export default controller('HISYzInfo', {
  GetLsyz: stored(0, contract.GetLsyz.query),
  GetCqyz: stored(1, contract.GetCqyz.query),
  PostSaveTempOrder: save(0, contract.PostSaveTempOrder.body),
  PostSaveLongOrder: save(1, contract.PostSaveLongOrder.body),
  GetYzTemplate: route({
    method: 'GET', base: 'h',
    query: contract.GetYzTemplate.query,
    hospital: { query: 'hcode' },
    right: 'inpatientOrders',
    handler: ({ db, hcode, user, query: q }) => {
      const OrderType = t(q.OrderType)
      if (OrderType !== '1' && OrderType !== '2') return fail('模板类型只能是1或2')
      return ok(templatesOf(db, hcode, t(q.DepartCode) || user.deptid, OrderType))
    },
  }),
  GetYzTemplateDetail: route({
    method: 'GET', base: 'h',
    query: contract.GetYzTemplateDetail.query,
    hospital: { query: 'hcode' },
    right: 'inpatientOrders',
    handler: ({ db, hcode, query: q }) => {
      const Id = Number(t(q.ID))
      if (!Id) return fail('缺少模板编号')
      return ok(templateLinesOf(db, hcode, Id))
    },
  }),
  GetYszt: route({
    method: 'GET', base: 'h',
    query: contract.GetYszt.query,
    right: 'inpatientOrders',
    handler: ({ db, hcode, query: q }) => ok(searchWordings(db, hcode, t(q.mname))),
  }),
})
