// Failed sign-ins, counted per phone and address together, and per address over distinct phones
// only: wrong passwords sent from elsewhere never lock a user out, and a hospital behind one
// address keeps signing in while a few of its staff mistype. Only failures count, so staff who
// sign in often are never held up; attempts still being checked count too, so a burst sent in
// parallel cannot slip past the limit before its failures land.
import type { FastifyRequest } from 'fastify'

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试'

export interface SignInLimits {
  /** failures of one phone at one hospital from one address within the window */
  perPhone: number
  /** distinct phones that failed from one address within the window */
  perAddress: number
  windowMs: number
}

export const SIGN_IN_LIMITS: SignInLimits = { perPhone: 5, perAddress: 200, windowMs: 15 * 60_000 }

export interface SignInAttempt {
  allowed: boolean
  /** seconds until another attempt may be made, when refused */
  retryAfter: number
  /** ends the attempt; a failure counts against the phone at this address */
  settle(succeeded: boolean): Promise<void>
}

export type SignInGuard = (req: FastifyRequest, hcode: string, phone: string) => Promise<SignInAttempt>

/** What one address did within the window, per phone. */
interface AddressState {
  /** moments of failures, oldest first */
  failures: Map<string, number[]>
  /** attempts still being checked */
  pending: Map<string, number>
}

export function signInGuard(limits: SignInLimits = SIGN_IN_LIMITS, clock: () => number = Date.now): SignInGuard {
  const addresses = new Map<string, AddressState>()
  let sweptAt = clock()

  const prune = (state: AddressState, now: number) => {
    for (const [phone, times] of state.failures) {
      while (times.length && times[0] <= now - limits.windowMs) times.shift()
      if (!times.length) state.failures.delete(phone)
    }
  }
  // Addresses that went quiet are dropped once a window, so a spray of addresses cannot grow the map for good.
  const sweep = (now: number) => {
    if (now - sweptAt < limits.windowMs) return
    sweptAt = now
    for (const [address, state] of addresses) {
      prune(state, now)
      if (!state.failures.size && !state.pending.size) addresses.delete(address)
    }
  }
  const bump = (state: AddressState, phone: string, by: number) => {
    const n = (state.pending.get(phone) ?? 0) + by
    if (n > 0) state.pending.set(phone, n)
    else state.pending.delete(phone)
  }

  /** Seconds until the attempt may be made; 0 when it may be made now. */
  const wait = (state: AddressState, phone: string, now: number): number => {
    const toSeconds = (at: number) => Math.max(1, Math.ceil((at - now) / 1000))
    const own = state.failures.get(phone) ?? []
    const ownPending = state.pending.get(phone) ?? 0
    let seconds = 0
    if (own.length + ownPending >= limits.perPhone) {
      // the failure that must lapse for the count to fall below the limit
      const lapse = own[own.length + ownPending - limits.perPhone]
      seconds = lapse === undefined ? 1 : toSeconds(lapse + limits.windowMs)
    }
    const phones = new Set([...state.failures.keys(), ...state.pending.keys()])
    if (phones.size >= limits.perAddress) {
      // a phone leaves the count when its latest failure lapses
      const lapses = [...state.failures.values()].map((times) => times[times.length - 1] + limits.windowMs).sort((a, b) => a - b)
      const lapse = lapses[phones.size - limits.perAddress]
      seconds = Math.max(seconds, lapse === undefined ? 1 : toSeconds(lapse))
    }
    return seconds
  }

  return async (req, hcode, phone) => {
    const now = clock()
    sweep(now)
    const key = `${hcode}|${phone}`
    let state = addresses.get(req.ip)
    if (!state) addresses.set(req.ip, (state = { failures: new Map(), pending: new Map() }))
    prune(state, now)
    const retryAfter = wait(state, key, now)
    if (retryAfter) return { allowed: false, retryAfter, settle: async () => undefined }
    bump(state, key, 1)
    let settled = false
    const own = state
    return {
      allowed: true,
      retryAfter: 0,
      async settle(succeeded) {
        if (settled) return
        settled = true
        bump(own, key, -1)
        if (succeeded) return
        const times = own.failures.get(key) ?? []
        times.push(clock())
        own.failures.set(key, times)
        if (!addresses.has(req.ip)) addresses.set(req.ip, own)
      },
    }
  }
}
