// Stock of one pharmacy, searched by drug name, for the prescription pages.
import { mayUse, searchStock } from '../store/prescriptions.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { OptText, Type } from './schema.ts'

export default controller('kf_v_nowquanSum', {
  GetWhcodeNowquanSum: route({
    method: 'GET', base: 'h',
    query: Type.Object({ hcode: OptText(20, '医院编码'), mname: OptText(50, '药品名称'), ischarge: OptText(2, '收费标志'), whcode: OptText(20, '药房编码') }),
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
