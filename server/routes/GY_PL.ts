// The dosing frequencies of the hospital's dictionary.
import { frequenciesOf } from '../store/prescriptions.ts'
import { ok, type Router } from './registry.ts'

export function registerFrequencies(r: Router): void {
  r.h('GET', 'GY_PL', 'GetGY_PL', (ctx) => ok(frequenciesOf(ctx.db, ctx.hcode)))
}
