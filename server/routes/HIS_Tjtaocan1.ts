// The exam categories.
import { examCategories } from '../store/testOrders.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'

export default controller('HIS_Tjtaocan1', {
  GetJCD: route({ method: 'GET', base: 'h', right: 'orders', handler: ({ db, hcode }) => ok(examCategories(db, hcode)) }),
})
