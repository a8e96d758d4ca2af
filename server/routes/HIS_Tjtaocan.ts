// Lines of the order catalogue: a lab item's package, an application form's exam tree.
import { examTree, labPackage } from '../store/testOrders.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { NonBlank, Type } from './schema.ts'

export default controller('HIS_Tjtaocan', {
  GetZlbao: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ tymnumber: NonBlank(30, '项目编号', '缺少项目编号') }),
    right: 'orders',
    handler: ({ db, hcode, query }) => ok(labPackage(db, hcode, query.tymnumber.trim())),
  }),

  // The tree of every category on the chosen category's form: the caller picks its own entry.
  GetJCSQDSecondTree: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ xmmc: Type.Optional(Type.String({ maxLength: 50, title: '检查类别' })), bdmc: NonBlank(50, '申请单', '缺少申请单名称') }),
    right: 'orders',
    handler: ({ db, hcode, query }) => ok(undefined, { tree: examTree(db, hcode, query.bdmc.trim()) }),
  }),
})
