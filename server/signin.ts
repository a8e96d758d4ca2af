// Failed sign-ins, counted per phone and per address by @fastify/rate-limit. Only failures
// count, so staff who sign in often are never held up; attempts still being checked count
// too, so a burst sent in parallel cannot slip past the limit before its failures land.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试'

export interface SignInLimits {
  /** failures of one phone at one hospital within the window */
  perPhone: number
  /** failures from one address within the window */
  perAddress: number
  windowMs: number
}

export const SIGN_IN_LIMITS: SignInLimits = { perPhone: 5, perAddress: 20, windowMs: 15 * 60_000 }

export interface SignInAttempt {
  allowed: boolean
  /** seconds until another attempt may be made, when refused */
  retryAfter: number
  /** ends the attempt; a failure counts against the phone and the address */
  settle(succeeded: boolean): Promise<void>
}

export type SignInGuard = (req: FastifyRequest, hcode: string, phone: string) => Promise<SignInAttempt>

export async function signInGuard(app: FastifyInstance, limits: SignInLimits = SIGN_IN_LIMITS): Promise<SignInGuard> {
  await app.register(rateLimit, { global: false })
  const keyOf = new WeakMap<FastifyRequest, string>()
  const limiter = (max: number) => app.createRateLimit({ max, timeWindow: limits.windowMs, keyGenerator: (req) => keyOf.get(req) ?? '' })
  const byPhone = limiter(limits.perPhone)
  const byAddress = limiter(limits.perAddress)
  const pending = new Map<string, number>()
  const bump = (key: string, by: number) => {
    const n = (pending.get(key) ?? 0) + by
    if (n > 0) pending.set(key, n)
    else pending.delete(key)
  }

  return async (req, hcode, phone) => {
    const counters = [
      { limit: byPhone, key: `phone|${hcode}|${phone}` },
      { limit: byAddress, key: `addr|${req.ip}` },
    ]
    let retryAfter = 0
    for (const c of counters) {
      keyOf.set(req, c.key)
      const state = await c.limit(req, { increment: false })
      if (!state.isAllowed && state.remaining - (pending.get(c.key) ?? 0) <= 0) retryAfter = Math.max(retryAfter, state.ttlInSeconds || 1)
    }
    if (retryAfter) return { allowed: false, retryAfter, settle: async () => undefined }
    for (const c of counters) bump(c.key, 1)
    let settled = false
    return {
      allowed: true,
      retryAfter: 0,
      async settle(succeeded) {
        if (settled) return
        settled = true
        for (const c of counters) bump(c.key, -1)
        if (succeeded) return
        for (const c of counters) {
          keyOf.set(req, c.key)
          await c.limit(req)
        }
      },
    }
  }
}
