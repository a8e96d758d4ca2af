// Patients' app accounts on the central server: the push client id behind a phone number and
// the patients linked to an account.
import { clientIdsOf } from '../store/outbox.ts'
import { linkedPatients } from '../store/registrationRequests.ts'
import { controller, get } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/contacts.ts'

export default controller('GY_User', {
  GetClientid: get.central(contract.GetPatClientid, 'patientClients', ({ db, query }) => ok(clientIdsOf(db, query.phone.trim()))),

  GetUserConnect: get.central(contract.GetUserConnect, 'linkedPatients',
    ({ db, query }) => {
      const rows = linkedPatients(db, query.phone.trim())
      return rows.length ? ok(rows) : fail('该账号未关联就诊人')
    }),
})
