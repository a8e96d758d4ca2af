// Stop-registration periods: a doctor takes no registrations inside an enabled one. The
// current period is the latest added of those not yet ended.
import { addStopPeriod, currentStopPeriod, periodOf, switchStopPeriod } from '../store/scheduling.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/scheduling.ts'

/**
 * Both POST handlers declare the same three body fields against the signed-in user's, so the
 * pairing is kept once here. Each then builds a period from the sent times and goes to the store
 * only if that worked.
 */
const ACTOR = { UserID: 'UserID', UserName: 'UserName', phone: 'phone' } as const

export default controller('HIS_DoctorStopRegistering', {
  GetDoctorStopRegisteringByUserID: get.h(contract.GetDoctorStopR, { actor: { query: { userid: 'UserID' } }, right: 'scheduling' },
    ({ db, hcode, user, services }) => {
      const period = currentStopPeriod(db, hcode, user.UserID, services.now())
      return period ? ok(period) : fail('暂无停止挂号周期')
    }),

  PostAddDoctorStopRegistering: post.h(contract.PostAddDoctorStopR, { actor: { body: ACTOR }, right: 'scheduling' },
    ({ db, user, body }) => {
      const period = periodOf(body.starttime, body.endtime)
      // periodOf returns either a period or a string with the reason for refusal, so this test
      // must come before the store call; it also narrows the type.
      if (typeof period === 'string') return fail(period)
      addStopPeriod(db, user, period)
      return ok()
    }),

  PostUpDoctorStopRegisteringFlag: post.h(contract.PutDoctorStopR, { actor: { body: ACTOR }, right: 'scheduling' },
    ({ db, hcode, user, body }) => {
      const period = periodOf(body.starttime, body.endtime)
      if (typeof period === 'string') return fail(period)
      // No id is sent: the user and the period's times are what the store gets to find the entry.
      return switchStopPeriod(db, hcode, user.UserID, period, body.enabled as '0' | '1') ? ok() : fail('未找到该停止挂号周期')
    }),
})
