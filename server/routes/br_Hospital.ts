// The hospital directory.
import { listHospitals } from '../store/hospitals.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'

export default controller('br_Hospital', {
  GetHospital: route({
    method: 'GET', base: 'dir',
    public: true,
    query: contract.GetHospital.query,
    handler: ({ db, origin }) => {
      const ws = origin.replace(/^http/, 'ws')
      return ok(listHospitals(db).map((h) => ({ ...h, hurl: `${origin}/h/${h.hcode}`, wsurl: `${ws}/h/${h.hcode}/ws` })))
    },
  }),
})
