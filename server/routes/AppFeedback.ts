// Feedback from staff.
import { addFeedback } from '../store/feedback.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'

export default controller('AppFeedback', {
  PostAddAppFeedback: route({
    method: 'POST', base: 'h',
    body: contract.PostAddAppFeedback.body,
    actor: { body: { Proposer: 'UserName', ProPhone: 'phone' } },
    handler: ({ db, user, body }) => {
      return ok(addFeedback(db, user, body))
    },
  }),
})
