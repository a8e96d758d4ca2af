// The hospital's wards, their rooms and free beds; with `userid`, the wards the signed-in
// user works on; the ward tree of the stays in their beds. A waiting stay takes a free bed.
import { listWards } from '../store/hospitals.ts'
import { freeBedsOf, giveBed, roomsOf, userWards } from '../store/nurse.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { text as t } from '../text.ts'
import * as contract from '../../contract/meters.ts'
import * as nurse from '../../contract/nurse.ts'
import * as desk from '../../contract/hospitalisation.ts'
import { wardTree } from '../store/hospitalisation.ts'

export default controller('HIS_Invsort', {
  GetHisInvsort: route({
    method: 'GET', base: 'h',
    query: contract.GetHisInvsort.query,
    actor: { query: { userid: { is: 'UserID', whenGiven: true } } },
    handler: ({ db, hcode, query: q }) => ok(t(q.userid) ? userWards(db, hcode, t(q.userid)) : listWards(db, hcode)),
  }),
  GetHisInvsortBs: route({
    method: 'GET', base: 'h',
    query: nurse.GetHisInvsortBs.query,
    handler: ({ db, hcode, query: q }) => (t(q.bqcode) ? ok(roomsOf(db, hcode, t(q.bqcode))) : fail('请先选择病区')),
  }),
  GetHisInvsortBc: route({
    method: 'GET', base: 'h',
    query: nurse.GetHisInvsortBc.query,
    handler: ({ db, hcode, query: q }) => (t(q.bscode) ? ok(freeBedsOf(db, hcode, t(q.bscode))) : fail('请先选择病室')),
  }),
  // the tree answers in `tree`, as the desk's picker reads it
  GetHisInvsortTreePanel: route({
    method: 'GET', base: 'h',
    query: desk.GetHosperTree.query,
    hospital: { query: 'hcode' },
    actor: { query: { userId: { is: 'UserID', whenGiven: true } } },
    right: 'inpatientRead',
    handler: ({ db, hcode, user, query: q }) => ok(undefined, { tree: wardTree(db, hcode, t(q.userId) || user.UserID) }),
  }),
  PostSaveCwap: route({
    method: 'POST', base: 'h',
    query: nurse.PostSaveCwap.query,
    hospital: { query: 'hcode' },
    right: 'nurseStation',
    handler: ({ db, hcode, query: q }) => {
      const zyid = Number(t(q.zyid))
      if (!zyid) return fail('请选择病人')
      if (!t(q.bccode)) return fail('请依次病区选择床位')
      giveBed(db, hcode, zyid, t(q.bccode))
      return ok()
    },
  }),
})
