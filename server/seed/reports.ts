// Demo reports of every registered patient over the past year: lab reports with their images,
// exam reports with images, a clip and documents (one ".JPG" among them), photos of outside
// reports on the central base (some without the hospital's name), consultation reports (some
// of today); and each doctor's history-collection question bank.
import type { DB } from '../db/index.ts'
import { seedFixture } from '../files.ts'
import { addDays, serverTime } from '../time.ts'
import { addConsultation } from '../store/consultations.ts'
import { addBankQuestions, type BankQuestion } from '../store/historyCollection.ts'
import { addExamReport, addLabReport, addOutsidePhoto } from '../store/reports.ts'
import { patientsOfEveryHospital } from '../store/registrations.ts'
import { prescribers } from '../store/staff.ts'

/**
 * Days count back from the seed's moment. The tuples are unpacked by position in seedReports, so a
 * new column has to be added in both places.
 */
const LAB: Array<[days: number, BRLY: '1' | '2', BGTT: string, yblxName: string, fixture: string]> = [
  [2, '1', '血细胞分析仪', '全血', 'report-scan.jpg'],
  [21, '1', '全自动生化仪', '血清', 'report-chart.png'],
  [64, '2', '尿液分析仪', '尿液', 'report-chart.png'],
  [118, '1', '化学发光免疫分析仪', '血清', 'report-scan.jpg'],
  [205, '2', '血凝仪', '血浆', 'report-chart.png'],
  [330, '1', '血细胞分析仪', '全血', 'report-scan.jpg'],
]

/**
 * Without ext the fixture is seeded with no extension passed. The third element is there for the
 * one document that needs ".JPG".
 */
type FileSpec = [ReportType: string, fixture: string, ext?: string]
const EXAMS: Array<[days: number, zyFlag: '1' | '2', JCtype: string, exampart: string, files: FileSpec[]]> = [
  [3, '1', 'B超查询', '肝胆脾胰彩超', [
    ['图片', 'report-scan.jpg'], ['视频', 'clip.webm'], ['图片', 'report-chart.png'], ['报告', 'report.pdf'], ['报告', 'report-scan.jpg', '.JPG'],
  ]],
  [40, '1', 'CT', '胸部CT平扫', [['图片', 'report-scan.jpg'], ['报告', 'report.pdf']]],
  [150, '2', 'X射线', '胸部正位片', [['图片', 'report-scan.jpg']]],
  [260, '1', '心电图报告', '常规十二导联心电图', [['报告', 'report.pdf']]],
]

/**
 * An empty jcHosp is the case of a photo without a hospital name. The last column is handed to
 * serverTime as its second argument, so the list mixes both forms of time text.
 */
const OUTSIDE: Array<[days: number, retype: string, jcHosp: string, fixture: string, fraction: boolean]> = [
  [5, 'B超报告', '市第二人民医院', 'report-scan.jpg', true],
  [33, 'B超报告', '', 'report-scan.jpg', false],
  [70, 'CT报告', '省肿瘤医院', 'report-scan.jpg', true],
  [96, 'B超报告', '县中医院', 'report-chart.png', false],
  [120, '检验报告', '', 'report-chart.png', true],
]

/**
 * The entry with 0 days does not go through the at helper but gets a time just before the seed's
 * moment.
 */
const CONSULTATIONS: Array<[days: number, jzflag: number, text: string]> = [
  [0, 1, '会诊意见：患者血压控制欠佳，建议调整降压方案，加用钙离子拮抗剂，两周后复诊。'],
  [30, 0, '会诊意见：上腹部隐痛考虑慢性胃炎，建议完善胃镜检查。'],
  [200, 1, '会诊意见：体检结果大致正常，建议每年复查。'],
]

export const BANK_TITLE = '初诊病史采集'
/**
 * Each key is the title of a bank, and BANK_TITLE is a computed key so that other modules can
 * refer to the first one. Choices are one text in which each option, the last included, is
 * followed by "|".
 */
