// Attendance and administration: the menus below both modules with the demo roles' grants, a
// nursing head, the department heads, shifts of this month and its neighbours, six weeks of
// check-ins, a demo video, and one patient seen today who gave no identity number.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { seedFixture } from '../files.ts'
import { addDays, dayText, serverTime } from '../time.ts'
import { addCheckIn, setDepartmentHead, setShift } from '../store/attendance.ts'
import { grantMenu, topMenuId } from '../store/menus.ts'
import { newRegistration } from '../store/registrations.ts'
import { addUser, userById } from '../store/staff.ts'
import { addVideo } from '../store/videos.ts'
import { HOSPITALS, staffPhone } from './base.ts'
import { seedModuleMenus, type ModuleMenu } from './menus.ts'

export const ATTENDANCE_TILES = ['我的排班', '考勤记录', '办事申请', '申请记录'] as const
export const ADMIN_TILES = ['考勤列表', '事务审批', '视频中心'] as const

/** The nursing head, who leads the nurses' department. */
export const NURSING_HEAD = { UserID: '1006', UserName: '周丽华', phone: '13800000006', deptid: '05', departName: '护理部', gradName: '护士长' }

// the manager holds every entry; the attendance holders theirs; the nursing head approves
export const ATTENDANCE_MENU: ModuleMenu = { module: '考勤管理', entries: ATTENDANCE_TILES, grants: { '1001': 'all', '1002': 'all', '1005': 'all', '1006': 'all' } }
export const ADMIN_MENU: ModuleMenu = { module: '行政管理', entries: ADMIN_TILES, grants: { '1001': 'all', '1006': ['考勤列表', '事务审批'] } }
const HEAD_MODULES = ['考勤管理', '行政管理']
const HEADS: Record<string, string> = { '01': '1001', '02': '1005', '04': '1003', '05': '1006', '06': '1001' }

const SHIFTS = [
  { label: '早班', opening: '08:00', closing: '16:00' },
  { label: '中班', opening: '10:00', closing: '18:00' },
  { label: '晚班', opening: '14:00', closing: '22:00' },
]
export const REST = '休'

/** The shift of a day: weekends are rest days, the other days turn through three shifts. */
export function shiftOf(day: Date): { label: string; opening: string; closing: string } {
  const wd = day.getDay()
  return wd === 0 || wd === 6 ? { label: REST, opening: '', closing: '' } : SHIFTS[day.getDate() % 3]
}

const minutesOf = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5))

/** A punch `offset` minutes after a shift's time on that day, with seconds and a fraction. */
function punchAt(day: Date, hm: string, offset: number, salt: number): Date {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0)
  return new Date(d.getTime() + (minutesOf(hm) + offset) * 60_000 + ((salt * 7) % 60) * 1000 + ((salt * 131) % 1000))
}

/**
 * Minutes early (≥ 0) or late (< 0) of a person's punch on a day: now and then late in the
 * morning, now and then gone early in the evening.
 */
export function punchOffsets(dayNumber: number, person: number): { on: number; off: number } {
  const late = (dayNumber + person) % 4 === 0
  const early = (dayNumber + 2 * person) % 6 === 0
  return { on: late ? -(3 + (dayNumber % 12)) : 2 + ((dayNumber + person) % 15), off: early ? -(5 + (dayNumber % 20)) : (dayNumber * 3 + person) % 25 }
}

function seedCheckIns(db: DB, user: UserRow, person: number, now: Date): void {
  for (let back = 42; back >= 1; back--) {
    const day = addDays(now, -back)
    const shift = shiftOf(day)
    if (shift.label === REST) continue
    const dayNumber = Math.floor(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 86_400_000)
    const { on, off } = punchOffsets(dayNumber, person)
    addCheckIn(db, user, { rq: serverTime(punchAt(day, shift.opening, -on, dayNumber + person), true), type: '上班', rqc: on })
    addCheckIn(db, user, { rq: serverTime(punchAt(day, shift.closing, off, dayNumber * 3 + person), true), type: '下班', rqc: off })
  }
}

export function seedAttendance(db: DB, now: Date): void {
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 2, 0)
  HOSPITALS.forEach((h, hi) => {
    const idOf = (id: string) => (hi === 0 ? id : String(Number(id) + 1000))
    const doctor = userById(db, h.hcode, idOf('1001'))
    // a database without the demo staff gets none of their attendance
    if (!doctor) return
    const head = { ...NURSING_HEAD, hcode: h.hcode, UserID: idOf(NURSING_HEAD.UserID), phone: staffPhone(h.hcode, NURSING_HEAD.phone) }
    addUser(db, { ...head, passhash: doctor.passhash, SFZ: '110101198107070044', jb: '0', recipeid: 0, extranet: 1 })
    for (const m of HEAD_MODULES) {
      const top = topMenuId(db, m)
      if (top !== undefined) grantMenu(db, head, top)
    }
    for (const [deptcode, id] of Object.entries(HEADS)) setDepartmentHead(db, h.hcode, deptcode, userById(db, h.hcode, idOf(id))!)

    const staff = ['1001', '1002', '1003', '1004', '1005', '1006'].map((id) => userById(db, h.hcode, idOf(id))!)
    staff.forEach((user, person) => {
      for (let d = new Date(first); d <= last; d = addDays(d, 1)) setShift(db, user, { day: dayText(d), ...shiftOf(d) })
      seedCheckIns(db, user, person, now)
    })

    // one seen patient today without an identity number
    const surgeon = userById(db, h.hcode, idOf('1005'))!
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 5 + hi)
    newRegistration(db, {
      hcode: h.hcode, brName: '无名氏', sexName: '男', age: '40', SFZ: '', phone: '', Selfphone: '', yyzt: 0, ghmoney: 10, ghfs: '本', ghtypecode: '1',
      jzflag: 1, jzzt: 2, rq: serverTime(at), doctorcode: surgeon.UserID, doctorName: surgeon.UserName, departcode: surgeon.deptid, departName: surgeon.departName,
    }, at)

    addVideo(db, doctor, {
      VideoLevel1: '健康大学', VideoLevel2: '高血压', VideoPath: seedFixture(db, 'clip.webm'), TitleImagePath: seedFixture(db, 'report-scan.jpg'),
      PatSFZ: '', rq: dayText(addDays(now, -3)), scuser: doctor.UserName,
    })
  })
  seedModuleMenus(db, [ATTENDANCE_MENU, ADMIN_MENU])
}
