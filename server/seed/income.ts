// Income: the income menu's entries, each doctor's withdrawal ratios, the report's material
// with paid and unpaid prescriptions of it on the doctors' visits, and referrals between the
// two doctors, dated from the moment the seed runs.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { addConsultationRequest } from '../store/desks.ts'
import { addRatio } from '../store/income.ts'
import { topMenuId } from '../store/menus.ts'
import { addMaterial, addPastBill, addStock } from '../store/prescriptions.ts'
import { registrationsOfDay } from '../store/registrations.ts'
import { listStaff, userById } from '../store/staff.ts'
import { addDays, dayText, serverTime } from '../time.ts'
import { HOSPITALS } from './base.ts'
import { seedModuleMenus, type ModuleMenu } from './menus.ts'
import { seenVisit } from './outpatient.ts'

/** The material of the prescription report; the app's build setting names the same. */
export const REPORT_MATERIAL = { mnumber: '1120351', mname: '复方丹参滴丸', model: '27mg*180丸', price_fen: 2580 }

export const INCOME_TILES = ['挂号考核', '门诊考核', '微信绑定', '我的推荐病人'] as const

/** The income menu shows every entry to whoever opens it; the demo doctors hold them all. */
export const INCOME_MENU: ModuleMenu = { module: '绩效考核', entries: INCOME_TILES, grants: { '1001': 'all', '1005': 'all' } }

/** Each doctor's income items, in order, with the demo ratio. */
const ITEMS = [
  { xm: '挂号收入', ghormz: 'gh', source: 'registrations', txbl: 60 },
  { xm: '药品收入', ghormz: 'mz', source: 'drugs', txbl: 10 },
  { xm: '诊疗收入', ghormz: 'mz', source: 'items', txbl: null },
] as const

/** The report's bills per doctor: days back, paid, boxes. */
const REPORT_BILLS: Array<[number, 0 | 1, number]> = [[0, 1, 3], [0, 0, 2], [0, 0, 1], [-3, 1, 4], [-10, 0, 2]]
const REPORT_PATIENTS = [
  { brName: '钱海燕', phone: '13700000081', SFZ: '330102198805050021' },
  { brName: '孙立伟', phone: '13700000082', SFZ: '330102197711110035' },
  { brName: '吴秀兰', phone: '13700000083', SFZ: '330102196502020048' },
]

export function seedIncome(db: DB, now: Date): void {
  // a database without the base demo (its menus, staff and pharmacies) gets no income demo
  if (topMenuId(db, INCOME_MENU.module) === undefined) return
  seedModuleMenus(db, [INCOME_MENU])

  HOSPITALS.forEach((h, hi) => {
    const id = (UserID: string) => (hi === 0 ? UserID : String(Number(UserID) + 1000))
    for (const doctor of listStaff(db, h.hcode, { recipeid: 1 })) {
      ITEMS.forEach((item, sort) => addRatio(db, { hcode: h.hcode, UserID: doctor.UserID, ...item, sort }))
    }

    addMaterial(db, h.hcode, {
      mnumber: REPORT_MATERIAL.mnumber, mname: REPORT_MATERIAL.mname, model: REPORT_MATERIAL.model, lsunitname: '盒', zyUnitName: '盒',
      planprice_fen: REPORT_MATERIAL.price_fen, hsl: 3, zyhsl: 1, JL: 10, JLunit: '丸', JLhs: 10, MjlFlag: '0', yfjc: 'po', pcode: 'tid', zyFlag: 0,
    })
    addStock(db, h.hcode, 'YF01', REPORT_MATERIAL.mnumber, 300)

    // The bills of a day are written on the doctor's last ordinary visits seen that day (not the
    // desks' reservations, type 3), the earliest bill on the earliest of them; a day short of
    // such visits gets seen visits of the report's patients.
    const visitsOn = (doctor: UserRow, bills: Array<{ at: Date; p: (typeof REPORT_PATIENTS)[number] }>) => {
      const seen = registrationsOfDay(db, h.hcode, doctor.UserID, dayText(bills[0].at), '3')
        .filter((r) => r.jzflag === 1)
        .sort((a, b) => a.rq.localeCompare(b.rq))
        .slice(-bills.length)
      return bills.map(({ at, p }, k) => {
        const visit = seen[k] ?? { ...p, ghbillnum: seenVisit(db, doctor, p, at), rq: serverTime(at) }
        // prescribed a quarter of an hour after the registration
        const rq = serverTime(new Date(new Date(visit.rq).getTime() + 15 * 60000))
        return { ghbillnum: visit.ghbillnum, brName: visit.brName, phone: visit.phone, SFZ: visit.SFZ, rq }
      })
    }
    for (const [d, doctorcode] of [id('1001'), id('1005')].entries()) {
      const doctor = userById(db, h.hcode, doctorcode)!
      const bills = REPORT_BILLS.map(([days, jzflag, sl], n) => {
        const at = addDays(now, days)
        at.setHours(8, 10 + n * 7, 0, 0)
        return { n, days, jzflag, sl, at, p: REPORT_PATIENTS[(n + d) % REPORT_PATIENTS.length] }
      })
      for (const days of new Set(bills.map((b) => b.days))) {
        const ofDay = bills.filter((b) => b.days === days)
        visitsOn(doctor, ofDay).forEach((visit, k) => {
          const { n, jzflag, sl, at } = ofDay[k]
          addPastBill(db, h.hcode, {
            billnum: `CF${dayText(at).replace(/-/g, '')}${9500 + d * 10 + n}`, ...visit, jbname: '冠心病', jbcode: 'I25.103', cycf: '0',
            jzflag, doctorcode: doctor.UserID, doctorName: doctor.UserName,
          }, [{ mname: REPORT_MATERIAL.mname, whcode: 'YF01', sl, ts: 7, groupb: '', shflag: '已审核' }])
        })
      }
    }

    // Referrals both ways: one patient already registered with the receiver, one not yet.
    const [chief, surgeon] = [userById(db, h.hcode, id('1001'))!, userById(db, h.hcode, id('1005'))!]
    const today = dayText(now)
    const sent = new Date(now)
    sent.setHours(7, 30, 0, 0)
    for (const [from, to] of [[chief, surgeon], [surgeon, chief]]) {
      const registered = registrationsOfDay(db, h.hcode, to.UserID, today, '')[0]
      const patients = [
        ...(registered ? [{ patientname: registered.brName, patientphone: registered.phone }] : []),
        { patientname: from === chief ? '赵小雨' : '周明', patientphone: from === chief ? '13700000091' : '13700000092' },
      ]
      for (const p of patients) {
        addConsultationRequest(db, from, {
          recievuserid: to.UserID, reciveusername: to.UserName, recivephone: to.phone, recivedepartment: to.departName,
          ...p, Message: '请协助诊治',
        }, serverTime(sent))
      }
    }
  })
}
