// Stays of each hospital dated from the moment the seed runs (the demo doctor's, waiting,
// in hospital and discharged ones, a few of another department), their stored orders (some
// stopped), the departments' order templates, free order wordings, and drugs counted in
// inpatient units; the inpatient doctor's menu entries.
import type { DB } from '../db/index.ts'
import { addStay, addStoredOrder, addTemplate, addWording, markSmallUnit, type NewStay } from '../store/inpatient.ts'
import { addMaterial, addStock } from '../store/prescriptions.ts'
import { addDays, serverTime } from '../time.ts'
import { HOSPITALS } from './base.ts'
import { listWarehouses } from '../store/hospitals.ts'
import { userById } from '../store/staff.ts'
import type { ModuleMenu } from './menus.ts'
import { identityNumber } from './outpatient.ts'

/** The tiles of the inpatient workstation menu. */
export const INPATIENT_TILES = ['我的病人', '本科室病人', '其他科室病人'] as const
/**
 * The grant keys are staff numbers of the first hospital; seedModuleMenus reads such keys with
 * 1000 added for any later hospital and passes over users it cannot find.
 */
export const INPATIENT_MENU: ModuleMenu = {
  module: '住院医生工作站',
  entries: INPATIENT_TILES,
  grants: { '1001': 'all', '1005': 'all' },
}

/** In hospital under the demo doctor: more than a page of the list. */
export const MY_STAYS = 24
/**
 * stay() takes only the sex and age from here and the name from NAMES[0], so a changed brName must
 * be changed there too.
 */
export const FIRST_STAY = { brName: '孙立华', sexName: '男', age: '58' }

/**
 * The length also decides how many stays exist. With 35 names, indexes 0-23 are in hospital, 24-25
 * waiting, 26-29 discharged and 30-34 on the surgeon's ward; a list of 30 or fewer would leave
 * that ward empty.
 */
const NAMES = [
  '孙立华', '周美玲', '吴国栋', '郑晓红', '冯建军', '陈秀兰', '褚志明', '卫春梅', '蒋海涛', '沈桂英', '韩晓燕', '杨建华',
  '朱丽娟', '秦伟', '尤敏', '许静', '何强', '吕磊', '施洋', '张艳', '孔杰', '曹涛', '严明', '华超', '金平', '魏刚', '陶霞', '姜勇',
  '戚芳', '谢娜', '邹军', '喻丽', '柏秀英', '水志强', '窦晓梅',
]

/**
 * Builds one stay from its index alone, so the same index and moment give the same row. Index 4,
 * for example, gives a woman of 58 (30 + 28), admitted five days ago at 12:52 with the fifth
 * diagnosis and jzflag 1.
 */
function stay(i: number, now: Date, s: Partial<NewStay>): NewStay {
  const female = i % 3 === 1
  // Uses the same 30 + (i * 7) % 50 as the age below, giving 30 to 79 with years of 365 days;
  // change both expressions together.
  const birth = addDays(now, -365 * (30 + ((i * 7) % 50)))
  // At least one and at most nine days back, so no admission falls on the day of the seed.
  const admitted = addDays(now, -((i % 9) + 1))
  // Hours run from 8 to 15, which keeps each admission before the 20:00 at which the nurse's seed
  // books the first evening's charges.
  admitted.setHours(8 + (i % 8), (i * 13) % 60, 0, 0)
  // The defaults describe a stay in hospital. The caller's fields are spread last and win, so a
  // discharged stay has to pass both zybz 2 and its cyrq.
  return {
    brName: NAMES[i % NAMES.length],
    sexName: i === 0 ? FIRST_STAY.sexName : female ? '女' : '男',
    age: i === 0 ? FIRST_STAY.age : String(30 + ((i * 7) % 50)),
    SFZ: identityNumber('320102', birth, 500 + i),
    phone: '1360000' + String(1000 + i),
    adress: ['南京市鼓楼区中山路1号', '南京市玄武区北京东路8号', '南京市秦淮区太平南路20号'][i % 3],
    jbname: ['社区获得性肺炎', '2型糖尿病', '高血压3级', '急性胆囊炎', '脑梗死'][i % 5],
    doctorcode: '1001',
    departcode: '01',
    invsortcode: 'B01',
    zybz: 1,
    ryrq: serverTime(admitted),
    cyrq: '',
    jzflag: i % 4 === 0 ? 1 : 0,
    ...s,
  }
}