const BANK: Record<string, BankQuestion[]> = {
  [BANK_TITLE]: [
    { groupflag: 0, list1: '身高', numbox: '1', list1leter: 'cm' },
    { groupflag: 0, list1: '体重', numbox: '1', list1leter: 'kg' },
    { groupflag: 0, list1: '婚姻状况', combox: '未婚|已婚|', list1leter: '' },
    { groupflag: 1, list1: '本次发病多长时间了？', numbox: '1', list1leter: '天' },
    { groupflag: 1, list1: '主要有哪些不适症状？', numbox: '1', list1leter: '' },
    { groupflag: 1, list1: '既往有无药物过敏史？', combox: '有|无|', list1leter: '' },
    { groupflag: 1, list1: '近期有无以下症状？', checkbox: '头晕|头痛|乏力|心悸|', list1leter: '' },
  ],
  慢病随访问卷: [
    { groupflag: 0, list1: '空腹血糖', numbox: '1', list1leter: 'mmol/L' },
    { groupflag: 1, list1: '是否规律服药？', combox: '是|否|', list1leter: '' },
    { groupflag: 1, list1: '每周运动几次？', numbox: '1', list1leter: '次' },
  ],
}

/**
 * Patients and prescribers are read from the database, so registrations and staff must be there
 * first.
 */
export function seedReports(db: DB, now: Date): void {
  // Gives the day that many days back at the given hour, 25 minutes, 12 seconds and 345
  // milliseconds. The milliseconds are not zero so that a time text with a fraction has something
  // to show.
  const at = (days: number, hour: number) => {
    const d = addDays(now, -days)
    d.setHours(hour, 25, 12, 345)
    return d
  }
  const patients = patientsOfEveryHospital(db)
  // outside photos are kept on the central base once per patient, whichever hospital they visit
  const photographed = new Set<string>()
  // A person registered in two hospitals comes up once for each. Lab, exam and consultation
  // reports are then added under each hcode, while the outside photos are held back by the set.
  for (const p of patients) {
    for (const [days, BRLY, BGTT, yblxName, fixture] of LAB) {
      // Lab and exam addresses get a leading slash here; the outside photos below store the path
      // as seedFixture returns it.
      addLabReport(db, p.hcode, p.SFZ, { ghbillnum: p.ghbillnum, BRLY, BGTT, yblxName, CYRQ: serverTime(at(days, 8)).replace('T', ' '), address: '/' + seedFixture(db, fixture) })
    }
    for (const [days, zyFlag, JCtype, exampart, files] of EXAMS) {
      const rq = serverTime(at(days, 10))
      addExamReport(db, p.hcode, p.SFZ, { ghbillnum: p.ghbillnum, zyFlag, JCtype, exampart, rq }, files.map(([ReportType, fixture, ext]) => ({ ReportType, Address: '/' + seedFixture(db, fixture, ext) })))
    }
    // For an SFZ already in the set the loop runs over an empty list, so nothing is added a second
    // time.
    for (const [days, retype, jcHosp, fixture, fraction] of photographed.has(p.SFZ) ? [] : OUTSIDE) {
      addOutsidePhoto(db, { phone: p.phone, SFZ: p.SFZ, retype, jcHosp, photoAddress: seedFixture(db, fixture), rq: serverTime(at(days, 15), fraction) })
    }
    // This has to follow the photo loop. Marking the patient before it would make the check above
    // true at once, and no photo would be written.
    photographed.add(p.SFZ)
    for (const [days, jzflag, hzContent] of CONSULTATIONS) {
      // Today's report is dated one minute back, because a fixed hour could lie in the future:
      // with a seed at 08:00 this gives 07:59, where at(0, 11) would give 11:25.
      const when = days === 0 ? new Date(now.getTime() - 60_000) : at(days, 11)
      addConsultation(db, p.hcode, '', { SFZ: p.SFZ, brName: p.brName, phone: p.phone, hzContent, doctor: p.doctorName, department: p.departName, rq: serverTime(when), jzflag })
    }
  }
  // Banks belong to a doctor rather than a patient, so they are added once per prescriber, outside
  // the patient loop.
  for (const d of prescribers(db)) for (const [title, questions] of Object.entries(BANK)) addBankQuestions(db, d.hcode, d.UserID, title, questions)
}
