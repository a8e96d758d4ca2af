// Demo data of the health assessments and the ultrasound workstation: the assessment kinds and
// earlier assessments, every patient's ultrasound exams over the past months with images made
// by us (one exam without advice), and ordinary consultations to which the workstation's
// doctors are invited (some of today, some reported, one of another kind).
import type { DB } from '../db/index.ts'
import { seedFixture } from '../files.ts'
import { addDays, serverTime } from '../time.ts'
import { addHealthReport, addHealthTitle } from '../store/healthReports.ts'
import { hasAnyMenu } from '../store/menus.ts'
import { patientsOfEveryHospital } from '../store/registrations.ts'
import { prescribers, userById } from '../store/staff.ts'
import { addInvitation, addUltrasoundExam } from '../store/ultrasound.ts'
import { HOSPITALS } from './base.ts'

/**
 * Each title's position here goes to addHealthTitle as its last argument, so reordering the list
 * changes that value. ASSESSMENTS repeats the titles as plain text; a title renamed here must be
 * renamed there too.
 */
export const HEALTH_TITLES = ['健康体检评估', '慢病风险评估', '心理健康评估', '营养状况评估']

const ASSESSMENTS: Array<[days: number, title: string, nr: string]> = [
  [45, '健康体检评估', '体检评估：血压偏高（145/92 mmHg），血脂略高，建议低盐低脂饮食，三个月后复查。'],
  [200, '健康体检评估', '体检评估：各项指标大致正常，建议保持规律运动。'],
  [90, '慢病风险评估', '慢病风险：高血压家族史，体重指数 26.5，属中风险，建议每月监测血压。'],
]

/**
 * doctorAdvice is null in the 75-day exam and empty text in the 160-day one, so both forms reach
 * the store. The last row also has no images.
 */
const EXAMS: Array<[days: number, zyFlag: 'mz' | 'zy', examPart: string, BUDisplay: string, BUDiagnosis: string, doctorAdvice: string | null, images: string[]]> = [
  [0, 'mz', '肝胆脾胰彩超', '肝脏大小形态正常，包膜光滑，实质回声均匀；胆囊壁光滑，腔内未见异常回声。', '肝胆脾胰未见明显异常。', '定期复查。', ['report-scan.jpg', 'report-chart.png']],
  [12, 'zy', '甲状腺彩超', '甲状腺右叶可见一低回声结节，大小约 6×4 mm，边界清，形态规则。', '甲状腺右叶结节（TI-RADS 3类）。', '建议六个月后复查甲状腺彩超。', ['report-chart.png', 'report-scan.jpg']],
  [75, 'zy', '泌尿系彩超', '双肾大小形态正常，集合系统未见分离；膀胱充盈可，壁光滑。', '泌尿系未见明显异常。', null, ['report-scan.jpg']],
  [160, 'mz', '心脏彩超', '各房室内径正常，室壁运动协调，瓣膜形态及启闭未见异常。', '心脏结构及功能未见明显异常。', '', []],
]

/**
 * Ages are in minutes: 60 * 24 * 10 is ten days back. Rows under 1440 minutes are held to today by
 * recent().
 */
const INVITATIONS: Array<[minutesAgo: number, hztype: string, zxflag: number, jzflag: number]> = [
  [30, '普通会诊', 0, 0],
  [90, '普通会诊', 0, 1],
  [60 * 24 * 10, '普通会诊', 1, 1],
  [60 * 24 * 40, '普通会诊', 0, 0],
  [120, '急诊会诊', 0, 0],
]

export function seedUltrasound(db: DB, now: Date): void {
  const at = (days: number, hour: number) => {
    const d = addDays(now, -days)
    d.setHours(hour, 10, 30, 0)
    return serverTime(d)
  }
  // a moment shortly before the seed's, never before today began
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  // Seeded at 00:20, recent(30) would fall at 23:50 yesterday, so the maximum lifts it to 00:00
  // today. From 1440 minutes up the floor is -Infinity and the age applies unchanged.
  const recent = (minutes: number) => serverTime(new Date(Math.max(now.getTime() - minutes * 60_000, minutes < 60 * 24 ? midnight : -Infinity)))
  for (const { hcode } of HOSPITALS) HEALTH_TITLES.forEach((title, i) => addHealthTitle(db, hcode, title, i))
  const patients = patientsOfEveryHospital(db)
  // n runs over the patients of all hospitals together and i over the exams, so inpatient numbers
  // differ: the first patient's second exam gets ZY000011.
  patients.forEach((p, n) => {
    for (const [days, title, nr] of ASSESSMENTS) addHealthReport(db, p.hcode, '', { SFZ: p.SFZ, title, nr, rq: at(days, 9), rq1: at(days, 9) })
    EXAMS.forEach(([days, zyFlag, examPart, BUDisplay, BUDiagnosis, doctorAdvice, images], i) => {
      // at(0, 10) would be 10:10:30 today, which lies in the future when seeding runs earlier in
      // the morning; recent(5) never passes now.
      const examIime = days === 0 ? recent(5) : at(days, 10)
      addUltrasoundExam(db, p.hcode, {
        SFZ: p.SFZ, brName: p.brName, zyFlag, examPart, examIime,
        outpatient: zyFlag === 'mz' ? p.ghbillnum : '', hospitalizationNumber: zyFlag === 'zy' ? `ZY${String(n + 1).padStart(5, '0')}${i}` : '',
        BUDisplay, BUDiagnosis, doctorAdvice, examDoctor: '',
      }, images.map((fixture) => seedFixture(db, fixture)))
    })
  })
  const invited = prescribers(db).filter((d) => hasAnyMenu(db, d, ['B超工作站']))
  for (const d of invited) {
    const doctor = userById(db, d.hcode, d.UserID)
    if (!doctor) continue
    const own = patients.filter((p) => p.hcode === d.hcode)
    INVITATIONS.forEach(([minutesAgo, hztype, zxflag, jzflag], i) => {
      // Patients are reused in turn: with two, the five invitations go to 0, 1, 0, 1, 0. With
      // none, the index is 0, nothing is found and the guard below skips the row.
      const p = own[i % Math.max(own.length, 1)]
      if (!p) return
      addInvitation(db, d.hcode, d.UserID, {
        SFZ: p.SFZ, brName: p.brName, phone: p.phone, yqrq: recent(minutesAgo),
        hztype, yqDoctor: p.doctorName, byqDoctor: doctor.UserName, zxflag, jzflag,
      })
    })
  }
}
