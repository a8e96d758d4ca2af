// The drug catalogue with stock in each pharmacy, usages and frequencies, the pharmacies each
// user may use, patients' push client ids, and a few earlier bills and common prescriptions of
// the first demo patient, dated from the moment the seed runs.
import type { DB } from '../db/index.ts'
import { phonesOfDiagnosedPatients } from '../store/diagnoses.ts'
import { addPatientClient } from '../store/outbox.ts'
import { addFrequency, addMaterial, addPastBill, addStock, addUsage, grantWarehouse, type PastBill } from '../store/prescriptions.ts'
import { userById } from '../store/staff.ts'
import { addDays, serverTime } from '../time.ts'
import { HOSPITALS } from './base.ts'
import { seenVisit } from './outpatient.ts'

/**
 * The position gives the stored YfId, counted from 1, so an entry inserted in the middle renumbers
 * those after it.
 */
export const USAGES = [
  ['口服', 'po'], ['静脉滴注', 'ivgtt'], ['肌肉注射', 'im'], ['皮下注射', 'ih'], ['外用', 'wy'], ['辅药', 'fy'], ['雾化吸入', 'wh'],
] as const

/**
 * The third value, stored as hsl, is the number of times a day; as needed counts as 1. PlId
 * follows the position in the same way as YfId.
 */
export const FREQUENCIES = [
  ['每日一次', 'qd', 1], ['每日两次', 'bid', 2], ['每日三次', 'tid', 3], ['每日四次', 'qid', 4], ['每晚一次', 'qn', 1], ['必要时', 'prn', 1],
] as const

/** Users' pharmacies by staff number of the first hospital (the second adds 1000). */
const USER_WAREHOUSES: Record<string, string[]> = {
  '1001': ['KF01', 'YF01', 'YF02'],
  '1002': ['YF02'],
  '1003': ['KF01', 'YF01', 'YF02'],
  '1005': ['YF01'],
}

/**
 * Optional fields get their defaults in seedPrescriptions, not here: absent numbers become null,
 * JLunit an empty text, MjlFlag '0' and zyFlag 0.
 */
interface Drug {
  mname: string
  model: string
  lsunitname: string
  /**
   * The named drugs hold real units as well as '', '0' and null. All of these reach the database
   * unchanged, because ?? replaces only null and undefined.
   */
  zyUnitName?: string | null
  /**
   * In yuan, converted to whole fen on insertion; null means that no price is set and is not
   * turned into 0.
   */
  price: number | null
  hsl?: number | null
  zyhsl?: number | null
  JL?: number | null
  JLunit?: string
  /**
   * For the named drugs this is how much of JLunit one lsunitname holds: a box of 20 capsules of
   * 0.3 g has 6.
   */
  JLhs?: number | null
  MjlFlag?: string
  yfjc?: string | null
  pcode?: string | null
  zyFlag?: number
  /**
   * The quantity in YF01; what the other warehouses get is worked out from it or fixed in
   * seedPrescriptions.
   */
  stock: number
}

