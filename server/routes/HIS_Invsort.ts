// The hospital's wards; with `userid`, those of the signed-in user, who here may use them all.
import { listWards } from '../store/hospitals.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { OptText, Type } from './schema.ts'

export default controller('HIS_Invsort', {
  GetHisInvsort: route({
    method: 'GET', base: 'h',
    query: Type.Object({ userid: OptText(20, '用户编号') }),
    actor: { query: { userid: { is: 'UserID', whenGiven: true } } },
    handler: ({ db, hcode }) => ok(listWards(db, hcode)),
  }),
})
