// The prescription report's counts: boxes of one material the caller prescribed, paid and unpaid.
import { boxCounts } from '../store/income.ts'
import { rangeOf } from '../time.ts'
import { controller, post } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/income.ts'

export default controller('his_v_Erecipe', {
  Postcfsl: post.h(contract.Postcfsl, { actor: { body: { doctorcode: 'UserID' } } },
    ({ db, user, body }) => {
      const { from, to } = rangeOf(body.rq, body.rq1)
      return ok(boxCounts(db, user.hcode, user.UserID, body.mnumber.trim(), from, to))
    }),
})
