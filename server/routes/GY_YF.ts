// The usages of the hospital's dictionary.
import { usagesOf } from '../store/prescriptions.ts'
import { controller, get } from '../declare.ts'
import { ok } from '../reply.ts'

export default controller('GY_YF', {
  GetGY_YF: get.h({}, ({ db, hcode }) => ok(usagesOf(db, hcode))),
})
