// Stock of one pharmacy, searched by drug name, for the prescription pages.
import { mayUse, searchStock } from '../store/prescriptions.ts'
import { controller, fail, ok, route } from './registry.ts'
import { OptText, Type } from './schema.ts'

export default controller('kf_v_nowquanSum', {
  GetWhcodeNowquanSum: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ hcode: OptText(20, '医院编码'), whcode: OptText(20, '药房'), mname: OptText(200, '药品名称'), ischarge: OptText(5) }),
    handler: ({ db, hcode, user, query }) => {
      const t = (v: string | undefined) => v?.trim() ?? ''
      if (t(query.hcode) && t(query.hcode) !== hcode) return fail('医院编码与当前医院不一致')
      const whcode = t(query.whcode)
      // No pharmacy chosen yet: nothing to search in.
      if (!whcode) return ok([])
      if (!mayUse(db, user, whcode)) return fail('不能使用该药房')
      return ok(searchStock(db, hcode, whcode, t(query.mname).slice(0, 50)))
    },
  }),
})
