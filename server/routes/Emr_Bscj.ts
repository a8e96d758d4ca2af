// The visit's history-collection record, read and written back whole.
import { serverTime } from '../time.ts'
import { historyCollection, saveHistoryCollection, visitOf } from '../store/records.ts'
import { controller, post } from '../declare.ts'
import { fail, mustOwn, ok } from '../reply.ts'
import * as contract from '../../contract/records.ts'

/** Fields of the record the page never sets: the visit, its patient and its doctor. */
const KEPT = new Set(['billnum', 'hcode', 'SFZ', 'brName', 'UserID', 'doctorName'])

export default controller('Emr_Bscj', {
  PostRecordEmr_Bscj: post.h(contract.PostRecordEmr_Bscj, 'outpatientRecords',
    ({ db, hcode, body }) => {
      const record = historyCollection(db, hcode, visitOf(db, hcode, body.billnum).ghbillnum)
      return ok(record ? [record] : [])
    }),

  // The record keeps the fields it was read with, and only those take the page's values; the
  // visit's own patient and the signed-in doctor are the service's. The page sets the time.
  PostRecordSaveEmr_Bscj: post.h(contract.PostRecordSaveEmr_Bscj, { hospital: { body: 'hcode' }, right: 'outpatientRecords' },
    ({ db, hcode, user, body, services }) => {
      const visit = visitOf(db, hcode, body.billnum)
      const stored = historyCollection(db, hcode, visit.ghbillnum)
      if (!stored) return fail('该次就诊没有病史采集记录')
      mustOwn(user.UserID, stored.UserID ?? visit.doctorcode, visit.doctorcode)
      const given = body as Record<string, unknown>
      const changed = Object.keys(stored).filter((k) => !KEPT.has(k) && k in given)
      if (changed.some((k) => given[k] !== null && typeof given[k] === 'object')) return fail('病史采集记录无效')
      saveHistoryCollection(db, hcode, visit.ghbillnum, {
        ...stored,
        ...Object.fromEntries(changed.map((k) => [k, given[k]])),
        billnum: visit.ghbillnum, hcode, SFZ: visit.SFZ, brName: visit.brName, UserID: user.UserID, doctorName: user.UserName,
      }, serverTime(services.now()))
      return ok(true)
    }),
})
