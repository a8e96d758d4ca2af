// Load on the stand-in services, seeded with a year of the first hospital: requests per second
// and p99 latency of the hospital list, the outpatient patient list, the desk queue, the
// message centre and a prescription save (twice, to show it stays flat as bills grow), 50
// connections for 15 s each, beside last round's figures. autocannon runs in worker threads,
// so the load does not share the service's event thread; the service sends the security
// headers of the served app, as `npm start` does.
import autocannon from 'autocannon'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { buildService } from '../../server/app.ts'
import { securityHeaders } from '../../server/static.ts'
import { BENCH_YEAR } from '../../server/seed/benchYear.ts'
import { serverTime } from '../../server/time.ts'

const CONNECTIONS = 50
const SECONDS = 15

interface Figures {
  rps: number
  p99?: number
}
/**
 * Last round's figures (and the round's before) on the same machine, and the goals. Last round:
 * medians on a loaded machine, beside a bare Fastify reply at 18,086 req/s; the message centre
 * and the prescription saves are those of the round before it.
 */
const EARLIER: Record<string, { before?: Figures; last?: Figures; goal: string }> = {
  GetHospital: { before: { rps: 4_194 }, last: { rps: 7_450 }, goal: '≥ 15,000 req/s' },
  PostMyPatient: { before: { rps: 792, p99: 130 }, last: { rps: 2_931, p99: 32 }, goal: '≥ 5,000 req/s, p99 ≤ 20 ms' },
  'desk queue': { last: { rps: 3_543, p99: 28 }, goal: '≥ 5,000 req/s, p99 ≤ 20 ms' },
  GetMessageInfoCentre: { before: { rps: 2_047 }, last: { rps: 3_212 }, goal: '' },
  'PostErecipe, first 15 s': { last: { rps: 2_618 }, goal: '≥ 1,500 req/s' },
  'PostErecipe, next 15 s': { goal: 'as the first' },
}

/**
 * A bare Fastify reply with the same headers, measured the same way: what this machine gives
 * at the moment, since the figures of a shared machine move with the load beside them.
 */
async function ceiling(): Promise<Figures> {
  const bare = Fastify()
  const headers = await securityHeaders()
  bare.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers)
    done()
  })
  bare.get('/', async () => ({ msg: true, result: [{ hcode: 'H001', hname: 'Halvo第一医院' }] }))
  await bare.listen({ port: 0, host: '127.0.0.1' })
  try {
    const r = await autocannon({ url: `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/`, connections: CONNECTIONS, duration: SECONDS, workers: 2 })
    return { rps: Math.round(r.requests.average), p99: r.latency.p99 }
  } finally {
    await bare.close()
  }
}

const shown = (f?: Figures) => (f ? `${f.rps.toLocaleString('en')}${f.p99 === undefined ? '' : `, p99 ${f.p99} ms`}` : '')

export async function benchServices(): Promise<string[]> {
  const staticDir = mkdtempSync(join(tmpdir(), 'hv-bench-static-'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html>')
  const app = await buildService({ benchYear: true, staticDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  try {
    const signIn = await fetch(origin + '/h/H001/api/HIS_USERS/PostDoctorUser', {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ hcode: 'H001', phone: '13800000001', passwd: process.env.HV_DEMO_PASSWORD ?? 'halvo123' }),
    })
    const user = ((await signIn.json()) as { result: { encryptTicket: string; UserName: string } }).result
    const headers = { authorization: 'Basic ' + user.encryptTicket, 'content-type': 'application/json;charset=UTF-8' }
    const today = serverTime(new Date()).slice(0, 10)
    const h = origin + '/h/H001/api/'
    const visit = app.services.db.prepare("SELECT ghbillnum FROM registrations WHERE hcode = 'H001' AND doctorcode = '1001' AND jzzt = 0 ORDER BY rq DESC LIMIT 1").pluck().get() as string
    const bill = JSON.stringify([{ whcode: 'YF01', mnumber: 'Y0001', sl: 2, erecipeMain: { ghbillnum: visit, jbname: '急性上呼吸道感染', jbcode: 'J06.900' } }])
    const saves = { name: 'PostErecipe', url: h + 'HIS_ErecipeMain/PostErecipe', method: 'POST', headers, body: bill }
    const targets = [
      { name: 'GetHospital', url: origin + '/dir/api/br_Hospital/GetHospital?hcode=', method: 'GET' },
      {
        name: 'PostMyPatient', url: h + 'HIS_GH/PostMyPatient', method: 'POST', headers,
        body: JSON.stringify({ hcode: 'H001', doctorcode: '1001', yyzt: '', rq: today + ' 00:00:00', rq1: today + ' 23:59:59', start: 1, limit: 20 }),
      },
      {
        name: 'desk queue', url: h + 'DoctorScheduling/GetDoctorReservationPagesByDocAndStatus', method: 'POST', headers,
        body: JSON.stringify({ UserID: '1001', FlagParam01: 'YJF1', rq: '', rq1: '', FlagParam02: 1, FlagParam03: 20 }),
      },
      {
        name: 'GetMessageInfoCentre', method: 'GET', headers,
        url: h + `MessageInfoCentre/GetMessageInfoCentre?receiver=${encodeURIComponent(user.UserName)}&receiverphone=13800000001&readflag=&rq1=&rq2=&sender=&senderphone=&count=20`,
      },
      { ...saves, name: 'PostErecipe, first 15 s' },
      { ...saves, name: 'PostErecipe, next 15 s' },
    ]
    const bills = () => app.services.db.prepare("SELECT COUNT(*) FROM erecipe_main WHERE hcode = 'H001'").pluck().get() as number
    const lines = [
      `\nservices, a year of one hospital (${BENCH_YEAR.registrations.toLocaleString('en')} registrations, ${BENCH_YEAR.bills.toLocaleString('en')} bills, ${BENCH_YEAR.doctors} doctors), ${CONNECTIONS} connections, ${SECONDS} s each; req/s`,
      `${'operation'.padEnd(26)}${'round before'.padEnd(22)}${'last round'.padEnd(22)}${'this run'.padEnd(26)}goal`,
    ]
    lines.push(`${'a bare Fastify reply'.padEnd(26)}${''.padEnd(44)}${shown(await ceiling()).padEnd(26)}(this machine, now)`)
    for (const t of targets) {
      const answers = async () => ((await (await fetch(t.url, { method: t.method, headers: t.headers, body: t.body })).json()) as { msg?: unknown }).msg === true
      if (!(await answers())) throw new Error(`${t.name} does not answer with success; nothing to measure`)
      const held = bills()
      const r = await autocannon({ url: t.url, method: t.method, headers: t.headers, body: t.body, connections: CONNECTIONS, duration: SECONDS, workers: 2 })
      const faults = r.errors + r.timeouts + r.non2xx + ((await answers()) ? 0 : 1)
      const now = { rps: Math.round(r.requests.average), p99: r.latency.p99 }
      const grown = t.url === saves.url ? ` (${held.toLocaleString('en')} bills at start)` : ''
      const earlier = EARLIER[t.name]
      lines.push(
        `${t.name.padEnd(26)}${shown(earlier.before).padEnd(22)}${shown(earlier.last).padEnd(22)}${(shown(now) + (faults ? ` (${faults} failed)` : '') + grown).padEnd(26)}${earlier.goal}`,
      )
    }
    return lines
  } finally {
    await app.close()
  }
}
