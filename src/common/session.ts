// The signed-in session as start-up sees it: whom a kept page stack belongs to, and whether
// the service still accepts that user's ticket (the same top-level rights read as home's).
import { api } from './api'
import { getStorage } from '../platform/storage'
import type { HospitalRow, UserInfo } from '../types'

/** How long a reload waits for the ticket check before it opens the entry page instead. */
export const TICKET_CHECK_WAIT = 8000

function stored() {
  const user = getStorage<UserInfo>('userInfo') || undefined
  const hos = getStorage<HospitalRow>('hos') || undefined
  return { user, hos }
}

/** The signed-in user at the chosen hospital; empty while nobody is signed in. */
export function sessionOwner(): string {
  const { user, hos } = stored()
  if (!user || typeof user !== 'object' || !user.encryptTicket || !hos || typeof hos !== 'object') return ''
  return `${hos.hcode ?? ''}|${user.UserID ?? ''}`
}

export async function ticketStillAccepted(): Promise<boolean> {
  const { user, hos } = stored()
  if (!user || !hos || !sessionOwner()) return false
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), TICKET_CHECK_WAIT)))
  const check = api.GetSys_Menu({ userid: String(user.UserID ?? ''), RootId: -1, configUrl: String(hos.hurl ?? '') }).then(
    () => true,
    () => false,
  )
  try {
    return await Promise.race([check, late])
  } finally {
    clearTimeout(timer)
  }
}
