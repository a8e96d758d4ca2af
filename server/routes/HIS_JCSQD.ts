// Application items of one fee kind, offered when a package has no items yet.
import { applicationItems } from '../store/examPackages.ts'
import * as contract from '../../contract/testOrders.ts'
import { controller, post } from '../declare.ts'
import { ok } from '../reply.ts'

export default controller('HIS_JCSQD', {
  PostGetJcsqd: post.h(contract.PostGetJcsqd, 'packageRead', ({ db, hcode, body }) => ok(applicationItems(db, hcode, body.xmmc))),
})
