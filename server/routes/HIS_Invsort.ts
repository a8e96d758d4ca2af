// The hospital's wards; with `userid`, those of the signed-in user, who here may use them all.
import { listWards } from '../store/hospitals.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/meters.ts'

export default controller('HIS_Invsort', {
  GetHisInvsort: route({
    method: 'GET', base: 'h',
    query: contract.GetHisInvsort.query,
    actor: { query: { userid: { is: 'UserID', whenGiven: true } } },
    handler: ({ db, hcode }) => ok(listWards(db, hcode)),
  }),
})
