// Stock of one pharmacy, searched by drug name, for the prescription pages; a warehouse's
// current stock page by page, and a drug's stock in every warehouse.
import { mayUse, searchStock } from '../store/prescriptions.ts'
import { stockByName, stockPage } from '../store/warehouse.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/prescriptions.ts'
import * as warehouse from '../../contract/warehouse.ts'

/**
 * Answers three stock queries by cleaning the input, checking it and passing it to the store
 * functions, whose rows go back through ok. The two queries tied to one pharmacy ask mayUse before
 * they read any stock.
 */
const MAX_PAGE_SIZE = 100

export default controller('kf_v_nowquanSum', {
  GetWhcodeNowquanSum: get.h(contract.GetMaterial, { hospital: { query: 'hcode' } },
    ({ db, user, hcode, query }) => {
      const whcode = query.whcode?.trim() ?? ''
      // No pharmacy chosen yet: nothing to search in.
      if (!whcode) return ok([])
      if (!mayUse(db, user, whcode)) return fail('不能使用该药房')
      return ok(searchStock(db, hcode, whcode, query.mname?.trim() ?? ''))
    }),

  PostKfNowquan: post.h(warehouse.PostKfNowquan, { hospital: { body: 'hcode' }, right: 'stockQuery' },
    ({ db, user, hcode, body }) => {
      const whcode = body.whcode?.trim() ?? ''
      if (!whcode) return fail('请选择药房')
      if (!mayUse(db, user, whcode)) return fail('不能使用该药房')
      // A missing or empty value and the number 0 fall back to the default, but the text '0' is
      // truthy, becomes 0 and is refused below.
      const start = Number(body.start || 1)
      const size = Number(body.PageSize || 20)
      // Written as negated comparisons so that NaN, as from Number('abc'), fails too; start < 1
      // would let it through.
      if (!(start >= 1) || !(size >= 1 && size <= MAX_PAGE_SIZE)) return fail('分页参数无效')
      // Undefined means no filter, which keeps it apart from a real 0.
      const ischarge = body.ischarge === undefined || body.ischarge === '' ? undefined : Number(body.ischarge)
      const filter = { whcode, mname: body.mname?.trim(), mnumber: body.mnumber?.trim(), ischarge, invsortcode: body.invsortcode?.trim() }
      return ok({ rows: stockPage(db, hcode, filter, start, size) })
    }),

  GetNowquanSum: get.h(warehouse.GetNowquanSum, { hospital: { query: 'hcode' }, right: 'priceAdjustment' },
    ({ db, hcode, query }) => ok(stockByName(db, hcode, query.mname?.trim() ?? '', Number(query.ischarge ?? 0)))),
})
