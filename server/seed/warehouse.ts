// The warehouse's side of the catalogue: units of purchase, batch management, origins and
// purchase prices; a few more drugs, one without any stock; every stock row booked as
// batches dated from the moment the seed runs; suppliers (some stopped) and stock-out types.
import type { DB } from '../db/index.ts'
import { listHospitals, listWarehouses } from '../store/hospitals.ts'
import { addMaterial, addStock } from '../store/prescriptions.ts'
import { addInOutType, catalogueDrugs, addSupplier, bookStockAsBatches, setWarehouseFields, stockRows, type Batch } from '../store/warehouse.ts'
import { addDays, dayText } from '../time.ts'
import { HOSPITALS } from './base.ts'

/** Drugs the warehouse's tests and demo name: a batch-managed one bought by the box of 12, and its granules with no stock anywhere. */
export const WAREHOUSE_DRUGS = [
  { mnumber: 'K0001', mname: '头孢克洛分散片', model: '0.125g*12片', lsunitname: '片', ruunitname: '盒', cghsl: 12, price_fen: 250, jprice_fen: 2400, ispcgl: 1 as const, stock: { YF01: 120, KF01: 600 } },
  { mnumber: 'K0002', mname: '头孢克洛颗粒', model: '0.125g*6袋', lsunitname: '袋', ruunitname: '盒', cghsl: 6, price_fen: 180, jprice_fen: 900, ispcgl: 0 as const, stock: {} },
  { mnumber: 'K0003', mname: '头孢克洛胶囊', model: '0.25g*10粒', lsunitname: '粒', ruunitname: '盒', cghsl: 10, price_fen: 113, jprice_fen: 990, ispcgl: 0 as const, stock: { YF01: 50, YF02: 30 } },
]

export const SUPPLIERS = [
  { SpId: 'GYS001', SpName: '华北医药有限公司', py: 'HBYY', stopped: false },
  { SpId: 'GYS002', SpName: '康源药业股份有限公司', py: 'KYYY', stopped: false },
  { SpId: 'GYS003', SpName: '同济医药物流中心', py: 'TJYY', stopped: false },
  { SpId: 'GYS004', SpName: '旧城制药厂', py: 'JCZY', stopped: true },
  { SpId: 'GYS005', SpName: '百草堂药材行', py: 'BCT', stopped: false },
]

/** Stock-out types, each with the supplier it books against (none: empty). */
export const OUT_TYPES = [
  { InName: '科室领用', SpId: '' },
  { InName: '报损出库', SpId: '' },
  { InName: '盘亏出库', SpId: '' },
  { InName: '退供应商', SpId: 'GYS001' },
]

const ORIGINS = ['北京', '上海', '广州', '石家庄', '成都', '杭州']
const CATEGORIES = ['甲类', '乙类', '丙类']
const PACKS: Record<string, [string, number]> = { 片: ['盒', 24], 粒: ['盒', 20], 袋: ['盒', 10], 支: ['盒', 10], 瓶: ['箱', 12], 盒: ['件', 10] }

function batchesFor(nowquan: number, managed: boolean, jprice_fen: number, now: Date, i: number): Batch[] {
  if (!managed) return nowquan > 0 ? [{ batchnum: '', sxdate: '', jprice_fen, quan: nowquan }] : []
  if (nowquan <= 0) return []
  const first = Math.floor(nowquan * 0.4)
  const later = nowquan - first
  const stamp = dayText(now).slice(0, 7).replace('-', '')
  const out: Batch[] = [{ batchnum: `${stamp}B${String(i).padStart(4, '0')}`, sxdate: dayText(addDays(now, 400 + (i % 60))), jprice_fen, quan: later }]
  if (first > 0) out.unshift({ batchnum: `${stamp}A${String(i).padStart(4, '0')}`, sxdate: dayText(addDays(now, 120 + (i % 90))), jprice_fen, quan: first })
  return out
}

export function seedWarehouse(db: DB, now: Date): void {
  // an upgraded database may lack the demo hospitals or warehouses: stock what is there
  const known = new Set(listHospitals(db).map((h) => h.hcode))
  for (const h of HOSPITALS.filter((h) => known.has(h.hcode))) {
    const warehouses = new Set((listWarehouses(db, h.hcode) as Array<{ whcode: string }>).map((w) => w.whcode))
    for (const d of WAREHOUSE_DRUGS) {
      addMaterial(db, h.hcode, {
        mnumber: d.mnumber, mname: d.mname, model: d.model, lsunitname: d.lsunitname, zyUnitName: d.lsunitname, planprice_fen: d.price_fen,
        hsl: 2, zyhsl: 1, JL: 1, JLunit: d.lsunitname, JLhs: 1, MjlFlag: '0', yfjc: 'po', pcode: 'bid', zyFlag: 0,
      })
      for (const [whcode, n] of Object.entries(d.stock)) if (warehouses.has(whcode)) addStock(db, h.hcode, whcode, d.mnumber, n)
      setWarehouseFields(db, h.hcode, d.mnumber, { ruunitname: d.ruunitname, cghsl: d.cghsl, ispcgl: d.ispcgl, jprice_fen: d.jprice_fen, cd: '苏州', yblbName: '乙类' })
    }
    const materials = catalogueDrugs(db, h.hcode).filter((m) => !m.mnumber.startsWith('K'))
    materials.forEach((m, i) => {
      const [ruunitname, cghsl] = i % 5 === 2 ? [m.lsunitname, 1] : (PACKS[m.lsunitname] ?? [m.lsunitname, 1])
      // purchase prices a fifth below retail, per unit of purchase
      const jprice_fen = m.planprice_fen === null ? null : Math.max(1, Math.round(m.planprice_fen * cghsl * 0.8))
      setWarehouseFields(db, h.hcode, m.mnumber, { ruunitname, cghsl, ispcgl: i % 3 === 0 ? 1 : 0, jprice_fen, cd: ORIGINS[i % ORIGINS.length], yblbName: CATEGORIES[i % CATEGORIES.length] })
    })
    stockRows(db, h.hcode).forEach((row, i) =>
      bookStockAsBatches(db, h.hcode, row.whcode, row.mnumber, batchesFor(row.nowquan, row.ispcgl === 1, row.jprice_fen ?? 0, now, i)),
    )
    for (const s of SUPPLIERS) addSupplier(db, h.hcode, s)
    OUT_TYPES.forEach((t, sort) => addInOutType(db, h.hcode, { InOutFlag: 0, ...t, sort }))
  }
}
