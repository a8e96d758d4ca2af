// The outpatient workstation: its menu tree with the demo roles' rights, the queues of
// today and earlier days, the disease dictionary, common diagnoses and patients' lists.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { newRegistration, type RegistrationRow } from '../store/registrations.ts'
import { addMenu, grantMenu, topMenuId } from '../store/menus.ts'
import { userById } from '../store/staff.ts'
import { addDiseases, addCommonDiagnosis } from '../store/diseases.ts'
import { savePersonDiagnoses } from '../store/diagnoses.ts'
import { addDays, serverTime } from '../time.ts'
import { HOSPITALS } from './base.ts'
import { DISEASES, diseaseCode } from './diseases.ts'

/**
 * Must equal the name of the top-level menu, which seedMenus looks up by this text.
 */
export const WORKSTATION = '门诊医生工作站'
export const QUEUE_TILES = ['我的病人', '本科室病人', '其他科室病人', '本院挂号', '网上挂号', '专家挂号', '已诊病人']
export const MODULE_TILES = [
  '门诊病历', '门诊检验报告查询', '门诊检查报告查询', '开具处方', '开具检查', '开具检验', '最近就诊处方', '外院报告列表',
  '专家会诊报告', '诊断评估', '血压测量', '协助挂号', '慢病管理', '病史采集', '病史采集结果',
]
/**
 * These hang below 门诊病历, not below the workstation. All three tile lists share one map keyed by
 * name, so a name may occur only once among them.
 */
export const RECORD_TILES = ['当日病历书写', '既往病历查询', '诊断编辑', '处方编辑', '检查检验']

/** Rights below the workstation by the demo doctor's number in the first hospital; the all-module doctor holds every one. */
const WORKSTATION_RIGHTS: Record<string, string[] | 'all'> = {
  '1001': 'all',
  // a surgeon without the other departments' lists (his extranet is 0)
  '1005': [...QUEUE_TILES.filter((t) => t !== '其他科室病人'), ...MODULE_TILES, ...RECORD_TILES],
}

/** The demo doctor's registrations of the day the seed runs. */
export const TODAY_COUNT = 45
/**
 * Must not exceed TODAY_COUNT: the first 12 of the 45 registrations are marked as seen, and the
 * other 33 still wait.
 */
export const TODAY_SEEN = 12

/**
 * 44 surnames and 28 given names, stepped through by 3, repeat a full name only after 308
 * patients, beyond the highest index used here.
 */
const SURNAMES = '张王李赵刘陈杨黄吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程'
const GIVEN = ['伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀兰', '霞', '平', '刚', '桂英', '建华', '志明', '晓燕', '海涛', '春梅']

/** An identity number with a valid check character. */
export function identityNumber(area: string, birth: Date, seq: number): string {
  // Six digits of area, eight of birth date and three of sequence make 17. The area must be six
  // digits, or the weights below no longer line up; a sequence of 1000 or more wraps around.
  const body = area + serverTime(birth).slice(0, 10).replace(/-/g, '') + String(seq % 1000).padStart(3, '0')
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // The weighted sum modulo 11 picks the check character. Body 11010519900101101 sums to 130, and
  // 130 % 11 is 9, which picks '3'; a remainder of 2 gives 'X'.
  const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

export interface Patient {
  brName: string
  sexName: string
  age: string
  SFZ: string
  phone: string
}

/**
 * Depends only on n and the year of now, so a person can be built again instead of being kept. For
 * n = 1 the age is 33, the birthday 8 June and the sequence 103, hence male.
 */
export function patient(n: number, now: Date): Patient {
  const age = 16 + ((n * 17) % 70)
  // The day stays between 1 and 27, so the date never rolls over into the next month.
  const birth = new Date(now.getFullYear() - age, (n * 5) % 12, 1 + ((n * 7) % 27))
  // Rises with n, so no two patients share a sequence, and is odd exactly when n is odd. It stays
  // within three digits up to n = 449.
  const seq = 100 + n * 2 + (n % 2)
  return {
    brName: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 3) % GIVEN.length],
    // the second-last digit of the identity number gives the sex
    sexName: seq % 2 === 1 ? '男' : '女',
    age: String(age),
    SFZ: identityNumber('110105', birth, seq),
    phone: '135' + String(10000000 + n * 7919).slice(-8),
  }
}

/**
 * The fields argument is spread last and can override any default. The returned text is what
 * seedPrescriptions stores as a bill's ghbillnum.
 */
function registration(db: DB, doctor: UserRow, p: Patient, when: Date, fields: Partial<RegistrationRow>): string {
  return newRegistration(db, {
    hcode: doctor.hcode,
    ...p,
    Selfphone: p.phone,
    yyzt: 0,
    ghmoney: 10,
    rq: serverTime(when),
    doctorcode: doctor.UserID,
    doctorName: doctor.UserName,
    departcode: doctor.deptid,
    departName: doctor.departName,
    ...fields,
  }, when)
}

