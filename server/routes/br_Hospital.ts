// The hospital directory.
import { listHospitals } from '../store/hospitals.ts'
import { controller, get } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'

export default controller('br_Hospital', {
  GetHospital: get.dir(contract.GetHospital, { public: true },
    ({ db, origin }) => {
      const ws = origin.replace(/^http/, 'ws')
      return ok(listHospitals(db).map((h) => ({ ...h, hurl: `${origin}/h/${h.hcode}`, wsurl: `${ws}/h/${h.hcode}/ws` })))
    }),
})
