// The desks' demo: today's reservations of the demo doctor in every visit state a desk does
// not set itself, each with its registration, a few booked for later days; profiles of the
// desk patients (some without phone or address); the client ids of the online ordinary
// patients; a contact card without QQ or note; a few visits treated on the ordinary desk on
// earlier days.
import type { DB } from '../db/index.ts'
import { addReservation, addProfile, type JZState } from '../store/desks.ts'
import { newRegistration, registrationsOfDay } from '../store/registrations.ts'
import { addCard } from '../store/registrationRequests.ts'
import { userById } from '../store/staff.ts'
import { clientIdsOf, setClientId } from '../store/outbox.ts'
import { addDays, serverTime } from '../time.ts'
import { HOSPITALS } from './base.ts'
import { patient } from './outpatient.ts'

/** Today's reservations in queue order: state, extra number, chief complaint. */
export const TODAY_RESERVATIONS: Array<{ JZState: JZState; extra?: 1; ZS: string | null }> = [
  { JZState: '21', ZS: '头晕两天' },
  { JZState: '21', ZS: '' },
  { JZState: '11', ZS: '咳嗽"两周"，\n夜间加重' },
  { JZState: '11', ZS: null },
  { JZState: '31', ZS: '复查血压' },
  { JZState: '11', ZS: '胃痛三天' },
  { JZState: '00', ZS: '腰痛' },
  { JZState: '11', ZS: '失眠' },
  { JZState: 'F', ZS: '' },
  { JZState: '11', extra: 1, ZS: '发热一天' },
  { JZState: '11', ZS: '咽痛' },
  { JZState: '21', extra: 1, ZS: '皮疹' },
]

const MARRIAGE = ['已婚', '未婚', '']
const NATION = ['汉族', '回族', '满族']

export function seedDesks(db: DB, now: Date): void {
  HOSPITALS.forEach((h, hi) => {
    const doctor = userById(db, h.hcode, hi === 0 ? '1001' : '2001')!
    const book = (n: number, when: Date, JZState: JZState, ZS: string | null, extra = 0) => {
      const p = patient(n, now)
      // one patient came without an identity number
      const SFZ = n % 100 === 3 ? '' : p.SFZ
      const ghbillnum = newRegistration(db, {
        hcode: h.hcode, ...p, SFZ, Selfphone: p.phone, yyzt: 1, jzflag: JZState === '21' ? 1 : 0, jzzt: JZState === '21' ? 2 : 0,
        ghfs: 'app', ghmoney: 30, ghtypecode: '3', rq: serverTime(when),
        doctorcode: doctor.UserID, doctorName: doctor.UserName, departcode: doctor.deptid, departName: doctor.departName,
      }, when)
      addReservation(db, {
        hcode: h.hcode, UserID: doctor.UserID, RealDsID: `DS${hi}${n}`, RealDstpID: `TP${hi}${n}`, ghbillnum, JZState,
        brName: p.brName, phone: p.phone, SFZ, photograph: null, ZS, rq: serverTime(when), extra,
      })
      if (SFZ)
        addProfile(db, h.hcode, {
          SFZ, brName: p.brName, brsex: p.sexName === '男' ? '1' : '2', age: `${p.age}岁`,
          marriageName: MARRIAGE[n % 3], nation: NATION[n % 3], phone: n % 4 === 1 ? '' : p.phone,
          adress: n % 4 === 2 ? '' : '北京市朝阳区建国路88号', xzdistrict: n % 4 === 2 ? '' : '北京市朝阳区望京街道',
          ContactPerson: '家属' + p.brName.slice(0, 1), Relationship: n % 2 ? '配偶' : '', ContactTel: '13900000000', ContactAddress: '',
        })
    }
    const at = (days: number, minutes: number) => {
      const d = addDays(now, days)
      d.setHours(8, 5, 0, 0)
      return new Date(d.getTime() + minutes * 60000)
    }
    const first = 600 + hi * 100
    TODAY_RESERVATIONS.forEach((r, i) => book(first + i, at(0, i * 10), r.JZState, r.ZS, r.extra))
    for (let i = 0; i < 3; i++) book(first + 50 + i, at(1 + i, 30), i === 2 ? '00' : '11', '预约复诊')

    // the ordinary desk's patients: profiles, and app accounts of those registered online
    const ordinary = registrationsOfDay(db, h.hcode, doctor.UserID, serverTime(now).slice(0, 10), '3')
    ordinary.forEach((r, i) => {
      if (r.ghfs === 'app' && !clientIdsOf(db, r.phone).length) setClientId(db, r.phone, 'pat' + r.phone.slice(-8) + 'desk')
      addProfile(db, h.hcode, {
        SFZ: r.SFZ, brName: r.brName, brsex: r.sexName === '男' ? '1' : r.sexName === '女' ? '2' : '', age: i % 7 === 4 ? '' : i % 2 ? r.age : `${r.age}岁`,
        marriageName: MARRIAGE[i % 3], nation: NATION[i % 3], phone: i % 5 === 1 ? '' : r.phone,
        adress: i % 5 === 2 ? '' : '北京市海淀区中关村大街1号', xzdistrict: i % 5 === 2 ? '' : '北京市海淀区学院路',
        ContactPerson: '家属' + r.brName.slice(0, 1), Relationship: i % 2 ? '子女' : '', ContactTel: '13900000001', ContactAddress: i % 3 ? '同住' : '',
      })
    })

    // visits treated on the ordinary desk earlier: 40 and 200 days back, one past twelve months
    ;([[40, 'app'], [200, '本'], [400, 'app']] as const).forEach(([days, ghfs], i) => {
      const when = at(-days, 60)
      const p = patient(first + 80 + i, when)
      newRegistration(db, {
        hcode: h.hcode, ...p, Selfphone: p.phone, yyzt: 0, jzflag: 0, jzzt: 2, ghfs, ghmoney: 10, ghtypecode: '1',
        rq: serverTime(when), doctorcode: doctor.UserID, doctorName: doctor.UserName, departcode: doctor.deptid, departName: doctor.departName,
      }, when)
    })
  })
  addCard(db, 'H001', '13800000001', { phone: '13800000001', weixin: 'wjg_clinic', QQ: '', yscontent: '' })
}
