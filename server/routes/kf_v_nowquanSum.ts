// Stock of one pharmacy, searched by drug name, for the prescription pages.
import { mayUse, searchStock } from '../store/prescriptions.ts'
import { fail, ok, type Router } from './registry.ts'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export function registerStockSearch(r: Router): void {
  r.h('GET', 'kf_v_nowquanSum', 'GetWhcodeNowquanSum', (ctx) => {
    if (text(ctx.query.hcode) && text(ctx.query.hcode) !== ctx.hcode) return fail('医院编码与当前医院不一致')
    const whcode = text(ctx.query.whcode)
    // No pharmacy chosen yet: nothing to search in.
    if (!whcode) return ok([])
    if (!mayUse(ctx.db, ctx.user, whcode)) return fail('不能使用该药房')
    return ok(searchStock(ctx.db, ctx.hcode, whcode, text(ctx.query.mname).slice(0, 50)))
  })
}