/** Drugs the demo and the tests name; the rest of the catalogue is made below. */
export const NAMED_DRUGS: Drug[] = [
  { mname: '阿莫西林胶囊', model: '0.25g', lsunitname: '粒', zyUnitName: '粒', price: 0.35, hsl: 3, zyhsl: 1, JL: 0.5, JLunit: 'g', JLhs: 0.25, yfjc: 'po', pcode: 'tid', stock: 480 },
  { mname: '0.9%氯化钠注射液', model: '250ml', lsunitname: '袋', zyUnitName: '袋', price: 3.5, hsl: 1, zyhsl: 1, JL: 250, JLunit: 'ml', JLhs: 250, yfjc: 'ivgtt', pcode: 'qd', zyFlag: 1, stock: 200 },
  { mname: '注射用头孢曲松钠', model: '1g', lsunitname: '支', zyUnitName: '支', price: 12.8, hsl: 1, zyhsl: 1, JL: 2, JLunit: 'g', JLhs: 1, yfjc: 'fy', pcode: 'qd', stock: 60 },
  { mname: '维生素C注射液', model: '0.5g:2ml', lsunitname: '支', zyUnitName: '支', price: 0.86, hsl: 1, zyhsl: 1, JL: 1, JLunit: 'g', JLhs: 0.5, yfjc: 'fy', pcode: 'qd', stock: 300 },
  { mname: '布洛芬缓释胶囊', model: '0.3g*20粒', lsunitname: '盒', zyUnitName: '盒', price: 15.6, hsl: 2, zyhsl: 1, JL: 0.3, JLunit: 'g', JLhs: 6, yfjc: 'po', pcode: 'bid', stock: 0 },
  { mname: '硝苯地平控释片', model: '30mg', lsunitname: '片', zyUnitName: '片', price: 4.2, hsl: 1, zyhsl: 1, JL: 30, JLunit: 'mg', JLhs: 30, yfjc: 'po', pcode: 'qd', stock: 8 },
  { mname: '5%葡萄糖注射液', model: '500ml', lsunitname: '袋', zyUnitName: '袋', price: 4.8, hsl: 1, zyhsl: 1, JL: 500, JLunit: 'ml', JLhs: 500, yfjc: 'ivgtt', pcode: 'qd', zyFlag: 1, stock: 150 },
  { mname: '维生素B1+B6片', model: '10mg', lsunitname: '片', zyUnitName: '片', price: 0.05, hsl: 3, zyhsl: 1, JL: 10, JLunit: 'mg', JLhs: 10, yfjc: 'po', pcode: 'tid', stock: 1000 },
  { mname: '创可贴', model: '100片', lsunitname: '盒', zyUnitName: '盒', price: 9.9, hsl: 1, zyhsl: 1, JL: 1, JLunit: '片', JLhs: 100, MjlFlag: '1', yfjc: 'wy', pcode: 'prn', stock: 40 },
  { mname: '复方甘草片', model: '100片', lsunitname: '片', zyUnitName: '片', price: null, hsl: 3, zyhsl: 1, JL: 2, JLunit: '片', JLhs: 1, yfjc: 'po', pcode: 'tid', stock: 500 },
  { mname: '蒙脱石散', model: '3g*10袋', lsunitname: '袋', zyUnitName: '袋', price: 1.2, hsl: 3, zyhsl: 1, JL: 3, JLunit: 'g', JLhs: 3, yfjc: null, pcode: null, stock: 90 },
  { mname: '藿香正气水', model: '10ml', lsunitname: '支', zyUnitName: '', price: 1.5, hsl: 2, zyhsl: 1, JL: 10, JLunit: 'ml', JLhs: 10, yfjc: 'po', pcode: 'bid', stock: 70 },
  { mname: '板蓝根颗粒', model: '10g*20袋', lsunitname: '袋', zyUnitName: '0', price: 0.6, hsl: 3, zyhsl: 1, JL: 10, JLunit: 'g', JLhs: 10, yfjc: 'po', pcode: 'tid', stock: 200 },
  { mname: '开塞露', model: '20ml', lsunitname: '支', zyUnitName: null, price: 1, hsl: 1, zyhsl: null, JL: 20, JLunit: 'ml', JLhs: 20, yfjc: 'wy', pcode: 'prn', stock: 30 },
  { mname: '地塞米松磷酸钠注射液', model: '5mg:1ml', lsunitname: '支', zyUnitName: '支', price: 0.7, hsl: 1, zyhsl: 1, JL: 5, JLunit: 'mg', JLhs: 5, yfjc: 'fy', pcode: 'qd', stock: 3 },
]

/**
 * Fifty roots in six forms make 300 drugs. Adding a root at the end keeps the earlier numbers,
 * while adding a form shifts almost all of them.
 */
const ROOTS = [
  '奥美拉唑', '兰索拉唑', '法莫替丁', '多潘立酮', '莫沙必利', '二甲双胍', '格列美脲', '阿卡波糖', '氨氯地平', '缬沙坦',
  '厄贝沙坦', '美托洛尔', '比索洛尔', '阿托伐他汀', '瑞舒伐他汀', '氯吡格雷', '阿司匹林肠溶', '左氧氟沙星', '莫西沙星', '阿奇霉素',
  '克拉霉素', '头孢克肟', '头孢呋辛', '甲硝唑', '氟康唑', '阿昔洛韦', '奥司他韦', '氯雷他定', '西替利嗪', '孟鲁司特',
  '氨溴索', '乙酰半胱氨酸', '右美沙芬', '对乙酰氨基酚', '双氯芬酸', '塞来昔布', '泼尼松', '甲泼尼龙', '维生素D', '叶酸',
  '碳酸钙', '硫酸亚铁', '甲钴胺', '谷维素', '艾司唑仑', '舍曲林', '帕罗西汀', '坦索罗辛', '非那雄胺', '螺内酯',
]
/**
 * The index passed to strength moves in steps of six within one form. Tablets therefore run
 * through five strengths, while an oral solution always comes out as 100ml.
 */
