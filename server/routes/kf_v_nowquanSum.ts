// Stock of one pharmacy, searched by drug name, for the prescription pages; a warehouse's
// current stock page by page, and a drug's stock in every warehouse.
import { mayUse, searchStock } from '../store/prescriptions.ts'
import { stockByName, stockPage } from '../store/warehouse.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/prescriptions.ts'
import * as warehouse from '../../contract/warehouse.ts'

const MAX_PAGE_SIZE = 100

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

  PostKfNowquan: route({
    method: 'POST', base: 'h',
    body: warehouse.PostKfNowquan.body,
    hospital: { body: 'hcode' },
    right: 'stockQuery',
    handler: ({ db, user, hcode, body }) => {
      const whcode = body.whcode?.trim() ?? ''
      if (!whcode) return fail('请选择药房')
      if (!mayUse(db, user, whcode)) return fail('不能使用该药房')
      const start = Number(body.start || 1)
      const size = Number(body.PageSize || 20)
      if (!(start >= 1) || !(size >= 1 && size <= MAX_PAGE_SIZE)) return fail('分页参数无效')
      const ischarge = body.ischarge === undefined || body.ischarge === '' ? undefined : Number(body.ischarge)
      const filter = { whcode, mname: body.mname?.trim(), mnumber: body.mnumber?.trim(), ischarge, invsortcode: body.invsortcode?.trim() }
      return ok({ rows: stockPage(db, hcode, filter, start, size) })
    },
  }),

  GetNowquanSum: route({
    method: 'GET', base: 'h',
    query: warehouse.GetNowquanSum.query,
    hospital: { query: 'hcode' },
    right: 'priceAdjustment',
    handler: ({ db, hcode, query }) => ok(stockByName(db, hcode, query.mname?.trim() ?? '', Number(query.ischarge ?? 0))),
  }),
})
