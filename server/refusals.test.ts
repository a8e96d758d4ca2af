// @vitest-environment node
// What the service says of a refused or failed request: the envelope to the caller, a warning
// with the operation and status in its log, and nothing of the request's data there.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { address, startService } from '../test/serviceClient.ts'
import { securityHeaders } from './static.ts'

/**
 * Every log line of the service lands here, across all tests of the file.
 */
const lines: string[] = []
const staticDir = mkdtempSync(join(tmpdir(), 'hv-refusals-'))
writeFileSync(join(staticDir, 'index.html'), '<!doctype html>')
/**
 * `listen: true` opens a real port, which the raw `get` below needs; the other tests go through
 * `app.inject` and use no socket.
 */
const { app, origin, ticketOf, control } = await startService({ staticDir, listen: true, logger: { stream: { write: (line) => void lines.push(line) } } })
const ticket = await ticketOf('doctor')
const port = Number(new URL(origin).port)

/** A raw request, so nothing between the test and the parser shortens or refuses it first. */
function get(path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { authorization: 'Basic ' + ticket } }, (res) => {
      let body = ''
      // Decodes across chunk borders, so a Chinese character split between two chunks still
      // arrives whole in `body`.
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('refusals of the HTTP layer', () => {
  it('answers a query string over 16 kB with the envelope and the security headers', async () => {
    // 17 * 1024 = 17408 digits exceed Node's default limit of 16384 bytes for the request line and
    // headers together, so the HTTP parser gives up before any route runs. The reply therefore has
    // to be built outside the routes, yet carry the same envelope and headers.
    const res = await get('/h/H001/api/HIS_GH/GetSomething?SFZ=' + '1'.repeat(17 * 1024))
    expect(res.status).toBe(431)
    expect(JSON.parse(res.body)).toEqual({ msg: false, errorMessage: '请求地址或请求头过长' })
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    const expected = await securityHeaders()
    for (const [name, value] of Object.entries(expected)) expect(res.headers[name]).toBe(value)
  })
})

/**
 * Written out in full instead of taken from `securityHeaders()`, so that a change of the policy
 * itself fails here; the test above only compares a reply with that function.
 */
const SECURITY = {
  'content-security-policy':
    "default-src 'self';script-src 'self' 'wasm-unsafe-eval';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;media-src 'self' data: blob:;" +
    "connect-src 'self' https://api.weixin.qq.com;font-src 'self' data:;worker-src 'self' blob:;manifest-src 'self';object-src 'none';frame-src 'none';" +
    "frame-ancestors 'none';base-uri 'self';form-action 'self'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
}

describe('the security headers', () => {
  it.each([
    ['the app', 'GET', '/'],
    ['a service reply', 'GET', '/dir/api/br_Hospital/GetHospital?hcode='],
    ['a refusal', 'POST', '/h/H001/api/HIS_GH/PostMyPatient'],
    ['an unknown address', 'GET', '/h/H001/api/Nothing/Here'],
    ['a missing file', 'GET', '/h/H001/files/none.jpg'],
  ])('stand unchanged on %s', async (_what, method, url) => {
    const res = await app.inject({ method: method as 'GET', url })
    // Compares just the names listed in SECURITY, so other headers may vary by reply; a missing
    // one reads as undefined and fails the comparison.
    expect(Object.fromEntries(Object.keys(SECURITY).map((name) => [name, res.headers[name]]))).toEqual(SECURITY)
  })
})

describe('the log', () => {
  it('warns of refusals and failures with the operation and status only, never the query, body or ticket', async () => {
    // Drops what startup, sign-in and earlier tests logged. The array is emptied in place because
    // the stream's `write` keeps pushing to this same one.
    lines.length = 0
    const SFZ = '110101199001011234'
    const phone = '13712345678'
    // Puts the phone in the query and the identity number in the body, so one refusal covers both
    // places.
    await app.inject({
      method: 'POST', url: address('GetMyPatient', { query: { phone } }),
      headers: { authorization: 'Basic ' + ticket, 'content-type': 'application/json' }, payload: JSON.stringify({ SFZ, rq: '昨天' }),
    })
    // With `times: 1` the fault is spent on the next request, which logs 500; the one after it, to
    // the same operation, is logged as refused.
    await control('fault', { op: 'MessageInfoCentre/GetMessageInfoCentre', kind: '500', times: 1 })
    await app.inject({ url: `/h/H001/api/MessageInfoCentre/GetMessageInfoCentre?receiver=x&receiverphone=${phone}`, headers: { authorization: 'Basic ' + ticket } })
    // The bad ticket contains the identity number, so the final check also shows that a rejected
    // ticket is not copied into the log.
    await app.inject({ url: `/h/H001/api/MessageInfoCentre/GetMessageInfoCentre?receiverphone=${phone}`, headers: { authorization: 'Basic nothing' + SFZ } })
    const logged = lines.map((l) => JSON.parse(l))
    // Level 40 is a warning in pino. `op` is the route's pattern, with `:hcode` unfilled, so no
    // part of the actual address comes along. The exact list also proves that these three requests
    // log nothing else.
    expect(logged.map(({ level, op, status, msg }) => ({ level, op, status, msg }))).toEqual([
      { level: 40, op: '/h/:hcode/api/HIS_GH/PostMyPatient', status: 200, msg: 'refused' },
      { level: 40, op: '/h/:hcode/api/MessageInfoCentre/GetMessageInfoCentre', status: 500, msg: 'failed' },
      { level: 40, op: '/h/:hcode/api/MessageInfoCentre/GetMessageInfoCentre', status: 200, msg: 'refused' },
    ])
    // Searches the raw lines, since the comparison above picks four fields and would miss a value
    // leaked in another.
    const all = lines.join('\n')
    for (const secret of [SFZ, phone, ticket, '昨天']) expect(all).not.toContain(secret)
  })
})
