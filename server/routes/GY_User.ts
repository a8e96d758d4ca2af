// Patients' app accounts on the central server: the push client id behind a phone number.
import { clientIdsOf } from '../store/outbox.ts'
import { fail, ok, type Router } from './registry.ts'

export function registerPatientAccounts(r: Router): void {
  r.central('GET', 'GY_User', 'GetClientid', (ctx) => {
    const phone = String(ctx.query.phone ?? '').trim()
    if (!/^\d{5,20}$/.test(phone)) return fail('手机号无效')
    return ok(clientIdsOf(ctx.db, phone))
  })
}