/** A visit the doctor has seen, registered at the desk: the bills of earlier days are written on such visits. */
export function seenVisit(db: DB, doctor: UserRow, p: Pick<Patient, 'brName' | 'SFZ' | 'phone'> & Partial<Patient>, when: Date): string {
  // Sex and age start blank, and p overwrites them when it carries them.
  return registration(db, doctor, { sexName: '', age: '', ...p }, when, { ghfs: '本', ghtypecode: '1', jzflag: 1, jzzt: 2 })
}

function seedMenus(db: DB): Map<string, number> {
  // The workstation's top-level menu has to exist already; unlike seedModuleMenus, this function
  // does not skip a missing one.
  const root = topMenuId(db, WORKSTATION)!
  const ids = new Map<string, number>()
  // The offset lets two lists share one parent: queue tiles sort from 0 to 6, module tiles from 7
  // to 21.
  const below = (parent: number, names: string[], offset = 0) =>
    names.forEach((MenuName, i) => ids.set(MenuName, addMenu(db, { MenuName, ParentId: parent, sort: offset + i })))
  below(root, QUEUE_TILES)
  below(root, MODULE_TILES, QUEUE_TILES.length)
  // Must follow the module tiles, because the parent's id is read from the map they fill.
  below(ids.get('门诊病历')!, RECORD_TILES)
  return ids
}

export function seedOutpatient(db: DB, now: Date): void {
  addDiseases(db, DISEASES.map(([jbname, piny], i) => ({ jbcode: diseaseCode(i), jbname, piny, sort: i })))
  // The name has to be spelled as in DISEASES; an unknown one would be looked up as index -1.
  const code = (name: string) => diseaseCode(DISEASES.findIndex(([n]) => n === name))
  const menus = seedMenus(db)
  // Minutes count from 08:00 local time, so the last of today's registrations, at 44 * 9 = 396
  // minutes, is at 14:36.
  const at = (days: number, minutes: number) => {
    const d = addDays(now, days)
    d.setHours(8, 0, 0, 0)
    return new Date(d.getTime() + minutes * 60000)
  }

  HOSPITALS.forEach((h, hi) => {
    // The demo staff of every hospital must be seeded before this runs.
    const userOf = (id: string) => userById(db, h.hcode, hi === 0 ? id : String(Number(id) + 1000))!
    for (const [id, names] of Object.entries(WORKSTATION_RIGHTS)) {
      const user = userOf(id)
      for (const name of names === 'all' ? menus.keys() : names) grantMenu(db, user, menus.get(name)!)
    }
    const doctor = userOf('1001')
    const surgeon = userOf('1005')
    // Each hospital uses 71 consecutive patients (45 + 18 + 8), so starting 200 apart keeps their
    // people distinct.
    let n = hi * 200
    for (let i = 0; i < TODAY_COUNT; i++) {
      registration(db, doctor, patient(n++, now), at(0, i * 9), {
        ghfs: i % 3 === 2 ? 'app' : '本',
        ghtypecode: i % 5 === 4 ? '2' : '1',
        jzflag: i < TODAY_SEEN ? 1 : 0,
        jzzt: i < TODAY_SEEN ? 2 : 0,
      })
    }
    for (let day = 1; day <= 6; day++) {
      for (let i = 0; i < 3; i++) registration(db, doctor, patient(n++, now), at(-day, 30 + i * 40), { ghfs: i === 1 ? 'app' : '本', jzflag: 1, jzzt: 2 })
    }
    for (let i = 0; i < 8; i++) registration(db, surgeon, patient(n++, now), at(0, 15 + i * 20), { ghfs: i % 2 ? 'app' : '本', jzflag: i < 3 ? 1 : 0 })

    for (const name of ['上呼吸道感染', '原发性高血压', '2型糖尿病', '急性胃肠炎', '慢性浅表性胃炎', '颈椎病']) addCommonDiagnosis(db, doctor, code(name))
    for (const name of ['急性胃肠炎', '腰椎间盘突出症', '软组织挫伤']) addCommonDiagnosis(db, surgeon, code(name))

    // the first patients of the day come with the lists of earlier visits
    const lists: Array<[number, string[], string[]]> = [
      [0, ['原发性高血压'], ['2型糖尿病', '高脂血症']],
      [1, ['慢性浅表性胃炎'], []],
      [2, ['支气管哮喘', '过敏性鼻炎'], ['湿疹']],
    ]
    for (const [k, main, common] of lists) {
      // Rebuilds the patients registered first above, so the start index must match that of n.
      const p = patient(hi * 200 + k, now)
      const row = (jbname: string, zdbz: 0 | 1) => ({ SFZ: p.SFZ, brName: p.brName, jbcode: code(jbname), jbname, zdbz })
      savePersonDiagnoses(db, h.hcode, doctor.UserID, [...main.map((x) => row(x, 0)), ...common.map((x) => row(x, 1))], addDays(now, -7))
    }
  })
}
