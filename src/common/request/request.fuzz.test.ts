// The request layer against generated replies: any status, any headers, any body, and
// connections that drop, stall mid-body or answer late. Each call settles once, succeeds
// exactly when the reply is status 200 with a JSON object whose `msg` is true, and nothing
// is left as an unhandled rejection.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { Request } from './request'
import { NETWORK_TIMEOUT } from '../../settings'

type Reply =
  | { kind: 'reply'; status: number; headers: Record<string, string>; body: string; delayMs: number }
  | { kind: 'refused'; delayMs: number }
  | { kind: 'cut'; status: number; delayMs: number }

const jsonValue = fc.jsonValue({ maxDepth: 3 })
const envelope = fc.record(
  {
    msg: fc.oneof(fc.constant(true), fc.constant(false), fc.constant('true'), fc.constant(1), fc.constant(null), jsonValue),
    result: jsonValue,
    errorMessage: fc.string(),
    list: fc.record({ rows: fc.array(jsonValue, { maxLength: 3 }) }),
  },
  { requiredKeys: [] },
)
const body = fc.oneof(
  { weight: 18, arbitrary: envelope.map((e) => JSON.stringify(e)) },
  { weight: 6, arbitrary: envelope.chain((e) => fc.nat().map((n) => JSON.stringify(e).slice(0, n % (JSON.stringify(e).length + 1)))) },
  { weight: 6, arbitrary: fc.array(jsonValue, { maxLength: 4 }).map((l) => JSON.stringify(l)) },
  { weight: 6, arbitrary: jsonValue.map((v) => JSON.stringify(v)) },
  { weight: 6, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 3, arbitrary: fc.constantFrom('', ' ', 'null', '<html><body>Bad Gateway</body></html>', '{"msg":true', '{"msg":true}{"msg":true}', '\u0000') },
  // Huge: past the service's 1 MB limit, as a valid envelope and as plain text.
  { weight: 1, arbitrary: fc.tuple(fc.boolean(), fc.integer({ min: 1_000_000, max: 1_200_000 })).map(([json, n]) => (json ? `{"msg":true,"result":"${'x'.repeat(n)}"}` : 'x'.repeat(n))) },
)
const status = fc.oneof({ weight: 6, arbitrary: fc.constant(200) }, { weight: 4, arbitrary: fc.integer({ min: 0, max: 999 }) })
const headers = fc.dictionary(fc.stringMatching(/^[A-Za-z][A-Za-z0-9-]{0,15}$/), fc.stringMatching(/^[ -~]{0,30}$/), { maxKeys: 4 })
const delayMs = fc.oneof({ weight: 19, arbitrary: fc.constant(-1) }, { weight: 1, arbitrary: fc.integer({ min: 0, max: 3 }) })
const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('reply' as const), status, headers, body, delayMs }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('refused' as const), delayMs }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cut' as const), status, delayMs }) },
)

/** Waits the reply's delay: -1 answers within the same turn, 0 and more on a later timer. */
const later = (ms: number) => (ms < 0 ? Promise.resolve() : new Promise((r) => setTimeout(r, ms)))

/** What fetch would give for the generated reply; only what the platform's client reads of it. */
function fetchFor(r: Reply) {
  return async () => {
    await later(r.delayMs)
    if (r.kind === 'refused') throw new TypeError('Failed to fetch')
    return {
      status: r.status,
      headers: new Headers(r.kind === 'reply' ? r.headers : {}),
      text: async () => {
        await later(r.delayMs)
        if (r.kind === 'cut') throw new TypeError('network error: connection reset')
        return r.body
      },
    }
  }
}

/** The body as the layer hands it on: parsed JSON, else the text. */
function parsed(text: string): unknown {
  try {
    return text === '' ? '' : JSON.parse(text)
  } catch {
    return text
  }
}

function expectedSuccess(r: Reply): boolean {
  if (r.kind !== 'reply' || r.status !== 200) return false
  const v = parsed(r.body) as { msg?: unknown } | null
  return !!v && typeof v === 'object' && !Array.isArray(v) && v.msg === true
}

const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => unhandled.push(reason)
beforeAll(() => process.on('unhandledRejection', onUnhandled))
afterAll(() => process.off('unhandledRejection', onUnhandled))
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A layer whose failure hook counts how often it runs, and one call through it. */
async function callWith(r: Reply) {
  const layer = new Request()
  let hookRuns = 0
  layer.interceptor.response(
    (x) => x,
    (response) => {
      hookRuns++
      return response
    },
  )
  vi.stubGlobal('fetch', fetchFor(r))
  let settled = 0
  let outcome: { ok: boolean; value: any } | undefined
  await layer.post('/api/A/B', { x: 1 }, { configUrl: 'http://127.0.0.1:1' }).then(
    (value) => ((settled += 1), (outcome = { ok: true, value })),
    (value) => ((settled += 1), (outcome = { ok: false, value })),
  )
  return { settled, outcome: outcome!, hookRuns }
}

describe('the request layer under generated replies', () => {
  it('settles every call once, by the envelope rule, with the failure value the layer promises', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        const { settled, outcome, hookRuns } = await callWith(r)
        expect(settled).toBe(1)
        expect(outcome.ok).toBe(expectedSuccess(r))
        if (outcome.ok) {
          expect(outcome.value.msg).toBe(true)
          expect(hookRuns).toBe(0)
        } else if (r.kind === 'reply') {
          expect(hookRuns).toBe(1)
          expect(outcome.value.statusCode).toBe(r.status)
          expect(outcome.value.data).toEqual(parsed(r.body))
        } else {
          expect(hookRuns).toBe(0)
          expect(outcome.value).toEqual({ errMsg: expect.stringMatching(/^request:fail /), data: '' })
        }
      }),
      { numRuns: 10_000 },
    )
    await new Promise((r) => setTimeout(r, 0))
    expect(unhandled).toEqual([])
  }, 120_000)

  it('fails calls whose connection never answers once the network time-out passes, each once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const layer = new Request()
    const outcomes: string[] = []
    for (let i = 0; i < 50; i++) layer.get('/api/A/B', {}, { configUrl: 'http://127.0.0.1:1' }).then(() => outcomes.push('ok'), (f) => outcomes.push(f.errMsg))
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(outcomes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(outcomes).toEqual(Array(50).fill('request:fail timeout'))
    expect(unhandled).toEqual([])
  })
})
