// Each stay's records (two, after admission), lab reports of the lab categories with their
// images, exam reports whose files mix documents, pictures and a clip; the exam categories.
import type { DB } from '../db/index.ts'
import { seedFixture } from '../files.ts'
import { addDays, serverTime } from '../time.ts'
import { listHospitals } from '../store/hospitals.ts'
import { staysToDate } from '../store/inpatient.ts'
import { STAY_RECORD, addRecord } from '../store/records.ts'
import { addExamCategory, addExamReport, addLabReport } from '../store/reports.ts'

export const EXAM_CATEGORIES = ['B超查询', 'CT', 'X射线', '核磁共振', '心电图报告', '彩超', '动态心电图', '骨密度报告'] as const

const RECORDS: Array<[hours: number, text: string]> = [
  [2, '入院记录\n主诉：发热、咳嗽5天。\n查体：T 38.2℃，右下肺可闻及湿啰音。\n初步诊断：社区获得性肺炎。'],
  [26, '首次病程记录\n病例特点：中年男性，急性起病。\n诊疗计划：完善血常规、胸部CT，予抗感染治疗。'],
]

const LAB: Array<[days: number, BGTT: string, yblxName: string, fixture: string]> = [
  [0, '血液检验', '全血', 'report-scan.jpg'],
  [1, '生化检验', '血清', 'report-chart.png'],
  [2, '血糖检验', '血浆', 'report-scan.jpg'],
  [3, '血脂检验', '血清', 'report-chart.png'],
]

type FileSpec = [ReportType: string, fixture: string, ext?: string]
const EXAMS: Array<[days: number, JCtype: string, exampart: string, files: FileSpec[]]> = [
  [1, 'CT', '胸部CT平扫', [['报告', 'report.pdf'], ['图片', 'report-scan.jpg'], ['视频', 'clip.webm'], ['图片', 'report-chart.png'], ['报告', 'report-scan.jpg', '.JPG']]],
  [2, 'B超查询', '腹部彩超', [['图片', 'report-scan.jpg'], ['报告', 'report.pdf']]],
]

export function seedInpatientReports(db: DB, now: Date): void {
  for (const { hcode } of listHospitals(db)) EXAM_CATEGORIES.forEach((name, i) => addExamCategory(db, hcode, name, i))
  const at = (days: number, hour: number) => {
    const d = addDays(now, -days)
    d.setHours(hour, 15, 0, 0)
    return d
  }
  for (const s of staysToDate(db)) {
    const billnum = String(s.zyid)
    RECORDS.forEach(([hours, text], i) => {
      // a stay admitted yesterday would get a record from later today: never after the seed's
      // own time, so a record written now is the newest, in the order they were written
      const when = serverTime(new Date(Math.min(Date.parse(s.ryrq) + hours * 3600_000, now.getTime() - (RECORDS.length - i) * 60_000)))
      addRecord(db, s.hcode, s.doctorcode, {
        billnum, SFZ: s.SFZ, recordtype: STAY_RECORD, recordtitle: STAY_RECORD, ChiefComplaint: text,
        HisRecordPatinfo: JSON.stringify({ brName: s.brName, sexName: s.sexName, age: s.age }),
        sigpath: '', recordTime: when, recordName: when.replace('T', ' '), recordSort: '', cardid: '',
      })
    })
    for (const [days, BGTT, yblxName, fixture] of LAB) {
      addLabReport(db, s.hcode, s.SFZ, { ghbillnum: billnum, BRLY: '2', BGTT, yblxName, CYRQ: serverTime(at(days, 7)).replace('T', ' '), address: '/' + seedFixture(db, fixture) })
    }
    for (const [days, JCtype, exampart, files] of EXAMS) {
      addExamReport(db, s.hcode, s.SFZ, { ghbillnum: billnum, zyFlag: '2', JCtype, exampart, rq: serverTime(at(days, 10)) },
        files.map(([ReportType, fixture, ext]) => ({ ReportType, Address: '/' + seedFixture(db, fixture, ext) })))
    }
  }
}