const FORMS = [
  { form: '片', unit: '片', strength: (i: number) => `${(i % 5) * 5 + 5}mg`, yfjc: 'po', pcode: 'tid', hsl: 3, JLhs: 1 },
  { form: '胶囊', unit: '粒', strength: (i: number) => `${(i % 4) + 1}0mg`, yfjc: 'po', pcode: 'bid', hsl: 2, JLhs: 1 },
  { form: '颗粒', unit: '袋', strength: (i: number) => `${(i % 3) + 1}g`, yfjc: 'po', pcode: 'bid', hsl: 2, JLhs: 1 },
  { form: '注射液', unit: '支', strength: (i: number) => `${(i % 3) + 1}ml`, yfjc: 'im', pcode: 'qd', hsl: 1, JLhs: 1 },
  { form: '口服溶液', unit: '瓶', strength: (i: number) => `${(i % 2) + 1}00ml`, yfjc: 'po', pcode: 'tid', hsl: 3, JLhs: 20 },
  { form: '软膏', unit: '支', strength: (i: number) => `${(i % 3) + 1}0g`, yfjc: 'wy', pcode: 'bid', hsl: 2, JLhs: 10 },
]

/** The made part of the catalogue: every root in every form, with some rows at the edges. */
export function madeDrugs(): Drug[] {
  const out: Drug[] = []
  ROOTS.forEach((root, r) =>
    FORMS.forEach((f, k) => {
      // A running number over the whole made list, counted from 0, on which strength, price, stock
      // and the edge cases depend.
      const i = r * FORMS.length + k
      // Row 7 shows the rules: an empty zyUnitName (7 % 23 is 7), a price of 3.09 and a stock of
      // 20 + 371 = 391. Multiples of 17 have no stock, and that test comes first; other multiples
      // of 11 have 1 to 9, so row 11 has 3.
      out.push({
        mname: root + f.form,
        model: f.strength(i),
        lsunitname: f.unit,
        zyUnitName: i % 23 === 7 ? '' : f.unit,
        price: Math.round(((i * 37) % 4800) + 50) / 100,
        hsl: f.hsl,
        zyhsl: 1,
        JL: 1,
        JLunit: f.unit,
        JLhs: f.JLhs,
        yfjc: f.yfjc,
        pcode: f.pcode,
        zyFlag: 0,
        stock: i % 17 === 0 ? 0 : i % 11 === 0 ? (i % 9) + 1 : 20 + ((i * 53) % 600),
      })
    }),
  )
  return out
}

/** Phones of demo patients with the patient app, and their push client ids. */
export const PATIENT_CLIENTS = Array.from({ length: 50 }, (_, i) => {
  const phone = '137000000' + String(11 + i).padStart(2, '0')
  // 'pat', the last six digits and ten zeros. Phones that agree in those six digits would get the
  // same id, and seedPrescriptions repeats this formula for the diagnosed patients.
  return { phone, CLIENTID: 'pat' + phone.slice(-6) + '0'.repeat(10) }
})

/**
 * The phone equals the first one in PATIENT_CLIENTS, so the patient with the earlier bills also
 * has a push client id.
 */
export const HISTORY_PATIENT = { brName: '刘一鸣', SFZ: '110101199001011234', phone: '13700000011' }

/**
 * Runs after the outpatient seed, since the phones of diagnosed patients come from the lists
 * stored there, and after the staff seed, since the bills need the demo doctor.
 */
