// The hospital's wards, their rooms and free beds; with `userid`, the wards the signed-in
// user works on; the ward tree of the stays in their beds. A waiting stay takes a free bed.
import { listWards } from '../store/hospitals.ts'
import { freeBedsOf, giveBed, roomsOf, userWards } from '../store/nurse.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { text as t } from '../text.ts'
import * as contract from '../../contract/meters.ts'
import * as nurse from '../../contract/nurse.ts'
import * as desk from '../../contract/hospitalisation.ts'
import { wardTree } from '../store/hospitalisation.ts'

export default controller('HIS_Invsort', {
  GetHisInvsort: get.h(contract.GetHisInvsort, { actor: { query: { userid: { is: 'UserID', whenGiven: true } } } },
    ({ db, hcode, query: q }) => ok(t(q.userid) ? userWards(db, hcode, t(q.userid)) : listWards(db, hcode))),
  GetHisInvsortBs: get.h(nurse.GetHisInvsortBs, ({ db, hcode, query: q }) => (t(q.bqcode) ? ok(roomsOf(db, hcode, t(q.bqcode))) : fail('请先选择病区'))),
  GetHisInvsortBc: get.h(nurse.GetHisInvsortBc, ({ db, hcode, query: q }) => (t(q.bscode) ? ok(freeBedsOf(db, hcode, t(q.bscode))) : fail('请先选择病室'))),
  // the tree answers in `tree`, as the desk's picker reads it
  GetHisInvsortTreePanel: get.h(desk.GetHosperTree, { hospital: { query: 'hcode' }, actor: { query: { userId: { is: 'UserID', whenGiven: true } } }, right: 'inpatientRead' },
    ({ db, hcode, user, query: q }) => ok(undefined, { tree: wardTree(db, hcode, t(q.userId) || user.UserID) })),
  PostSaveCwap: post.h(nurse.PostSaveCwap, { hospital: { query: 'hcode' }, right: 'nurseStation' },
    ({ db, hcode, query: q }) => {
      const zyid = Number(t(q.zyid))
      if (!zyid) return fail('请选择病人')
      if (!t(q.bccode)) return fail('请依次病区选择床位')
      giveBed(db, hcode, zyid, t(q.bccode))
      return ok()
    }),
})
