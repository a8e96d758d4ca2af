// The hospital's catalogue of drugs and fee items.
import { searchCatalogue } from '../store/prescriptions.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/warehouse.ts'

export default controller('GY_Material', {
  GetMaterial: route({
    method: 'GET', base: 'h',
    query: contract.GetFY.query,
    hospital: { query: 'hcode' },
    handler: ({ db, hcode, query }) => {
      const ischarge = Number(query.ischarge ?? 0)
      if (ischarge !== 0 && ischarge !== 1) return fail('收费标志只能是0或1')
      return ok(searchCatalogue(db, hcode, query.mname?.trim() ?? '', ischarge))
    },
  }),
})
