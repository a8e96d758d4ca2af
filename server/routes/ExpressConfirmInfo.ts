// The confirmation of a bill's postal address, sent under the signed-in user.
import { confirmAddress } from '../store/pharmacyReview.ts'
import { controller, post } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/warehouse.ts'

export default controller('ExpressConfirmInfo', {
  PostAddExpressConfirmInfo: post.h(contract.AddressConfirmMsg, { actor: { body: { UserID: 'UserID' } }, right: 'pharmacyReview' },
    ({ db, user, body, services }) => {
      confirmAddress(db, user, body.mzh.trim(), body.defAddress?.trim() ?? '', services.now())
      return ok()
    }),
})
