// Answers that do not change within a signed-in session (the menu rights below a module, the
// dictionaries), kept in memory for that session only. A sign-in gives a new ticket and a
// logout removes the user, so kept answers never outlive their session or reach another user.
import { currentHospital, currentUser } from './current'

let session = ''
const answers = new Map<string, unknown>()

function sessionNow(): string {
  const ticket = String(currentUser().encryptTicket ?? '')
  return ticket ? `${currentHospital().hcode ?? ''}|${currentUser().UserID ?? ''}|${ticket}` : ''
}

function current(): Map<string, unknown> {
  const now = sessionNow()
  if (now !== session) {
    answers.clear()
    session = now
  }
  return answers
}

/** The answer kept under key in this session, if any. */
export function keptAnswer<T>(key: string): T | undefined {
  return current().get(key) as T | undefined
}

/** Keeps an answer for this session; nothing is kept while nobody is signed in. */
export function keepAnswer(key: string, value: unknown): void {
  const kept = current()
  if (session) kept.set(key, value)
}
