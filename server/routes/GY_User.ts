// Patients' app accounts on the central server: the push client id behind a phone number.
import { clientIdsOf } from '../store/outbox.ts'
import { controller, fail, ok, route } from './registry.ts'
import { PhoneText, Type } from './schema.ts'

export default controller('GY_User', {
  GetClientid: route({
    method: 'GET',
    base: 'central',
    query: Type.Object({ phone: PhoneText() }),
    handler: ({ db, query }) => (/^\d{5,20}$/.test(query.phone.trim()) ? ok(clientIdsOf(db, query.phone.trim())) : fail('手机号无效')),
  }),
})
