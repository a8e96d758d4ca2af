// Lines of the order catalogue: a lab item's package, an application form's exam tree.
import { examTree, labPackage } from '../store/testOrders.ts'
import * as contract from '../../contract/testOrders.ts'
import { controller, get } from '../declare.ts'
import { ok } from '../reply.ts'

export default controller('HIS_Tjtaocan', {
  GetZlbao: get.h(contract.GetZlbao, 'orders', ({ db, hcode, query }) => ok(labPackage(db, hcode, query.tymnumber.trim()))),

  // The tree of every category on the chosen category's form: the caller picks its own entry.
  GetJCSQDSecondTree: get.h(contract.GetJCSQDSecondTree, 'orders', ({ db, hcode, query }) => ok(undefined, { tree: examTree(db, hcode, query.bdmc.trim()) })),
})
