// The prescription report's counts: boxes of one material the caller prescribed, paid and unpaid.
import { boxCounts } from '../store/income.ts'
import { rangeOf } from '../time.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/income.ts'

export default controller('his_v_Erecipe', {
  Postcfsl: route({
    method: 'POST', base: 'h',
    body: contract.Postcfsl.body,
    actor: { body: { doctorcode: 'UserID' } },
    handler: ({ db, user, body }) => {
      const { from, to } = rangeOf(body.rq, body.rq1)
      return ok(boxCounts(db, user.hcode, user.UserID, body.mnumber.trim(), from, to))
    },
  }),
})
