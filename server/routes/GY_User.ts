// Patients' app accounts on the central server: the push client id behind a phone number and
// the patients linked to an account.
import { clientIdsOf } from '../store/outbox.ts'
import { linkedPatients } from '../store/registrationRequests.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { OptText, PhoneText, Type } from './schema.ts'

export default controller('GY_User', {
  GetClientid: route({
    method: 'GET',
    base: 'central',
    query: Type.Object({ phone: PhoneText() }),
    handler: ({ db, query }) => (/^\d{5,20}$/.test(query.phone.trim()) ? ok(clientIdsOf(db, query.phone.trim())) : fail('手机号无效')),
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
