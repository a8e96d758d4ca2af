// The usages of the hospital's dictionary.
import { usagesOf } from '../store/prescriptions.ts'
import { ok, type Router } from './registry.ts'

export function registerUsages(r: Router): void {
  r.h('GET', 'GY_YF', 'GetGY_YF', (ctx) => ok(usagesOf(ctx.db, ctx.hcode)))
}
