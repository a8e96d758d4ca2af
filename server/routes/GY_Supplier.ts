// Suppliers: those in use, for the purchase document's picker.
import { suppliersInUse } from '../store/warehouse.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/warehouse.ts'

export default controller('GY_Supplier', {
  GetSupplier: route({
    method: 'GET', base: 'h',
    query: contract.GetSupplier.query,
    handler: ({ db, hcode, query }) => ok(suppliersInUse(db, hcode, query.py?.trim() ?? '')),
  }),
})
