// Stock of one pharmacy, searched by drug name, for the prescription pages.
import { mayUse, searchStock } from '../store/prescriptions.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/prescriptions.ts'

export default controller('kf_v_nowquanSum', {
  GetWhcodeNowquanSum: route({
    method: 'GET', base: 'h',
    query: contract.GetMaterial.query,
    hospital: { query: 'hcode' },
    handler: ({ db, user, hcode, query }) => {
      const whcode = query.whcode?.trim() ?? ''
      // No pharmacy chosen yet: nothing to search in.
      if (!whcode) return ok([])
      if (!mayUse(db, user, whcode)) return fail('不能使用该药房')
      return ok(searchStock(db, hcode, whcode, query.mname?.trim() ?? ''))
    },
  }),
})
