// Demo outpatient records: earlier records of every registered patient, the doctors' section
// templates, a record template tree per department, the visits' history-collection records.
import type { DB } from '../db/index.ts'
import { addDays, serverTime } from '../time.ts'
import { addRecord, addTemplate, addTemplateNode, saveHistoryCollection } from '../store/records.ts'
import { listHospitals } from '../store/hospitals.ts'
import { patientsWithFirstVisit, visitsOfDay } from '../store/registrations.ts'
import { prescribers } from '../store/staff.ts'
import { DEPARTMENTS } from './base.ts'

/**
 * The position in this list matters as well as days: seedRecords adds the index to the hour of the
 * record.
 */
const PAST = [
  { days: 12, title: '门诊病历', text: '主诉：咳嗽、咳痰3天。\n现病史：3天前受凉后出现咳嗽，咳少量白痰，无发热。\n诊断：急性支气管炎。\n处理：多饮水，注意休息，一周后复诊。' },
  { days: 47, title: '门诊病历', text: '主诉：头晕1周。\n查体：血压150/95mmHg。\n诊断：原发性高血压。\n处理：低盐饮食，监测血压。' },
  { days: 95, title: '门诊病历', text: '主诉：上腹部隐痛2周，餐后加重。\n诊断：慢性胃炎。\n处理：规律饮食，忌辛辣。' },
  { days: 400, title: '门诊病历', text: '主诉：体检复查。\n一般情况良好，无不适。' },
]

/**
 * Every prescriber gets a copy of these four, with the patient fields left empty.
 */
const SECTION_TEMPLATES = [
  { modelname: '病史', jbname: '上呼吸道感染', modelcontent: '患者2天前受凉后出现咽痛、流涕、鼻塞，伴低热，体温最高37.8℃，无咳嗽咳痰。' },
  { modelname: '病史', jbname: '高血压复诊', modelcontent: '高血压病史5年，规律服药，近期血压控制可，无头晕头痛。' },
  { modelname: '体检', jbname: '常规查体', modelcontent: 'T 36.5℃，P 78次/分，R 18次/分，BP 120/80mmHg。神清，心肺听诊无异常，腹软无压痛。' },
  { modelname: '处理', jbname: '对症处理', modelcontent: '多饮水，注意休息，清淡饮食；不适随诊。' },
]

/**
 * The order of the groups is kept by passing their index to the store. The middle group has no
 * items on purpose, so that a bare group exists in each department's tree.
 */
const TREE = [
  { group: '常用病历', items: [
    ['感冒', '主诉：鼻塞、流涕2天。\n查体：咽部充血，双肺呼吸音清。\n诊断：急性上呼吸道感染。'],
    ['胃炎', '主诉：上腹部不适1周。\n查体：上腹部轻压痛。\n诊断：慢性胃炎。'],
  ] },
  { group: '暂无模板', items: [] },
  { group: '慢病随访', items: [['高血压随访', '血压控制情况：\n用药情况：\n生活方式：']] },
]

/**
 * Hospitals, prescribers, registered patients and today's visits are all read from the database,
 * so they must be seeded before this runs. An empty list raises no error; its rows are just not
 * written.
 */
export function seedRecords(db: DB, now: Date): void {
  for (const { hcode } of listHospitals(db)) {
    for (const { UserID } of prescribers(db, hcode)) {
      for (const t of SECTION_TEMPLATES) addTemplate(db, hcode, UserID, { SFZ: '', brName: '', ...t }, serverTime(now))
    }
    for (const d of DEPARTMENTS) {
      TREE.forEach((g, gi) => {
        // The inner loop does nothing for an empty group, so such a group is added by itself,
        // without text or content. A group with items needs no call of its own, since its name
        // goes along with each item.
        if (!g.items.length) addTemplateNode(db, hcode, d.deptcode, g.group, gi)
        for (const [text, content] of g.items) addTemplateNode(db, hcode, d.deptcode, g.group, gi, text, content)
      })
    }
    for (const p of patientsWithFirstVisit(db, hcode)) {
      // Dates count back from the seed's moment, and the hour grows with the index: 09:20, 10:20,
      // 11:20 and 12:20. The bill number joins the record's date and the last four characters of
      // SFZ, so a record of 5 March 2026 for a number ending in 1234 gets MZ202603051234. The four
      // entries fall on different days, which keeps one patient's numbers apart.
      PAST.forEach((r, i) => {
        const at = addDays(now, -r.days)
        at.setHours(9 + i, 20, 0, 0)
        addRecord(db, hcode, p.doctorcode, {
          billnum: `MZ${serverTime(at).slice(0, 10).replace(/-/g, '')}${p.SFZ.slice(-4)}`,
          SFZ: p.SFZ,
          recordtype: '门诊病历',
          recordtitle: r.title,
          ChiefComplaint: r.text,
          HisRecordPatinfo: JSON.stringify({ brName: p.brName, sexName: p.sexName, age: p.age }),
          sigpath: '',
          recordTime: serverTime(at),
          recordName: serverTime(at).replace('T', ' '),
          recordSort: '',
          cardid: '',
        })
      })
    }
    const today = serverTime(now).slice(0, 10)
    for (const v of visitsOfDay(db, hcode, today)) {
      // The visit's ghbillnum is both the key of the collection and the billnum inside it, which
      // ties the record to that visit.
      saveHistoryCollection(db, hcode, v.ghbillnum, {
        billnum: v.ghbillnum, hcode, SFZ: v.SFZ, brName: v.brName, title: '门诊病史采集', tgjc: '', rq: serverTime(now).replace('T', ' '),
      }, serverTime(now))
    }
  }
}
