// Record texts: a new outpatient record of a visit, and a correction of an existing one.
import { parseStamp } from '../time.ts'
import { addRecord, editRecord, findRecord, recordOwners, visitOf } from '../store/records.ts'
import { controller, route } from '../declare.ts'
import { fail, mustOwn, ok } from '../reply.ts'
import * as contract from '../../contract/records.ts'

export default controller('Emr_List', {
  PostMedrecords: route({
    method: 'POST', base: 'h',
    body: contract.PostMedrecords.body,
    hospital: { body: 'hcode' },
    right: 'outpatientRecords',
    bodyLimit: 4 * 1024 * 1024,
    handler: ({ db, hcode, user, body }) => {
      const visit = visitOf(db, hcode, body.billnum)
      const recordtype = body.recordtype || '门诊病历'
      const ID = addRecord(db, hcode, user.UserID, {
        billnum: visit.ghbillnum,
        SFZ: visit.SFZ,
        recordtype,
        recordtitle: body.recordtitle || recordtype,
        ChiefComplaint: body.ChiefComplaint,
        HisRecordPatinfo: JSON.stringify({ brName: visit.brName, sexName: visit.sexName, age: visit.age }),
        sigpath: '',
        recordTime: parseStamp(body.recordTime)!,
        recordName: body.recordName ?? '',
        recordSort: body.recordSort ?? '',
        cardid: body.cardid ?? '',
      })
      return ok({ ID })
    },
  }),

  // Only the text changes; the record's patient information stays as it was written.
  PostEditMedrecords: route({
    method: 'POST', base: 'h',
    body: contract.PostEditMedrecords.body,
    right: 'outpatientRecords',
    bodyLimit: 4 * 1024 * 1024,
    handler: ({ db, hcode, user, body }) => {
      if (!findRecord(db, hcode, body.ID)) return fail('未找到该病历')
      mustOwn(user.UserID, ...(recordOwners(db, hcode, body.ID) ?? []))
      editRecord(db, hcode, body.ID, body.ChiefComplaint, user.UserID)
      return ok(true)
    },
  }),
})
