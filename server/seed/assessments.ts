// The assessment dictionaries, earlier assessments of the day's first patient, and the
// history-collection questionnaires the first patients filled for today's visit.
import type { DB } from '../db/index.ts'
import { addAssessment, addHelpEntries } from '../store/assessments.ts'
import { saveVisitQuestionnaire, type VisitQuestionInput } from '../store/visitQuestionnaires.ts'
import { addDays, serverTime } from '../time.ts'
import { registrationsFrom } from '../store/registrations.ts'
import { userById } from '../store/staff.ts'
import { HOSPITALS } from './base.ts'
import { DISEASES, diseaseCode } from './diseases.ts'

/**
 * The name must equal a DISEASES name exactly; otherwise findIndex gives -1 and that goes to
 * diseaseCode as an index.
 */
const code = (name: string) => diseaseCode(DISEASES.findIndex(([n]) => n === name))

export const DISEASE_STATES = ['轻度', '中度', '重度', '稳定', '危重']
export const TREATMENT_RESULTS = ['治愈', '显效', '好转', '无效', '恶化']
/**
 * These titles are also the keys of FORMS, so a renamed title must change in both places. Their
 * order matters too: the first goes to each seeded visit, the second only to the first one.
 */
export const QUESTIONNAIRES = ['高血压病史采集', '糖尿病随访问卷']

/**
 * A null answer means not answered and sets ztcolor to '2'; anything else, even an empty string,
 * gives '1'. Passing null for numbox keeps null, since the default '1' replaces only an omitted
 * argument.
 */
const basic = (list1: string, da: string | null, numbox: string | null = '1', list1leter = ''): VisitQuestionInput => ({
  groupflag: 0, list1, numbox, da, list1leter, ztcolor: da === null ? '2' : '1',
})
/**
 * Here the caller chooses ztcolor, as a string or a number; FORMS uses both kinds, so readers of
 * these rows must cope with either.
 */
const history = (list1: string, da: string | null, ztcolor: string | number): VisitQuestionInput => ({ groupflag: 1, list1, numbox: '', da, ztcolor })

const FORMS: Record<string, VisitQuestionInput[]> = {
  高血压病史采集: [
    basic('身高', '172', '1', 'cm'),
    basic('体重', '76', '1', 'kg'),
    basic('吸烟史', null, null),
    basic('过敏史', '青霉素过敏', null),
    history('高血压病程多久？', '5年', '1'),
    history('平时血压最高是多少？', '170/100 mmHg', 1),
    history('是否规律服用降压药？', null, 2),
    history('有无头晕、头痛等症状？', '偶有头晕，自述"<晨起>"明显', 3),
    history('家族中有无高血压病人？', '父亲', '1'),
  ],
  糖尿病随访问卷: [
    basic('身高', '165', '1', 'cm'),
    basic('空腹血糖', '7.2', '1', 'mmol/L'),
    history('确诊糖尿病多少年？', '3年', '1'),
    history('目前的治疗方式？', '口服二甲双胍', 1),
    history('近一月有无低血糖发作？', null, 2),
  ],
}

/**
 * Registrations and staff must be seeded first, because the assessments and questionnaires hang on
 * the visits found from midnight of `now`.
 */
export function seedAssessments(db: DB, now: Date): void {
  HOSPITALS.forEach((h) => {
    addHelpEntries(db, h.hcode, '9', DISEASE_STATES)
    addHelpEntries(db, h.hcode, '39', TREATMENT_RESULTS)
    const day = serverTime(now).slice(0, 10)
    const today = registrationsFrom(db, h.hcode, day + 'T00:00:00', 3)
    // This leaves only the current hospital's turn: its dictionaries are already in, and the loop
    // goes on to the next hospital.
    if (!today.length) return
    const doctor = userById(db, h.hcode, today[0].doctorcode)
    const first = today[0]
    // Days are offsets from now, so -30 is thirty days ago. The states and results are picked from
    // the two dictionaries above.
    const earlier: Array<[number, string, string, string]> = [
      [-30, '原发性高血压', '中度', '好转'],
      [-14, '2型糖尿病', '稳定', '显效'],
    ]
    // Both rows carry the number of today's registration, although rq dates them weeks back.
    for (const [days, jbname, bingq, zlResult] of earlier) {
      addAssessment(db, h.hcode, {
        SFZ: first.SFZ, ghbillnum: first.ghbillnum, brName: first.brName, jbcode: code(jbname), jbname, bingc: '3', bingq, zlResult,
        zlfa: '低盐低脂饮食，规律服药，每周复测血压', zlfaAddress: '', zdyj: '多次测量血压高于 140/90 mmHg', zdyjAddress: '',
        rq: serverTime(addDays(now, days)), doctorName: doctor?.UserName ?? '', UserID: doctor?.UserID ?? '',
      })
    }
    today.forEach((visit, i) => {
      // The first visit (i = 0) gets both questionnaires, the later ones just the first title.
      for (const title of QUESTIONNAIRES.slice(0, i === 0 ? 2 : 1)) {
        saveVisitQuestionnaire(db, h.hcode, { ghbillnum: visit.ghbillnum, SFZ: visit.SFZ, title, UserID: doctor?.UserID, questions: FORMS[title] }, now)
      }
    })
  })
}
