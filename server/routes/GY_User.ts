// Patients' app accounts on the central server: the push client id behind a phone number and
// the patients linked to an account.
import { clientIdsOf } from '../store/outbox.ts'
import { linkedPatients } from '../store/registrationRequests.ts'
import { controller, fail, ok, route } from './registry.ts'
import { OptText, Type } from './schema.ts'

export default controller('GY_User', {
  GetClientid: route({
    method: 'GET',
    base: 'central',
    query: Type.Object({ phone: OptText(20, '手机号') }),
    handler: ({ db, query }) => {
      const phone = (query.phone ?? '').trim()
      if (!/^\d{5,20}$/.test(phone)) return fail('手机号无效')
      return ok(clientIdsOf(db, phone))
    },
  }),

  GetUserConnect: route({
    method: 'GET',
    base: 'central',
    query: Type.Object({ phone: OptText(20, '手机号'), brFlag: OptText(5) }),
    handler: ({ db, query }) => {
      const phone = (query.phone ?? '').trim()
      if (!/^\d{5,20}$/.test(phone)) return fail('手机号无效')
      const rows = linkedPatients(db, phone)
      return rows.length ? ok(rows) : fail('该账号未关联就诊人')
    },
  }),
})
