// The exam categories.
import { examCategories } from '../store/testOrders.ts'
import { controller, get } from '../declare.ts'
import { ok } from '../reply.ts'

/**
 * Answers the exam categories of the caller's hospital, as the store lists them, to holders of the
 * orders right.
 */
export default controller('HIS_Tjtaocan1', {
  GetJCD: get.h({}, 'orders', ({ db, hcode }) => ok(examCategories(db, hcode))),
})
