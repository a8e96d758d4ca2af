// A doctor's ordinary schedule periods.
import { addLayoutSheet } from '../store/scheduling.ts'
import { periodOf, SCHEDULING_RIGHT } from './DoctorScheduling/rules.ts'
import { controller, fail, ok, route } from './registry.ts'
import { Text, Type } from './schema.ts'

export default controller('HIS_LayoutSheet', {
  PostAddLayoutSheet: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ doctorID: Text(20, '医生编号'), startDate: Text(30, '开始时间'), stopDate: Text(30, '结束时间') }),
    actor: { body: { doctorID: 'UserID' } },
    right: SCHEDULING_RIGHT,
    handler: ({ db, hcode, body }) => {
      const period = periodOf(body.startDate, body.stopDate)
      if (typeof period === 'string') return fail(period)
      addLayoutSheet(db, hcode, body.doctorID.trim(), period)
      return ok()
    },
  }),
})
