// Patients' app accounts on the central server: the push client id behind a phone number and
// the patients linked to an account.
import { clientIdsOf } from '../store/outbox.ts'
import { linkedPatients } from '../store/registrationRequests.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/contacts.ts'

export default controller('GY_User', {
  GetClientid: route({
    method: 'GET', base: 'central',
    query: contract.GetPatClientid.query,
    right: 'patientClients',
    handler: ({ db, query }) => ok(clientIdsOf(db, query.phone.trim())),
  }),

  GetUserConnect: route({
    method: 'GET', base: 'central',
    query: contract.GetUserConnect.query,
    right: 'linkedPatients',
    handler: ({ db, query }) => {
      const rows = linkedPatients(db, query.phone.trim())
      return rows.length ? ok(rows) : fail('该账号未关联就诊人')
    },
  }),
})
