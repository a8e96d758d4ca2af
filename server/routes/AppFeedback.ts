// Feedback from staff.
import { addFeedback } from '../store/feedback.ts'
import { controller, post } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'

/**
 * Stores one feedback entry for the signed-in user and answers with what `addFeedback` returns;
 * the body's `Proposer` and `ProPhone` are tied to that user's name and phone.
 */
export default controller('AppFeedback', {
  PostAddAppFeedback: post.h(contract.PostAddAppFeedback, { actor: { body: { Proposer: 'UserName', ProPhone: 'phone' } } },
    ({ db, user, body }) => {
      return ok(addFeedback(db, user, body))
    }),
})
