// The hospital directory.
import { hospitalDirectory } from '../store/hospitals.ts'
import { controller, get } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'

/**
 * Answers the hospital directory without requiring a sign-in, handing the request's origin to the
 * store along with the database.
 */
export default controller('br_Hospital', {
  GetHospital: get.dir(contract.GetHospital, { public: true },
    ({ db, origin }) => ok(hospitalDirectory(db, origin))),
})
