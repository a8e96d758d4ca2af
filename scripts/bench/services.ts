// Load on the stand-in services: requests per second and p99 latency of the hospital list and
// of the outpatient patient list, 50 connections for 10 s each (autocannon in worker threads,
// so the load does not share the service's event thread).
import autocannon from 'autocannon'
import { buildService } from '../../server/app.ts'

const CONNECTIONS = 50
const SECONDS = 10

export async function benchServices(): Promise<string[]> {
  const app = await buildService()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  try {
    const signIn = await fetch(origin + '/h/H001/api/HIS_USERS/PostDoctorUser', {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ hcode: 'H001', phone: '13800000001', passwd: process.env.HV_DEMO_PASSWORD ?? 'halvo123' }),
    })
    const ticket = ((await signIn.json()) as { result: { encryptTicket: string } }).result.encryptTicket
    const headers = { authorization: 'Basic ' + ticket, 'content-type': 'application/json;charset=UTF-8' }
    const today = new Date().toISOString().slice(0, 10)
    const myPatients = JSON.stringify({ hcode: 'H001', doctorcode: '1001', yyzt: '', rq: today + ' 00:00:00', rq1: today + ' 23:59:59', start: 1, limit: 20 })
    const targets = [
      { name: 'GetHospital', url: origin + '/dir/api/br_Hospital/GetHospital?hcode=', method: 'GET' },
      { name: 'PostMyPatient', url: origin + '/h/H001/api/HIS_GH/PostMyPatient', method: 'POST', headers, body: myPatients },
    ]
    const lines = [`\nservices (${CONNECTIONS} connections, ${SECONDS} s)   req/s      p99 (ms)`]
    for (const t of targets) {
      const check = await fetch(t.url, { method: t.method, headers: t.headers, body: t.body })
      if (((await check.json()) as { msg?: unknown }).msg !== true) throw new Error(`${t.name} does not answer with success; nothing to measure`)
      const r = await autocannon({ ...t, connections: CONNECTIONS, duration: SECONDS, workers: 2 })
      const faults = r.errors + r.timeouts + r.non2xx
      lines.push(
        `${t.name.padEnd(33)} ${r.requests.average.toFixed(0).padEnd(10)} ${r.latency.p99}` +
          (faults ? ` (${faults} failed)` : ''),
      )
    }
    return lines
  } finally {
    await app.close()
  }
}