/**
 * Defaults to an ordinary drug line with no dose or group; lines that are not drugs must override
 * yzlb. The marks ┓ and ┛ in groupb open and close a group, such as an infusion and the drug added
 * to it.
 */
const ORDER_LINE = (mname: string, more: Record<string, unknown> = {}) => ({ mname, yzlb: '药品', yzlx: '普通', sl: 1, JL: '', JLunit: '', yszt: '', groupb: '', ...more })

/** Drugs counted in inpatient units: a box of 24 tablets, a bottle of 100 ml. */
const INPATIENT_UNIT_DRUGS = [
  { mnumber: 'ZY001', mname: '氯化钾缓释片', model: '0.5g*24片', lsunitname: '盒', zyUnitName: '片', planprice_fen: 1860, hsl: 3, zyhsl: 24, JL: 0.5, JLunit: 'g', JLhs: 12, yfjc: 'po', pcode: 'tid', smallUnit: true, stock: 40 },
  { mnumber: 'ZY002', mname: '盐酸氨溴索口服溶液', model: '100ml', lsunitname: '瓶', zyUnitName: 'ml', planprice_fen: 2450, hsl: 3, zyhsl: 100, JL: 10, JLunit: 'ml', JLhs: 100, yfjc: 'po', pcode: 'tid', smallUnit: false, stock: 25 },
  { mnumber: 'ZY003', mname: '甲钴胺注射液', model: '0.5mg*10支', lsunitname: '盒', zyUnitName: '支', planprice_fen: 3200, hsl: 1, zyhsl: 10, JL: 0.5, JLunit: 'mg', JLhs: 5, yfjc: 'im', pcode: 'qd', smallUnit: true, stock: 6 },
]

export const WORDINGS = ['一级护理', '二级护理', '三级护理', '普通饮食', '低盐低脂饮食', '糖尿病饮食', '病危通知', '病重通知', '测血压 q4h', '吸氧 2L/min', '留陪护一人', '明日出院']

/**
 * Needs staff and pharmacies in place first. The nurse and report seeds read the stays stored
 * here, so they have to run afterwards.
 */
