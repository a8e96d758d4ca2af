// Record texts: a new record of a visit or of a stay, and a correction of an existing one.
import { parseStamp } from '../time.ts'
import { STAY_RECORD, addRecord, editRecord, findRecord, recordKind, recordOwners, visitOf } from '../store/records.ts'
import { stayPatient } from '../store/inpatient.ts'
import { controller, post } from '../declare.ts'
import { fail, mustOwn, ok } from '../reply.ts'
import type { RightName } from '../rights.ts'
import * as contract from '../../contract/records.ts'

/** A record's text may run past the 1 MB other bodies are held to. */
const RECORD_BYTES = 4 * 1024 * 1024
/** A stay's record is the inpatient workstation's, any other the outpatient one's. */
const rightOf = (recordtype: string | undefined): RightName => (recordtype?.trim() === STAY_RECORD ? 'inpatientRecords' : 'outpatientRecords')

export default controller('Emr_List', {
  PostMedrecords: post.h(contract.PostMedrecords, { hospital: { body: 'hcode' }, right: ({ body }) => rightOf(body.recordtype), bodyLimit: RECORD_BYTES },
    ({ db, hcode, user, body }) => {
      const ofStay = body.recordtype?.trim() === STAY_RECORD
      // a stay's record may be empty, as the inpatient writer saves it
      if (!ofStay && !/\S/.test(body.ChiefComplaint)) return fail('病历内容不能为空')
      const patient = ofStay ? stayPatient(db, hcode, body.billnum) : visitOf(db, hcode, body.billnum)
      const recordtype = ofStay ? STAY_RECORD : body.recordtype || '门诊病历'
      const ID = addRecord(db, hcode, user.UserID, {
        billnum: 'zyid' in patient ? String(patient.zyid) : patient.ghbillnum,
        SFZ: patient.SFZ,
        recordtype,
        recordtitle: body.recordtitle || recordtype,
        ChiefComplaint: body.ChiefComplaint,
        HisRecordPatinfo: JSON.stringify({ brName: patient.brName, sexName: patient.sexName, age: patient.age }),
        sigpath: '',
        recordTime: parseStamp(body.recordTime)!,
        recordName: body.recordName ?? '',
        recordSort: body.recordSort ?? '',
        cardid: body.cardid ?? '',
      })
      return ok({ ID })
    }),

  // Only the text changes; the record's patient information stays as it was written.
  PostEditMedrecords: post.h(contract.PostEditMedrecords, { right: ({ db, hcode, body }) => rightOf(recordKind(db, hcode, body.ID)), bodyLimit: RECORD_BYTES },
    ({ db, hcode, user, body }) => {
      if (!findRecord(db, hcode, body.ID)) return fail('未找到该病历')
      mustOwn(user.UserID, ...(recordOwners(db, hcode, body.ID) ?? []))
      editRecord(db, hcode, body.ID, body.ChiefComplaint, user.UserID)
      return ok(true)
    }),
})
