// Two hospitals; staff of every role with their menu rights; departments, wards, warehouses.
import { hashPassword } from '../auth.ts'
import type { DB } from '../db/index.ts'
import { addDepartment, addHospital, addWard, addWarehouse } from '../store/hospitals.ts'
import { addMenu, grantMenu } from '../store/menus.ts'
import { addUser } from '../store/staff.ts'

/** The demo accounts' password, the same for every account (a setting, shown in the README). */
export const DEMO_PASSWORD = process.env.HV_DEMO_PASSWORD ?? 'halvo123'

/**
 * H001 must stay first: seedBase keeps the staff numbers as written for index 0, while staffPhone
 * tests for the code 'H001'. Reordering the list would make the two disagree.
 */
export const HOSPITALS = [
  { hcode: 'H001', hname: 'Halvo第一医院' },
  { hcode: 'H002', hname: 'Halvo康复门诊部' },
]

/** The top-level menus, named as the home tiles. */
export const TOP_MENUS = [
  '门诊医生工作站', '住院医生工作站', '护士工作站', '库房管理', '基础设置', '个人档案设置', '住院管理', '行政管理',
  'B超工作站', '患者评估', '考勤管理', '绩效考核', '挂号管理', '药房审核', '考核比例', '添加病史问答题', '添加病人问答题', '检查打包',
]

/**
 * The optional fields fall back in seedBase to jb '0', recipeid 0 and extranet 1.
 */
export interface StaffSeed {
  UserID: string
  UserName: string
  phone: string
  deptid: string
  gradName: string
  SFZ: string
  jb?: string
  recipeid?: number
  extranet?: number
  /**
   * Names must be spelled as in TOP_MENUS. An unknown one has index -1 and would be granted as
   * menu 0, which seedBase does not create.
   */
  menus: string[] | 'all'
}

/**
 * Staff refer to these codes through deptid, and their departName is looked up here; a code that
 * is not listed leaves the name empty.
 */
export const DEPARTMENTS = [
  { deptcode: '01', deptname: '内科' },
  { deptcode: '02', deptname: '外科' },
  { deptcode: '03', deptname: '儿科' },
  { deptcode: '04', deptname: '药剂科' },
  { deptcode: '05', deptname: '护理部' },
  { deptcode: '06', deptname: '行政办公室' },
]

/** Staff of the first hospital; the second gets the same roles with its own numbers. */
export const STAFF: StaffSeed[] = [
  { UserID: '1001', UserName: '王建国', phone: '13800000001', deptid: '01', gradName: '主任医师', SFZ: '110101197503150012', jb: '1', recipeid: 1, menus: 'all' },
  { UserID: '1002', UserName: '李晓梅', phone: '13800000002', deptid: '05', gradName: '主管护师', SFZ: '110101198806200025', menus: ['护士工作站', '住院管理', '考勤管理'] },
  { UserID: '1003', UserName: '张库管', phone: '13800000003', deptid: '04', gradName: '药师', SFZ: '110101199001010031', menus: ['库房管理', '药房审核'] },
  { UserID: '1004', UserName: '赵新人', phone: '13800000004', deptid: '06', gradName: '职员', SFZ: '110101199509090048', menus: [] },
  { UserID: '1005', UserName: '陈志强', phone: '13800000005', deptid: '02', gradName: '副主任医师', SFZ: '110101198203030056', recipeid: 1, extranet: 0, menus: ['门诊医生工作站', '住院医生工作站', '挂号管理', '绩效考核', '考勤管理'] },
]

export const WARDS = [
  { invsortcode: 'B01', invsortname: '内科一病区', deptcode: '01' },
  { invsortcode: 'B02', invsortname: '外科病区', deptcode: '02' },
]

export const WAREHOUSES = [
  { whcode: 'YF01', whname: '门诊西药房', kind: '药房' },
  { whcode: 'YF02', whname: '住院药房', kind: '药房' },
  { whcode: 'KF01', whname: '药库', kind: '库房' },
]

/** Phone numbers of the second hospital's staff: 139 in place of 138. */
export function staffPhone(hcode: string, phone: string): string {
  // 13800000001 becomes 13900000001. Every code but H001 gets the same prefix, so a third hospital
  // would repeat the second one's numbers.
  return hcode === 'H001' ? phone : '139' + phone.slice(3)
}

/**
 * Menus are added before the staff, whose grants point at them by number, and each hospital is
 * added before its departments, wards, warehouses and staff.
 */
export function seedBase(db: DB): void {
  // A menu's id is its place in TOP_MENUS plus one, so 考勤管理 at index 10 becomes menu 11. Inserting
  // a name in the middle shifts the ids after it; the grants below follow, as they use the same
  // sum.
  TOP_MENUS.forEach((MenuName, i) => addMenu(db, { MenuId: i + 1, MenuName, ParentId: -1, sort: i }))
  // One hash serves every demo account: scrypt is slow on purpose.
  const passhash = hashPassword(DEMO_PASSWORD)
  HOSPITALS.forEach((h, hi) => {
    addHospital(db, { ...h, sort: hi })
    for (const d of DEPARTMENTS) addDepartment(db, h.hcode, d)
    for (const w of WARDS) addWard(db, h.hcode, w)
    for (const w of WAREHOUSES) addWarehouse(db, h.hcode, w)
    for (const s of STAFF) {
      // The second hospital's numbers are 1000 higher, so 1001 becomes 2001. This needs numeric
      // ids, and a third hospital would get the same numbers as the second.
      const UserID = hi === 0 ? s.UserID : String(Number(s.UserID) + 1000)
      // The fallbacks use ?? so that a written 0 survives: 1005 keeps extranet 0, where || would
      // turn it into 1.
      addUser(db, {
        hcode: h.hcode,
        UserID,
        UserName: s.UserName,
        phone: staffPhone(h.hcode, s.phone),
        passhash,
        deptid: s.deptid,
        departName: DEPARTMENTS.find((d) => d.deptcode === s.deptid)?.deptname ?? '',
        gradName: s.gradName,
        SFZ: s.SFZ,
        jb: s.jb ?? '0',
        recipeid: s.recipeid ?? 0,
        extranet: s.extranet ?? 1,
      })
      const names = s.menus === 'all' ? TOP_MENUS : s.menus
      // The hospital code is part of each grant, so both hospitals share one set of menus while
      // their rights stay apart.
      for (const n of names) grantMenu(db, { hcode: h.hcode, UserID }, TOP_MENUS.indexOf(n) + 1)
    }
  })
}
