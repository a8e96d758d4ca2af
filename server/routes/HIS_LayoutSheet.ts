// A doctor's ordinary schedule periods: added one by one, read as the week's texts, Monday to Sunday.
import { addDays, dayText, mondayOf, parseLooseDay } from '../time.ts'
import { weekTexts } from '../store/registrationRequests.ts'
import { addLayoutSheet, periodOf } from '../store/scheduling.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/scheduling.ts'
import { GetLayoutSheetNew } from '../../contract/attendance.ts'
import { shiftsBetween } from '../store/attendance.ts'

export default controller('HIS_LayoutSheet', {
  GetLayoutSheet: get.h(contract.GetLayoutSheet,
    ({ db, hcode, query }) => {
      const week = weekTexts(db, hcode, query.doctorID.trim(), mondayOf(new Date(`${parseLooseDay(query.startDate)}T00:00:00`)))
      return week ? ok([week]) : fail('暂未排班')
    }),

  PostAddLayoutSheet: post.h(contract.PostAddLayoutSheet, { actor: { body: { doctorID: 'UserID' } }, right: 'scheduling' },
    ({ db, hcode, body, services }) => {
      const period = periodOf(body.startDate, body.stopDate)
      if (typeof period === 'string') return fail(period)
      // a period is added for the days ahead, within the year the schedules plan
      const today = dayText(services.now())
      if (period.end < today) return fail('不能添加已过去的排班时段')
      if (period.opening.slice(0, 10) > dayText(addDays(services.now(), 366))) return fail('排班时段须在一年之内')
      addLayoutSheet(db, hcode, body.doctorID.trim(), period)
      return ok()
    }),

  // The user's own shifts of one month, one entry per day from day 1; none at all: no roster.
  GetLayoutSheetNew: get.h(GetLayoutSheetNew, { actor: { query: { UserID: 'UserID' } } },
    ({ db, user, query }) => {
      const [y, m] = query.rq.split('-').map(Number)
      const pad = (n: number) => String(n).padStart(2, '0')
      const last = new Date(y, m, 0).getDate()
      const shifts = shiftsBetween(db, user, `${y}-${pad(m)}-01`, `${y}-${pad(m)}-${pad(last)}`)
      if (!shifts.length) return fail('暂无排班')
      const byDay = new Map(shifts.map((s) => [Number(s.day.slice(8, 10)), s.label]))
      return ok(undefined, { daynt: { days: Array.from({ length: last }, (_, i) => ({ day: byDay.get(i + 1) ?? '' })) } })
    }),
})
