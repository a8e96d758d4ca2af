// The exam categories.
import { examCategories } from '../store/testOrders.ts'
import { controller, ok, route } from './registry.ts'
import { ORDER_RIGHT } from './HIS_Tjtaocan.ts'

export default controller('HIS_Tjtaocan1', {
  GetJCD: route({ method: 'GET', base: 'h', right: ORDER_RIGHT, handler: ({ db, hcode }) => ok(examCategories(db, hcode)) }),
})
