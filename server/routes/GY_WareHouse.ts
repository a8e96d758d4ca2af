// The pharmacies and warehouses: with `UserID`, those the signed-in user may use; without it, the hospital's list.
import { listWarehouses } from '../store/hospitals.ts'
import { userWarehouses } from '../store/prescriptions.ts'
import { controller, get } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/warehouse.ts'

export default controller('GY_WareHouse', {
  GetWareHouse: get.h(contract.GetWareHouse, { hospital: { query: 'hcode' }, actor: { query: { UserID: { is: 'UserID', whenGiven: true } } } },
    ({ db, user, hcode, query }) => ok(query.UserID?.trim() ? userWarehouses(db, user) : listWarehouses(db, hcode))),
})
