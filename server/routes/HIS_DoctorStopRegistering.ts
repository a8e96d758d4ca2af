// Stop-registration periods: a doctor takes no registrations inside an enabled one. The
// current period is the latest added of those not yet ended.
import { addStopPeriod, currentStopPeriod, periodOf, switchStopPeriod } from '../store/scheduling.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/scheduling.ts'

const ACTOR = { UserID: 'UserID', UserName: 'UserName', phone: 'phone' } as const

export default controller('HIS_DoctorStopRegistering', {
  GetDoctorStopRegisteringByUserID: route({
    method: 'GET', base: 'h',
    query: contract.GetDoctorStopR.query,
    actor: { query: { userid: 'UserID' } },
    right: 'scheduling',
    handler: ({ db, hcode, user, services }) => {
      const period = currentStopPeriod(db, hcode, user.UserID, services.now())
      return period ? ok(period) : fail('暂无停止挂号周期')
    },
  }),

  PostAddDoctorStopRegistering: route({
    method: 'POST', base: 'h',
    body: contract.PostAddDoctorStopR.body,
    actor: { body: ACTOR },
    right: 'scheduling',
    handler: ({ db, user, body }) => {
      const period = periodOf(body.starttime, body.endtime)
      if (typeof period === 'string') return fail(period)
      addStopPeriod(db, user, period)
      return ok()
    },
  }),

  PostUpDoctorStopRegisteringFlag: route({
    method: 'POST', base: 'h',
    body: contract.PutDoctorStopR.body,
    actor: { body: ACTOR },
    right: 'scheduling',
    handler: ({ db, hcode, user, body }) => {
      const period = periodOf(body.starttime, body.endtime)
      if (typeof period === 'string') return fail(period)
      return switchStopPeriod(db, hcode, user.UserID, period, body.enabled as '0' | '1') ? ok() : fail('未找到该停止挂号周期')
    },
  }),
})
