// The pharmacies and warehouses the signed-in user may use.
import { listWarehouses } from '../store/hospitals.ts'
import { userWarehouses } from '../store/prescriptions.ts'
import { controller, ok, route } from './registry.ts'
import { OptText, Type } from './schema.ts'

export default controller('GY_WareHouse', {
  GetWareHouse: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ hcode: OptText(20, '医院编码'), UserID: OptText(20, '用户编号') }),
    hospital: { query: 'hcode' },
    actor: { query: { UserID: { is: 'UserID', whenGiven: true } } },
    handler: ({ db, hcode, user, query }) => {
      // With `UserID`: the signed-in user's own; without it, the hospital's list.
      if (query.UserID) return ok(userWarehouses(db, user))
      return ok(listWarehouses(db, hcode))
    },
  }),
})
