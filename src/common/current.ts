// The chosen hospital, the signed-in user and the current patients, read from storage at each
// use: a new choice, sign-in or patient must reach the very next request, never a copy taken
// at start-up. These are the only readers of those keys.
import { getStorage, removeStorage, setStorage } from '../platform/storage'
import type { HospitalRow, Registration, UserInfo } from '../types'

/** The current inpatient (`brInfo`): one stay, keyed by `zyid`. */
export interface Inpatient {
  zyid?: string | number
  brName?: string
  sexName?: string
  age?: string | number
  SFZ?: string
  phone?: string
  bedno?: string
  deptname?: string
  [field: string]: unknown
}

function stored<T extends object>(key: string): Partial<T> {
  const row = getStorage<T>(key)
  return row && typeof row === 'object' ? row : {}
}

/** A field as the operations send it: text, "" when absent. */
const fieldOf = <T extends object>(row: Partial<T>, key: keyof T): string => String(row[key] ?? '')

export const currentUser = (): Partial<UserInfo> => stored<UserInfo>('userInfo')
export const currentHospital = (): Partial<HospitalRow> => stored<HospitalRow>('hos')
/** The current outpatient (`MZbrInfo`); an empty record when none is stored. */
export const currentOutpatient = (): Partial<Registration> => stored<Registration>('MZbrInfo')
/** The current inpatient (`brInfo`); an empty record when none is stored. */
export const currentInpatient = (): Partial<Inpatient> => stored<Inpatient>('brInfo')

export const userField = (key: keyof UserInfo): string => fieldOf(currentUser(), key)
export const hospitalField = (key: keyof HospitalRow): string => fieldOf(currentHospital(), key)
export const outpatientField = (key: keyof Registration): string => fieldOf(currentOutpatient(), key)
export const inpatientField = (key: keyof Inpatient): string => fieldOf(currentInpatient(), key)

/**
 * Makes a registration the current outpatient, exactly as its list held it. The order
 * baskets belong to one visit, so they go first.
 */
export function pickOutpatient(row: Registration): void {
  removeStorage('jyFinalValue')
  removeStorage('jcFinalValue')
  removeStorage('MZbrInfo')
  setStorage('MZbrInfo', row)
}

/** The online notice stored at sign-in (`PostInfo`, JSON text): who announced themselves. */
export function onlineNotice(): { userId: string; Sender: string } {
  const stored = getStorage<string>('PostInfo')
  let notice: Record<string, unknown> = {}
  try {
    const parsed: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored
    if (parsed && typeof parsed === 'object') notice = parsed as Record<string, unknown>
  } catch {
    // a damaged notice names no one
  }
  return { userId: String(notice.userId ?? ''), Sender: String(notice.Sender ?? '') }
}

/** Makes a stay the current inpatient, exactly as its list held it; nothing of the one before stays. */
export function pickInpatient(row: Inpatient): void {
  removeStorage('brInfo')
  setStorage('brInfo', row)
}

/** What the user chose or typed before and finds again: the app's own remembered values. */
export type RememberedText = 'SelfTextA' | 'SelfTextS' | 'SelfTextFSHZ' | 'SelfTextFSJH' | 'ReviewerName'
export function rememberedText(key: RememberedText): string {
  const text = getStorage<string>(key)
  return typeof text === 'string' ? text : ''
}

/** The rows a list page stored for the pager it opens; [] when none are stored. */
export function storedList(key: 'BLlist' | 'BGlist' | 'listPG' | 'BLlistBchao' | 'BGlistHZ'): unknown[] {
  const rows = getStorage<unknown[]>(key)
  return Array.isArray(rows) ? rows : []
}

/** The value remembered under one of the pages' own keys, exactly as it was stored. */
export const remembered = <T>(key: 'sphygVal' | 'check' | 'ChooseYFMC_kjcf' | 'ChooseYFMC' | 'LeaderListSamll' | 'LeaderListBig' | 'BQS' | 'PxCode' | 'PxName'): T | '' => getStorage<T>(key)

/** The meter and round choices, kept across visits and sign-ins. */
export function keepChoice(key: 'sphygVal' | 'BQS' | 'PxCode' | 'PxName', value: unknown): void {
  setStorage(key, value)
}

/** The staff record the staff list hands its editor (`param`): its JSON text, or "" for a new member. */
export function staffHandover(): string {
  const text = getStorage<string>('param')
  return typeof text === 'string' ? text : ''
}

export function handOverStaff(row?: object): void {
  setStorage('param', row ? JSON.stringify(row) : '')
}

/** The registry's unlinked search form keeps its three texts here; no page reads them. */
export function keepHospitalSearch(texts: { hname: string; UserName: string; phone: string }): void {
  setStorage('hoslist', JSON.stringify(texts))
}
