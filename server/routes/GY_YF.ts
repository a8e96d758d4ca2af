// The usages of the hospital's dictionary.
import { usagesOf } from '../store/prescriptions.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'

export default controller('GY_YF', {
  GetGY_YF: route({ method: 'GET', base: 'h', handler: ({ db, hcode }) => ok(usagesOf(db, hcode)) }),
})
