// A doctor's ordinary schedule periods: added one by one, read as the week's texts, Monday to Sunday.
import { mondayOf, parseLooseDay } from '../time.ts'
import { weekTexts } from '../store/registrationRequests.ts'
import { addLayoutSheet, periodOf } from '../store/scheduling.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { LooseDay, OptText, Text, Type } from './schema.ts'

/** "2024-3-4" or "2024-03-04" → that day, or null. */
export default controller('HIS_LayoutSheet', {
  GetLayoutSheet: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ departcode: OptText(20, '科室'), doctorID: Text(20, '医生编号'), startDate: LooseDay('开始日期'), stopDate: OptText(12, '结束日期') }),
    handler: ({ db, hcode, query }) => {
      const week = weekTexts(db, hcode, query.doctorID.trim(), mondayOf(new Date(`${parseLooseDay(query.startDate)}T00:00:00`)))
      return week ? ok([week]) : fail('暂未排班')
    },
  }),

  PostAddLayoutSheet: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ doctorID: Text(20, '医生编号'), startDate: Text(30, '开始时间'), stopDate: Text(30, '结束时间') }),
    actor: { body: { doctorID: 'UserID' } },
    right: 'scheduling',
    handler: ({ db, hcode, body }) => {
      const period = periodOf(body.startDate, body.stopDate)
      if (typeof period === 'string') return fail(period)
      addLayoutSheet(db, hcode, body.doctorID.trim(), period)
      return ok()
    },
  }),
})
