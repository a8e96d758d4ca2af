// The chosen hospital and the signed-in user, read from storage at each use: a new choice or
// sign-in must reach the very next request, never a copy taken at start-up.
import { getStorage, removeStorage, setStorage } from '../platform/storage'
import type { HospitalRow, Registration, UserInfo } from '../types'

export function currentUser(): Partial<UserInfo> {
  const user = getStorage<UserInfo>('userInfo')
  return user && typeof user === 'object' ? user : {}
}

export function currentHospital(): Partial<HospitalRow> {
  const hos = getStorage<HospitalRow>('hos')
  return hos && typeof hos === 'object' ? hos : {}
}

/** The user's field as text ("" when absent), as the operations send it. */
export function userField(key: keyof UserInfo): string {
  return String(currentUser()[key] ?? '')
}

export function hospitalField(key: keyof HospitalRow): string {
  return String(currentHospital()[key] ?? '')
}

/** The current outpatient (`MZbrInfo`), read at each use; an empty record when none is stored. */
export function currentOutpatient(): Partial<Registration> {
  const row = getStorage<Registration>('MZbrInfo')
  return row && typeof row === 'object' ? row : {}
}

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
