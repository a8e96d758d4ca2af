// Doctors' profiles and fees, ordinary periods of the weeks around today, the patients linked to the first queue patients' phones, two pages
// of the surgeon's registration requests and a contact card of the demo doctor.
import type { DB } from '../db/index.ts'
import { addDays, dayText, mondayOf, serverTime } from '../time.ts'
import { newRegistration, waitingFrom } from '../store/registrations.ts'
import { addCard, addPatientLink } from '../store/registrationRequests.ts'
import { addLayoutSheet } from '../store/scheduling.ts'
import { setDoctorProfile, userById } from '../store/staff.ts'
import { HOSPITALS } from './base.ts'

/** Profiles by staff number of the first hospital (the second adds 1000). */
const PROFILES: Record<string, { shanchang: string; Info: string; ghmoney: number }> = {
  '1001': {
    shanchang: '高血压、糖尿病等慢病诊治',
    Info: '内科主任医师，从事临床工作二十余年，擅长"三高"管理 & 慢病随访，100%耐心 😊\n每周一至周五出诊',
    ghmoney: 10,
  },
  // a doctor without speciality or introduction
  '1005': { shanchang: '', Info: '', ghmoney: 15 },
}

const at = (day: Date, hhmm: string) => `${dayText(day)}T${hhmm}:00`

export function seedRegistrationRequests(db: DB, now: Date): void {
  const monday = mondayOf(now)

  HOSPITALS.forEach((h, hi) => {
    const id = (base: string) => (hi === 0 ? base : String(Number(base) + 1000))
    for (const [base, p] of Object.entries(PROFILES)) setDoctorProfile(db, { hcode: h.hcode, UserID: id(base) }, p)

    // last week to the week after next: mornings and afternoons on work days, Saturday mornings
    for (const doctor of [id('1001'), id('1005')]) {
      for (let i = -7; i < 21; i++) {
        const day = addDays(monday, i)
        const weekday = day.getDay()
        if (weekday === 0) continue
        addLayoutSheet(db, h.hcode, doctor, { opening: at(day, '08:00'), end: at(day, '12:00') })
        if (weekday !== 6) addLayoutSheet(db, h.hcode, doctor, { opening: at(day, '14:00'), end: at(day, '17:30') })
      }
    }

    // two pages of requests, in the second hospital, whose surgeon no other demo relies on
    if (hi === 0) return
    const surgeon = userById(db, h.hcode, id('1005'))!
    for (let i = 0; i < 23; i++) {
      const when = addDays(now, i % 8)
      when.setHours(8 + (i % 9), (i * 7) % 60, 0, 0)
      const phone = '136' + String(20000000 + hi * 100 + i)
      newRegistration(db, {
        hcode: h.hcode,
        brName: `网约患者${i + 1}`,
        sexName: i % 2 ? '女' : '男',
        age: String(20 + i),
        phone,
        Selfphone: phone,
        SFZ: '',
        yyzt: 3,
        ghfs: 'app',
        ghmoney: 15,
        rq: serverTime(when),
        doctorcode: surgeon.UserID,
        doctorName: surgeon.UserName,
        departcode: surgeon.deptid,
        departName: surgeon.departName,
      }, now)
    }
  })

  // Patients linked to the account phones of the demo doctor's first queue patients: the
  // holder, a child without identity number or phone, a parent without phone.
  waitingFrom(db, 'H001', '1001', dayText(now), 5).forEach((p, i) => {
    addPatientLink(db, p.phone, { brName: p.brName, brSex: p.sexName, SFZ: p.SFZ, Selfphone: p.Selfphone })
    addPatientLink(db, p.phone, { brName: p.brName.slice(0, 1) + '小' + '宝贝'.slice(i % 2), brSex: i % 2 ? '女' : '男', SFZ: '', Selfphone: '' })
    addPatientLink(db, p.phone, { brName: p.brName.slice(0, 1) + '老伯', brSex: '男', SFZ: `11010119500101${String(1000 + i).slice(-4)}`, Selfphone: '' })
  })

  addCard(db, 'H001', '13800000001', { phone: '13800000001', weixin: 'wang_jianguo', QQ: '10001', yscontent: '工作日 8:00-17:30 可联系' })
}