export function seedInpatient(db: DB, now: Date): void {
  const today = serverTime(now).slice(0, 10)
  const yesterday = serverTime(addDays(now, -1)).slice(0, 10)
  HOSPITALS.forEach((h, hi) => {
    // Staff numbers of the second hospital are those of the first plus 1000: 1001 becomes 2001.
    const id = (n: string) => (hi === 0 ? n : String(Number(n) + 1000))
    const me = id('1001')
    // an upgraded database may lack the demo staff or pharmacies: it gets no demo stays
    const pharmacies = (listWarehouses(db, h.hcode) as Array<{ whcode: string }>).map((w) => w.whcode)
    // The return leaves only this hospital's callback, so the next one is still tried. It also
    // skips the templates, wordings and drugs below, whose stock goes into both pharmacies.
    if (!userById(db, h.hcode, me) || !['YF01', 'YF02'].every((w) => pharmacies.includes(w))) return
    // Collects only the stays in hospital, in index order, so that orders can be attached to the
    // first two.
    const zyids: number[] = []
    for (let i = 0; i < MY_STAYS; i++) zyids.push(addStay(db, h.hcode, stay(i, now, { doctorcode: me })))
    // waiting for a bed: issue 11's admissions stay in state 0
    for (let i = MY_STAYS; i < MY_STAYS + 2; i++) addStay(db, h.hcode, stay(i, now, { doctorcode: me, zybz: 0 }))
    // discharged today and yesterday
    for (let i = MY_STAYS + 2; i < MY_STAYS + 6; i++) addStay(db, h.hcode, stay(i, now, { doctorcode: me, zybz: 2, cyrq: `${i % 2 ? today : yesterday}T10:30:00` }))
    // the surgeon's ward
    for (let i = MY_STAYS + 6; i < NAMES.length; i++) addStay(db, h.hcode, stay(i, now, { doctorcode: id('1005'), departcode: '02', invsortcode: 'B02' }))

    const [first, second] = zyids
    const doctor = { startdoctor: '王建国', doctorcode: me }
    const atDay = (days: number) => serverTime(addDays(now, days)).slice(0, 10)
    // temporary orders of the first stay
    ;[
      ORDER_LINE('血细胞分析（血常规）', { yzlb: '其他', sl: 1 }),
      ORDER_LINE('0.9%氯化钠注射液', { groupb: '┓', yfjc: 'ivgtt', pcode: 'qd', JL: 250, JLunit: 'ml' }),
      ORDER_LINE('注射用头孢曲松钠', { groupb: '┛', yfjc: 'fy', pcode: 'qd', JL: 2, JLunit: 'g' }),
    ].forEach((line, n) => addStoredOrder(db, h.hcode, { ...doctor, zyid: first, standing: 0, line, startdate: atDay(-1), starttime: `09:0${n}:00` }))
    // standing orders: two start moments of one day, listed 08:00, 14:30, 08:00; one stopped
    const start = atDay(-2)
    ;[
      ['08:00:00', ORDER_LINE('一级护理', { yzlb: '其他' })],
      ['14:30:00', ORDER_LINE('硝苯地平控释片', { yfjc: 'po', pcode: 'qd', JL: 30, JLunit: 'mg', groupb: '' }), { at: `${atDay(-1)}T16:00:00`, by: '王建国' }],
      ['08:00:00', ORDER_LINE('低盐低脂饮食', { yzlb: '其他' })],
    ].forEach(([starttime, line, stopped]) =>
      addStoredOrder(db, h.hcode, { ...doctor, zyid: first, standing: 1, line: line as Record<string, unknown>, startdate: start, starttime: starttime as string, stopped: stopped as { at: string; by: string } | undefined }),
    )
    // The second stay was admitted two days ago at 09:13, so this order starts 47 minutes later.
    addStoredOrder(db, h.hcode, { ...doctor, zyid: second, standing: 1, line: ORDER_LINE('二级护理', { yzlb: '其他' }), startdate: start, starttime: '10:00:00' })

    // Each tuple is department, order type, name and lines. The map at the end copies the lines
    // into a new mutable array, because the const assertion makes the tuple's array readonly.
    for (const [DepartCode, OrderType, Name, lines] of [
      ['01', '2', '肺炎入院检查', [ORDER_LINE('胸部正位片', { yzlb: '其他' }), ORDER_LINE('C反应蛋白测定', { yzlb: '其他' })]],
      ['01', '2', '静脉补液', [ORDER_LINE('5%葡萄糖注射液', { groupb: '┓', yfjc: 'ivgtt', pcode: 'qd', JL: 500, JLunit: 'ml' }), ORDER_LINE('维生素C注射液', { groupb: '┛', yfjc: 'fy', pcode: 'qd', JL: 1, JLunit: 'g' })]],
      ['01', '1', '高血压常规', [ORDER_LINE('二级护理', { yzlb: '其他' }), ORDER_LINE('硝苯地平控释片', { yfjc: 'po', pcode: 'qd', JL: 30, JLunit: 'mg' })]],
      ['02', '2', '术前准备', [ORDER_LINE('备皮', { yzlb: '其他' })]],
    ] as const) addTemplate(db, h.hcode, { DepartCode, OrderType, Name, lines: lines.map((l) => ({ ...l })) })

    for (const w of WORDINGS) addWording(db, h.hcode, w)
    // Takes stock and smallUnit out of the row, since they go to their own calls and not into the
    // material.
    for (const { stock, smallUnit, ...d } of INPATIENT_UNIT_DRUGS) {
      // The material comes first because the unit mark and the stock refer to its number. ZY003,
      // for instance, is marked and then gets 6 in each of the two pharmacies.
      addMaterial(db, h.hcode, { ...d, MjlFlag: '0', zyFlag: 0 })
      if (smallUnit) markSmallUnit(db, h.hcode, d.mnumber)
      addStock(db, h.hcode, 'YF02', d.mnumber, stock)
      addStock(db, h.hcode, 'YF01', d.mnumber, stock)
    }
  })
}
