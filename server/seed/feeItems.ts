// Chargeable services of each hospital's catalogue, found by the fee searches of the order and charging pages.
import type { DB } from '../db/index.ts'
import { addFeeItem } from '../store/prescriptions.ts'
import { HOSPITALS } from './base.ts'

/**
 * Name, unit and price in fen, so 300 is 3.00 yuan. The order matters: an item's number comes from
 * its place, the first being FY001 and the twelfth FY012, so an insertion in the middle renumbers
 * those after it. Append new services at the end instead.
 */
const FEES: Array<[string, string, number]> = [
  ['注射费', '次', 300],
  ['静脉输液费', '次', 800],
  ['换药费', '次', 1500],
  ['吸氧费', '小时', 500],
  ['床位费', '日', 3000],
  ['一级护理费', '日', 2000],
  ['二级护理费', '日', 1200],
  ['心电图检查费', '次', 2500],
  ['雾化吸入费', '次', 600],
  ['导尿费', '次', 2000],
  ['清创缝合费', '次', 5000],
  ['血糖监测费', '次', 400],
]

export function seedFeeItems(db: DB): void {
  for (const h of HOSPITALS) {
    FEES.forEach(([mname, lsunitname, planprice_fen], i) =>
      addFeeItem(db, h.hcode, {
        mnumber: `FY${String(i + 1).padStart(3, '0')}`,
        mname,
        model: '',
        lsunitname,
        zyUnitName: lsunitname,
        planprice_fen,
        hsl: 1,
        zyhsl: 1,
        JL: null,
        JLunit: '',
        JLhs: null,
        MjlFlag: '0',
        yfjc: null,
        pcode: null,
        zyFlag: 0,
      }),
    )
  }
}
