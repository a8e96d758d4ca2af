// Messages in the doctors' message centres and pending online registrations for the home
// badge, dated from the moment the seed runs.
import type { DB } from '../db/index.ts'
import { addMessage, setReadFlag } from '../store/messages.ts'
import { userById } from '../store/staff.ts'
import { addRegistration } from '../store/registrations.ts'
import { addDays, serverTime } from '../time.ts'
import { HOSPITALS } from './base.ts'

/** The newest unread message of the day of the first hospital's first doctor (the home tip). */
export const TODAY_TIP = '您有一位新的网上挂号患者待处理'

/**
 * Negative days go back: at(now, -3, 9, 30) is 09:30 three days ago. Seconds and milliseconds are
 * cleared.
 */
const at = (now: Date, days: number, hour: number, minute = 0) => {
  const d = addDays(now, days)
  d.setHours(hour, minute, 0, 0)
  return d
}

/** Earlier today, but never later than the seed's own moment. */
function earlierToday(now: Date, minutesBack: number): Date {
  // At 00:10, 30 minutes back would be 23:40 yesterday, so the result becomes 00:00:01 today
  // instead. Comparing only the day of the month is enough for a span this short.
  const d = new Date(now.getTime() - minutesBack * 60000)
  return d.getDate() === now.getDate() ? d : new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1)
}

/**
 * Here days count forward from the seed's day, 0 being today, and hour is the hour of the visit.
 */
const PENDING = [
  { brName: '刘一鸣', sexName: '男', age: '34', SFZ: '110101199001011234', phone: '13700000011', days: 0, hour: 9 },
  { brName: '孙丽', sexName: '女', age: '28', SFZ: '110101199605052345', phone: '13700000012', days: 1, hour: 10 },
  { brName: '周建华', sexName: '男', age: '61', SFZ: '110101196303033456', phone: '13700000013', days: 3, hour: 14 },
]

export function seedSignin(db: DB, now: Date): void {
  HOSPITALS.forEach((h, hi) => {
    const doctorId = hi === 0 ? '1001' : '2001'
    // The doctor must have been seeded already. Without one the run fails, at the latest where
    // doctor.UserID is read below.
    const doctor = userById(db, h.hcode, doctorId)!
    const from = { sender: '挂号服务台', senderphone: '' }
    addMessage(db, doctor, { ...from, message: '患者孙丽预约了明天上午的门诊', OPTYPE: 'RA' }, at(now, -3, 9, 30))
    // addMessage returns what setReadFlag needs to find the message, so this one is marked read as
    // soon as it is written.
    setReadFlag(db, addMessage(db, doctor, { ...from, message: '系统将于本周日凌晨维护两小时', OPTYPE: 'DPM' }, at(now, -2, 16)), 1)
    addMessage(db, doctor, { ...from, message: '请及时完成昨日门诊病历', OPTYPE: 'DPM' }, at(now, -1, 8, 15))
    // The other messages are one to three days old, which makes this the newest.
    addMessage(db, doctor, { ...from, message: TODAY_TIP, OPTYPE: 'RA' }, earlierToday(now, 30))

    PENDING.forEach((p, i) => {
      // The constructor carries days past the end of a month: 30 January plus 3 becomes 2
      // February. The bill number uses the seed's day instead, then a 9 and a three-digit count,
      // so a seed on 5 March 2026 starts with GH202603059001, whatever day the visit is on.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + p.days, p.hour)
      addRegistration(db, {
        hcode: h.hcode,
        ghbillnum: `GH${serverTime(now).slice(0, 10).replace(/-/g, '')}9${String(i + 1).padStart(3, '0')}`,
        brName: p.brName,
        sexName: p.sexName,
        age: p.age,
        SFZ: p.SFZ,
        phone: p.phone,
        Selfphone: p.phone,
        yyzt: 3,
        ghfs: 'app',
        ghmoney: 10,
        rq: serverTime(d),
        doctorcode: doctor.UserID,
        doctorName: doctor.UserName,
        departcode: doctor.deptid,
        departName: doctor.departName,
      })
    })
  })
}
