// The dosing frequencies of the hospital's dictionary.
import { frequenciesOf } from '../store/prescriptions.ts'
import { controller, get } from '../declare.ts'
import { ok } from '../reply.ts'

export default controller('GY_PL', {
  GetGY_PL: get.h({}, ({ db, hcode }) => ok(frequenciesOf(db, hcode))),
})
