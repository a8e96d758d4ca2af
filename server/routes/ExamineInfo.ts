// Ultrasound exam reports: a patient's reports by range and origin, the three texts saved
// under the signed-in doctor's name, and the images of one examination.
import * as contract from '../../contract/ultrasound.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { reportPatient } from '../store/diagnoses.ts'
import { saveUltrasoundTexts, ultrasoundExam, ultrasoundExams, ultrasoundImages } from '../store/ultrasound.ts'
import { rangeOf } from '../time.ts'

export default controller('ExamineInfo', {
  GetExamineInfoBySFZ: post.h(contract.GetExamineList, 'ultrasound',
    ({ db, hcode, body }) =>
      ok(ultrasoundExams(db, hcode, { SFZ: reportPatient(db, hcode, body.brsfz), zyFlag: body.FlagParam01 ?? '', ...rangeOf(body.rq, body.rq1) }))),

  // The doctor who saves is the ticket's user, whatever the report names.
  PostUpdateExamineInfo: post.h(contract.PostUpdateExamineInfo, 'ultrasound',
    ({ db, hcode, user, body }) => {
      const stored = ultrasoundExam(db, hcode, body.ID)
      if (!stored) return fail('未找到该B超报告')
      saveUltrasoundTexts(db, hcode, stored.ID, {
        BUDisplay: body.BUDisplay ?? '', BUDiagnosis: body.BUDiagnosis ?? '', doctorAdvice: body.doctorAdvice ?? '', examDoctor: user.UserName, editor: user.UserID,
      })
      return ok(ultrasoundExam(db, hcode, stored.ID))
    }),

  GetBUExamineImages: get.h(contract.GetBUExamineImages, 'ultrasound',
    ({ db, hcode, query }) =>
      ok(ultrasoundImages(db, hcode, {
        SFZ: reportPatient(db, hcode, query.SFZ), outpatient: query.outpatient ?? '', hospitalizationNumber: query.hospitalizationNumber ?? '', examPart: query.examPart ?? '',
      }).map((path) => '/' + path))),
})
