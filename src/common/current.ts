// The chosen hospital and the signed-in user, read from storage at each use: a new choice or
// sign-in must reach the very next request, never a copy taken at start-up.
import { getStorage } from '../platform/storage'
import type { HospitalRow, UserInfo } from '../types'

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
