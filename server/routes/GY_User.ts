// Patients' app accounts on the central server: the push client id behind a phone number and
// the patients linked to an account.
import { clientIdsOf } from '../store/outbox.ts'
import { linkedPatients } from '../store/registrationRequests.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { Text, Type } from './schema.ts'

/** A patient's app account: its phone number. */
const Account = Text(20, '手机号', { pattern: '^\\s*\\d{5,20}\\s*$', refusal: '手机号无效' })

export default controller('GY_User', {
  GetClientid: route({
    method: 'GET', base: 'central',
    query: Type.Object({ phone: Account }),
    right: 'patientClients',
    handler: ({ db, query }) => ok(clientIdsOf(db, query.phone.trim())),
  }),

  GetUserConnect: route({
    method: 'GET', base: 'central',
    query: Type.Object({ phone: Account, brFlag: Type.Optional(Type.String({ maxLength: 5 })) }),
    right: 'linkedPatients',
    handler: ({ db, query }) => {
      const rows = linkedPatients(db, query.phone.trim())
      return rows.length ? ok(rows) : fail('该账号未关联就诊人')
    },
  }),
})
