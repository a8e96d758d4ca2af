// The inpatient workstation: its list tiles and their scopes, the list's title and opening
// period, the five tiles of the per-patient module menu and the record menu.
import type { PageTile } from './outpatientTiles'

export const STAY_TILES = ['我的病人', '本科室病人', '其他科室病人'] as const
export const STAY_SECTIONS = ['住院病人', '出院病人'] as const

const M = '/pages/module/zyysgzz/chooseModule/'
export const INPATIENT_MODULE_TILES: readonly PageTile[] = [
  { text: '住院病历', path: M + 'zybl/zybl' },
  { text: '住院检验报告查询', path: M + 'zyjybg/zyjybg' },
  { text: '住院检查报告查询', path: M + 'zyjcbg/zyjcbg' },
  { text: '长期医嘱', path: M + 'cqyz/cqyz1' },
  { text: '临时医嘱', path: M + 'cqyz/cqyz' },
]

/** The record menu of a stay. */
export const STAY_RECORD_TILES: readonly PageTile[] = [
  { text: '住院病历书写', path: M + 'zybl/writeBL' },
  { text: '既往病历查询', path: M + 'zybl/historyBL' },
]

export interface StayScope {
  myFlag: 0 | 1
  ryks: string
  jzys: string
}

/** The scope a tile sets (page method `caseFun`). */
export function stayScope(tile: string, user: { UserID?: unknown; deptid?: unknown }): StayScope {
  const me = String(user.UserID ?? '')
  const dept = String(user.deptid ?? '')
  if (tile === '本科室病人') return { myFlag: 0, ryks: dept, jzys: me }
  if (tile === '其他科室病人') return { myFlag: 1, ryks: dept, jzys: '' }
  return { myFlag: 0, ryks: '', jzys: me }
}

/** "住院病人" lists every stay in hospital, "出院病人" those of today's discharges. */
export function openingPeriod(section: string, today: string): { zybz: '1' | '2'; startDate: string; endDate: string } {
  return section === '出院病人' ? { zybz: '2', startDate: today, endDate: today } : { zybz: '1', startDate: '', endDate: '' }
}

export const sexText = (brsex: unknown) => (String(brsex ?? '').trim() === '2' ? '女' : '男')
