// Lines of the order catalogue: a lab item's package, an application form's exam tree.
import { examTree, labPackage } from '../store/testOrders.ts'
import { controller, fail, ok, route } from './registry.ts'
import { OptText, Type } from './schema.ts'

/** The order pages serve the outpatient workstation, the desks and the inpatient orders. */
export const ORDER_RIGHT = { any: ['门诊医生工作站', '挂号管理', '住院医生工作站'], refusal: '没有开具检查检验的权限' }

export default controller('HIS_Tjtaocan', {
  GetZlbao: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ tymnumber: OptText(30, '项目编号') }),
    right: ORDER_RIGHT,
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
    right: ORDER_RIGHT,
    handler: ({ db, hcode, query }) => {
      if (!query.bdmc?.trim()) return fail('缺少申请单名称')
      return ok(undefined, { tree: examTree(db, hcode, query.bdmc.trim()) })
    },
  }),
})
