// Health assessments: the hospital's kinds, a patient's texts of one kind in a range, a new
// text, and a correction of the writer's own text.
import * as contract from '../../contract/ultrasound.ts'
import { controller, get, post } from '../declare.ts'
import { fail, mustOwn, ok } from '../reply.ts'
import { reportPatient } from '../store/diagnoses.ts'
import { addHealthReport, correctHealthReport, healthReport, healthReports, healthTitles } from '../store/healthReports.ts'
import { rangeOf, serverTime } from '../time.ts'

/** The bare times of "通看" mean all dates; otherwise a range as every list sends it. */
const ALL_DATES = ['00:00:00', '23:59:59']
function assessmentRange(rq = '', rq1 = ''): { from: string; to: string } {
  const start = rq.trim() === ALL_DATES[0] ? '' : rq
  const end = rq1.trim() === ALL_DATES[1] ? '' : rq1
  return rangeOf(start, end)
}

export default controller('HvHealthReport', {
  GetHvHeathTitle: get.h({}, 'healthAssessment', ({ db, hcode }) => ok(healthTitles(db, hcode))),

  GetHvHeathReport: get.h(contract.GetHvHeathReport, 'healthAssessment',
    ({ db, hcode, query }) =>
      ok(healthReports(db, hcode, { SFZ: reportPatient(db, hcode, query.SFZ), title: query.title.trim(), ...assessmentRange(query.rq, query.rq1) }))),

  PostHvHealthReport: post.h(contract.PostHvHealthReport, 'healthAssessment',
    ({ db, hcode, user, body, services }) => {
      const SFZ = reportPatient(db, hcode, body.SFZ)
      const now = serverTime(services.now())
      if (body.ID === undefined || body.ID === '') {
        return ok({ ID: addHealthReport(db, hcode, user.UserID, { SFZ, title: body.title.trim(), nr: body.nr, rq: now, rq1: now }) })
      }
      const stored = healthReport(db, hcode, Number(body.ID))
      if (!stored || stored.SFZ !== SFZ) return fail('未找到该评估记录')
      mustOwn(user.UserID, stored.UserID)
      correctHealthReport(db, hcode, stored.ID, body.nr, now)
      return ok({ ID: stored.ID })
    }),
})
