// Rules of the base data editors: a supplier's save checks, an item class's code and the
// picture list of a drug.
import { isPersonName } from './identity'

export interface SupplierForm {
  SpId?: string
  SpName?: string
  spadress?: string
  spperson?: string
  sptphone?: string
  stopflag?: number
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The first failed check of a supplier about to be saved, in the editor's order; null when it passes. */
export function supplierSaveProblem(s: SupplierForm): string | null {
  if (blank(s.SpId)) return '供应商编号不可为空'
  if (blank(s.SpName)) return '供应商名不可为空'
  if (!blank(s.spperson) && !isPersonName(s.spperson)) return '姓名格式输入错误，请核实'
  return null
}

/** A stored `stopflag` other than 0 (number or text) marks a stopped supplier. */
export const isStopped = (flag: unknown) => !(flag === undefined || flag === null || flag === '' || Number(flag) === 0)

export const LEVEL_ONE = '一级'
export const LEVEL_TWO = '二级'
export type ClassLevel = typeof LEVEL_ONE | typeof LEVEL_TWO

export interface ItemClassDraft {
  code: string
  name: string
  level?: ClassLevel
  /** the picked parent's code; kept when the level goes back to 一级, but not used */
  parentcode?: string
}

export function itemClassProblem(d: ItemClassDraft): string | null {
  if (!d.code) return '物品编码不可为空'
  if (!d.name) return '物品名称不可为空'
  if (!d.level) return '请选择分类级别'
  if (d.level === LEVEL_TWO && !d.parentcode) return '请选择一级分类'
  return null
}

/** The class as saved: a level-2 code is the parent's code followed by the typed one, unpadded. */
export function itemClassSave(d: ItemClassDraft) {
  const child = d.level === LEVEL_TWO
  return {
    parentcode: child ? (d.parentcode ?? '') : '',
    codelevel: child ? '2' : '1',
    endflag: '0',
    invsortcode: child ? `${d.parentcode ?? ''}${d.code}` : d.code,
    invsortname: d.name,
  }
}

export const MAX_DRUG_IMAGES = 5

/** Whether the add box shows: the list and the uploads still under way leave room for one more. */
export const roomForPicture = (inList: number, underWay = 0) => inList + underWay < MAX_DRUG_IMAGES

/** The list without the entry at `index`; the next one becomes the main picture. */
export const withoutPicture = <T>(list: readonly T[], index: number): T[] => list.filter((_, i) => i !== index)

/** Appends a finished upload unless the list is full (a late reply never makes a sixth). */
export const withPicture = <T>(list: readonly T[], entry: T): T[] => (list.length < MAX_DRUG_IMAGES ? [...list, entry] : [...list])
