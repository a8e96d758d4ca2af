// The hospital directory.
import { hospitalDirectory } from '../store/hospitals.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'

export default controller('br_Hospital', {
  GetHospital: route({
    method: 'GET', base: 'dir',
    public: true,
    query: contract.GetHospital.query,
    handler: ({ db, origin }) => ok(hospitalDirectory(db, origin)),
  }),
})
