// The history-collection questionnaires a patient filled for a visit, read by the doctor, and
// signing the visit's record with the doctor's stored signature. Outpatient workstation only.
import { reportPatient } from '../../store/diagnoses.ts'
import { visitOf } from '../../store/assessments.ts'
import { hasVisitQuestionnaire, signRecord, signatureOf, visitQuestionnaireTitles } from '../../store/visitQuestionnaires.ts'
import { runnerPage, visitCopy } from '../../store/historyCollection.ts'
import { post } from '../../declare.ts'
import { fail, ok } from '../../reply.ts'
import * as contract from '../../../contract/assessments.ts'

/** The refusal that tells the page the doctor has no signature image yet. */
export const NO_SIGNATURE = '您还没有电子签名，请先手写签名'

export const visit = {
  PostGetEmrphonemodelTitles: post.h(contract.PostGetEmrphonemodelTitles, 'outpatient',
    ({ db, user, body }) => {
      return ok(visitQuestionnaireTitles(db, user.hcode, reportPatient(db, user.hcode, body.SFZ), (body.ghbillnum ?? '').trim()))
    }),

  // `ztcolor` holds the answer state in the store; the reply gives the colour it is shown in.
  PostGetEmrphoneblmodelsByPages: post.h(contract.PostGetEmrphoneblmodelsByPages, { actor: { body: { userid: 'UserID' } }, right: 'outpatient' },
    ({ db, user, body }) => {
      if (!visitOf(db, user.hcode, body.ghbillnum)) return fail('本院没有该挂号记录')
      if (!hasVisitQuestionnaire(db, user.hcode, body.ghbillnum, body.title)) return fail('该患者本次就诊没有填写此问卷')
      const start = Math.max(1, Number(body.start ?? 1) || 1)
      const limit = Math.min(1000, Math.max(1, Number(body.limit ?? 20) || 20))
      const copy = visitCopy(db, user.hcode, body.ghbillnum, body.title)!
      const page = runnerPage(db, copy, Number(body.groupflag) as 0 | 1, { start, limit })
      return ok({ rows: page.rows }, { records: page.records })
    }),

  PostUpdateSignatureEmrmedrecord: post.h(contract.PostUpdateSignatureEmrmedrecord, { actor: { body: { userid: 'UserID' } }, right: 'outpatient' },
    ({ db, user, body, services }) => {
      if (!visitOf(db, user.hcode, body.ghbillnum)) return fail('本院没有该挂号记录')
      const sigpath = signatureOf(db, user.hcode, user.UserID)
      if (!sigpath) return fail(NO_SIGNATURE, { nosignature: true })
      signRecord(db, user.hcode, body.ghbillnum, user.UserID, sigpath, services.now())
      return ok({ sigpath })
    }),
}
