// The staff editor's dictionaries and roles, the demo staff's record fields, and each
// department's kind, head and phone.
import type { DB } from '../db/index.ts'
import { addCodedHelpEntries } from '../store/assessments.ts'
import { setDepartmentDetails } from '../store/hospitals.ts'
import { addRole, setStaffRecord, userById, type StaffRecordFields } from '../store/staff.ts'
import { DEPARTMENTS, HOSPITALS, STAFF, staffPhone } from './base.ts'

/**
 * The code comes first and the name second; entry and the loops below unpack the pairs in that
 * order.
 */
type Entries = ReadonlyArray<readonly [string, string]>

/** The editor's dictionaries by `sortid`: 1 category, 2 sex, 7 prescription right, 20 grade, 30 practice category, 31 practice scope. */
export const STAFF_DICTIONARIES: Record<string, Entries> = {
  '1': [['1', '医生'], ['2', '护士'], ['3', '药剂人员'], ['4', '行政人员'], ['5', '其他']],
  '2': [['1', '男'], ['2', '女']],
  '7': [['1', '有处方权'], ['0', '无处方权']],
  '20': [['1', '主任医师'], ['2', '副主任医师'], ['3', '主治医师'], ['4', '住院医师'], ['5', '主管护师'], ['6', '护师'], ['7', '药师'], ['8', '职员']],
  '30': [['1', '临床'], ['2', '中医'], ['3', '口腔'], ['4', '公共卫生']],
  '31': [['1', '内科专业'], ['2', '外科专业'], ['3', '儿科专业'], ['4', '全科医学专业'], ['5', '护理专业']],
}

/**
 * The position in this list is stored as sort, so moving a role changes its place. Staff are
 * matched by RoleName, which must stay equal to the role texts in RECORDS.
 */
export const ROLES = [
  { RoleId: '1', RoleName: '管理员' },
  { RoleId: '2', RoleName: '医生' },
  { RoleId: '3', RoleName: '护士' },
  { RoleId: '4', RoleName: '药师' },
  { RoleId: '5', RoleName: '职员' },
]

/**
 * Looks up a pair by its name. The "!" only quiets the type check: an unknown name gives
 * undefined, and unpacking that in seedStaffRecords throws, so a misspelt record stops the seed.
 */
const entry = (sortid: string, name: string) => STAFF_DICTIONARIES[sortid].find(([, n]) => n === name)!

/** The demo members' roles and dictionary choices, by first-hospital number. */
const RECORDS: Record<string, { role: string; category: string; sex: string }> = {
  '1001': { role: '管理员', category: '医生', sex: '男' },
  '1002': { role: '护士', category: '护士', sex: '女' },
  '1003': { role: '药师', category: '药剂人员', sex: '男' },
  '1004': { role: '职员', category: '行政人员', sex: '女' },
  '1005': { role: '医生', category: '医生', sex: '男' },
}

/**
 * Staff and departments must exist before this runs. Codes are taken from the constants above, not
 * read back from the database.
 */
export function seedStaffRecords(db: DB): void {
  HOSPITALS.forEach((h, hi) => {
    for (const [sortid, entries] of Object.entries(STAFF_DICTIONARIES)) addCodedHelpEntries(db, h.hcode, sortid, entries.map(([ListId, listname]) => ({ ListId, listname })))
    ROLES.forEach((r, sort) => addRole(db, h.hcode, { ...r, sort }))
    for (const s of STAFF) {
      // Numbers in the second hospital are 1000 higher, so 1003 becomes 2003. RECORDS is still
      // looked up by the first hospital's number.
      const user = userById(db, h.hcode, hi === 0 ? s.UserID : String(Number(s.UserID) + 1000))
      const r = RECORDS[s.UserID]
      // A member who has no account in this hospital or no entry in RECORDS is passed over.
      if (!user || !r) continue
      const [Sex, sexName] = entry('2', r.sex)
      const [category, categoryName] = entry('1', r.category)
      // Unlike sex and category, the grade may be missing. In that case the spread below leaves
      // the grade key out altogether instead of setting it to undefined.
      const grade = STAFF_DICTIONARIES['20'].find(([, n]) => n === s.gradName)
      // Sex is stored as a number, while category, roleid and grade stay text codes.
      const fields: Partial<StaffRecordFields> & { RoleName: string } = {
        Sex: Number(Sex), sexName, category, categoryName,
        roleid: ROLES.find((x) => x.RoleName === r.role)!.RoleId,
        RoleName: r.role,
        recipeidname: s.recipeid ? '有处方权' : '无处方权',
        ...(grade ? { grade: grade[0] } : {}),
      }
      setStaffRecord(db, user, fields)
    }
    // each department's head is the first demo member working there
    for (const d of DEPARTMENTS) {
      // The order of STAFF decides who is head. A department without a demo member gets an empty
      // head and phone. The name is the same in both hospitals, but the phone is worked out from
      // the hcode.
      const head = STAFF.find((s) => s.deptid === d.deptcode)
      // Only department '06' is of the second kind; every other code falls into the first.
      setDepartmentDetails(db, h.hcode, d.deptcode, {
        deptprop: d.deptcode === '06' ? '行政' : '医疗',
        deptpropcode: d.deptcode === '06' ? '2' : '1',
        fzr: head?.UserName ?? '',
        phone: head ? staffPhone(h.hcode, head.phone) : '',
      })
    }
  })
}
