// Lines of the order catalogue: a lab item's package, an application form's exam tree.
import { examTree, labPackage } from '../store/testOrders.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { OptText, Type } from './schema.ts'

/** The order pages serve the outpatient workstation, the desks and the inpatient orders. */

export default controller('HIS_Tjtaocan', {
  GetZlbao: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ tymnumber: OptText(30, '项目编号') }),
    right: 'orders',
    handler: ({ db, hcode, query }) => {
      if (!query.tymnumber?.trim()) return fail('缺少项目编号')
      return ok(labPackage(db, hcode, query.tymnumber.trim()))
    },
  }),

  // The tree of every category on the chosen category's form: the caller picks its own entry.
  GetJCSQDSecondTree: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ xmmc: OptText(50, '检查类别'), bdmc: OptText(50, '申请单') }),
    right: 'orders',
    handler: ({ db, hcode, query }) => {
      if (!query.bdmc?.trim()) return fail('缺少申请单名称')
      return ok(undefined, { tree: examTree(db, hcode, query.bdmc.trim()) })
    },
  }),
})