export function seedPrescriptions(db: DB, now: Date): void {
  // The order fixes the material numbers. The 15 named drugs take Y0001 to Y0015, so one more
  // named drug moves every made one up by a number.
  const drugs = [...NAMED_DRUGS, ...madeDrugs()]

  HOSPITALS.forEach((h, hi) => {
    USAGES.forEach(([yfmc, yfjc], i) => addUsage(db, h.hcode, { YfId: i + 1, yfmc, yfjc }))
    FREQUENCIES.forEach(([pname, pcode, hsl], i) => addFrequency(db, h.hcode, { PlId: i + 1, pname, pcode, hsl }))
    for (const [id, whs] of Object.entries(USER_WAREHOUSES)) {
      // No user is looked up here; the grant is written from the hospital code and the number
      // alone.
      const UserID = hi === 0 ? id : String(Number(id) + 1000)
      for (const wh of whs) grantWarehouse(db, { hcode: h.hcode, UserID }, wh)
    }
    drugs.forEach((d, i) => {
      const mnumber = 'Y' + String(i + 1).padStart(4, '0')
      // Rounding after the multiplication removes binary fractions, so that 12.8 yuan is stored as
      // exactly 1280 fen.
      addMaterial(db, h.hcode, {
        mnumber, mname: d.mname, model: d.model, lsunitname: d.lsunitname, zyUnitName: d.zyUnitName ?? null,
        planprice_fen: d.price === null ? null : Math.round(d.price * 100), hsl: d.hsl ?? null, zyhsl: d.zyhsl ?? null, JL: d.JL ?? null,
        JLunit: d.JLunit ?? '', JLhs: d.JLhs ?? null, MjlFlag: d.MjlFlag ?? '0', yfjc: d.yfjc ?? null, pcode: d.pcode ?? null, zyFlag: d.zyFlag ?? 0,
      })
      // Every drug gets a row in YF01, even with a quantity of 0. In YF02 a made drug either has
      // no row at all or 25 more than here, with 0 staying 0: the one at index 18 has 179 here and
      // 204 there.
      addStock(db, h.hcode, 'YF01', mnumber, d.stock)
      // The inpatient pharmacy keeps the named drugs and every third of the rest; the store a few.
      if (i < NAMED_DRUGS.length) addStock(db, h.hcode, 'YF02', mnumber, d.stock)
      else if (i % 3 === 0) addStock(db, h.hcode, 'YF02', mnumber, d.stock === 0 ? 0 : d.stock + 25)
      // Index 0, 10, 20 and so on, whatever their stock in the pharmacies.
      if (i % 10 === 0) addStock(db, h.hcode, 'KF01', mnumber, 2000)
    })
  })

  // Client ids belong to a phone and not to a hospital, so this stands outside the hospital loop.
  for (const c of PATIENT_CLIENTS) addPatientClient(db, c.phone, c.CLIENTID)
  // outpatients of earlier visits, who have the app too
  for (const phone of phonesOfDiagnosedPatients(db)) addPatientClient(db, phone, 'pat' + phone.slice(-6) + '0'.repeat(10))

  // each earlier bill on a visit the demo doctor saw a quarter of an hour before
  const doctor = userById(db, 'H001', '1001')
  // Without the doctor only the earlier bills are left out; the catalogue, stock and client ids
  // are already stored.
  if (!doctor) return
  for (const [bill, lines] of seedHistory(now)) {
    // Bills are written at 09:30, so each visit is registered at 09:15 of the same day.
    const visited = new Date(new Date(bill.rq).getTime() - 15 * 60000)
    // seenVisit runs while the arguments are built, so the registration exists before the bill
    // that carries its number.
    addPastBill(db, 'H001', { ...bill, ghbillnum: seenVisit(db, doctor, HISTORY_PATIENT, visited) }, lines)
  }
}

/** Earlier bills (one outside the six months) and one common prescription of the first demo patient. */
function seedHistory(now: Date): Array<[Omit<PastBill, 'ghbillnum'>, Parameters<typeof addPastBill>[3]]> {
  const p = HISTORY_PATIENT
  // Each bill is days back, cycf, diagnosis, code and lines of drug, quantity, days, group mark
  // and shflag. The quantities follow from the catalogue: 0.5 g of a 0.25 g capsule is 2, three
  // times a day for 3 days, hence 18.
  const bills: Array<[number, '0' | '1', string, string, Array<[string, number, number, string, string]>]> = [
    [-40, '0', '急性上呼吸道感染', 'J06.900', [['阿莫西林胶囊', 18, 3, '', '已审核'], ['维生素B1+B6片', 9, 3, '', '']]],
    [-100, '0', '高血压', 'I10.x00', [['硝苯地平控释片', 7, 7, '', '已审核']]],
    [-250, '0', '急性胃肠炎', 'K52.900', [['蒙脱石散', 9, 3, '', '已审核']]],
    [-20, '1', '输液常方', '', [['0.9%氯化钠注射液', 1, 1, '┓', ''], ['注射用头孢曲松钠', 2, 1, '┛', '']]],
  ]
  return bills.map(([days, cycf, jbname, jbcode, lines], n) => {
    const at = addDays(now, days)
    at.setHours(9, 30, 0, 0)
    const day = serverTime(at).slice(0, 10).replace(/-/g, '')
    // The index n is part of the number, which keeps the bills distinct even if two fell on one
    // day. A row with cycf '1' is the common prescription and gets jzflag 0.
    const bill: Omit<PastBill, 'ghbillnum'> = {
      billnum: `CF${day}${String(9000 + n)}`, brName: p.brName, SFZ: p.SFZ, phone: p.phone,
      jbname, jbcode, cycf, jzflag: cycf === '1' ? 0 : 1, doctorcode: '1001', doctorName: '王建国', rq: serverTime(at),
    }
    // All lines are drawn from YF01, the pharmacy in which every catalogue drug has a stock row.
    return [bill, lines.map(([mname, sl, ts, groupb, shflag]) => ({ mname, whcode: 'YF01', sl, ts, groupb, shflag }))]
  })
}
