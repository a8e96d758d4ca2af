// The scheduling reminder of the registration hub: a doctor without an expert day next week
// is reminded; with one, there is nothing to say.
import { hasExpertSchedule } from '../../store/scheduling.ts'
import { addDays, dayText, mondayOf } from '../../time.ts'
import { post } from '../../declare.ts'
import { fail, ok } from '../../reply.ts'
import * as contract from '../../../contract/scheduling.ts'

const monthDay = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`

export const reminder = {
  GetDoctorNeedScheduling: post.h(contract.DiagnosisPrompt, { actor: { body: { UserID: 'UserID' } } },
    ({ db, hcode, user, services }) => {
      const monday = addDays(mondayOf(services.now()), 7)
      const sunday = addDays(monday, 6)
      if (hasExpertSchedule(db, hcode, user.UserID, dayText(monday), dayText(sunday))) return fail('下周已排班')
      return ok(undefined, { Message: `您下周（${monthDay(monday)}至${monthDay(sunday)}）还没有专家排班，请及时到“智能排班”中安排。` })
    }),
}
