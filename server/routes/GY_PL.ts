// The dosing frequencies of the hospital's dictionary.
import { frequenciesOf } from '../store/prescriptions.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'

export default controller('GY_PL', {
  GetGY_PL: route({ method: 'GET', base: 'h', handler: ({ db, hcode }) => ok(frequenciesOf(db, hcode)) }),
})
