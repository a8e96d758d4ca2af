// Builds the stand-in services: directory (/dir), central server (/central), each
// hospital's service (/h/<hcode>), the speech provider, cloud functions and sockets.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { WebSocketServer } from 'ws'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { openDb, seed } from './db/index.ts'
import { MIGRATIONS } from './db/migrations/index.ts'
import { seedSnapshot } from './db/snapshot.ts'
import { buildRouter } from './routes/index.ts'
import { fail } from './reply.ts'
import { faultOf, serviceRoutes } from './routes/serve.ts'
import { DATE_FORMATS, REFUSAL_KEYWORDS } from './routes/schema.ts'
import { registerSpeech, speechSettings } from './speech.ts'
import { registerFiles } from './files.ts'
import { SIGN_IN_LIMITS, signInGuard } from './signin.ts'
import { hospitalExists, listHospitals } from './store/hospitals.ts'
import type { ServiceOptions, Services, SocketLimits } from './services.ts'
import { registerStatic } from './static.ts'
import { Holds, registerHoldControls } from './holds.ts'

export type { Fault, ServiceOptions, Services } from './services.ts'

export const SOCKET_LIMITS: SocketLimits = { maxPayload: 64 * 1024, perAddress: 32, bindMs: 10_000 }

// Addresses never come from the request's Host header: a forged one would hand out, and
// let the proxy call accept, addresses of another origin.
function listeningOrigin(app: FastifyInstance): string {
  const a = app.server.address()
  if (!a || typeof a !== 'object' || a.address === '0.0.0.0' || a.address === '::') return ''
  return `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}`
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  if (socket.writable) socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance & { services: Services }> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Schema checks: values may come as text and are coerced, but a list never passes for
    // one value; refusals name the field by its schema's title.
    ajv: { customOptions: { coerceTypes: true, verbose: true, keywords: REFUSAL_KEYWORDS, formats: DATE_FORMATS } },
    // An address that does not decode gets the envelope too, not the framework's own reply.
    frameworkErrors: (_err, _req, reply) => {
      ;(reply as FastifyReply).code(400).send(fail('地址无效'))
    },
  })
  const db = openDb(options.dbFile ?? ':memory:', MIGRATIONS)
  const filesDir = resolve(options.filesDir ?? join(tmpdir(), 'halvo-files-' + randomBytes(6).toString('hex')))
  mkdirSync(filesDir, { recursive: true })
  const router = buildRouter()
  const configuredOrigin = (options.publicUrl ?? process.env.HV_PUBLIC_URL ?? '').replace(/\/+$/, '')
  if (configuredOrigin && !/^https?:\/\/[^/]+$/i.test(configuredOrigin)) throw new Error('HV_PUBLIC_URL must be an origin such as https://halvo.example:8443')
  const socketLimits = { ...SOCKET_LIMITS, ...options.socketLimits }

  const services: Services = {
    db,
    options,
    filesDir,
    faults: [],
    holds: new Holds(),
    speech: speechSettings(options.speech),
    update: { version: '2.1.1', note: '', url: '' },
    now: () => new Date(),
    publicOrigin: () => configuredOrigin || listeningOrigin(app),
    speechTokens: new Map(),
    signInGuard: await signInGuard(app, { ...SIGN_IN_LIMITS, ...options.signInLimits }),
    sockets: [],
    onSocket(pattern, handler) {
      this.sockets.push({ pattern, handler })
    },
    onReset(hook) {
      resetHooks.push(hook)
    },
    reset() {
      demo.reset(services.now())
      services.faults.length = 0
      services.holds.release()
      services.update = { version: '2.1.1', note: '', url: '' }
      for (const fn of resetHooks) fn()
    },
  }
  const resetHooks: Array<() => void> = []
  const demo = seedSnapshot(db, (now) => seed(db, MIGRATIONS, now))
  if (options.seedIfEmpty !== false && !listHospitals(db).length) {
    if (options.testControls) demo.reset(services.now())
    else seed(db, MIGRATIONS, services.now())
  }

  await app.register(serviceRoutes(services, router))
  registerSpeech(app, services)
  registerFiles(app, services)

  app.post('/cloud/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    if (name !== 'check-update') return reply.code(404).send({ errMsg: 'no such function' })
    const data = (req.body ?? {}) as { appid?: string; version?: string }
    const newer = compareVersions(services.update.version, String(data.version ?? '')) > 0
    return { result: { isUpdate: newer, note: newer ? services.update.note : '', url: newer ? services.update.url : '' } }
  })

  if (options.testControls) {
    app.post('/__test/reset', async () => {
      services.reset()
      return { ok: true }
    })
    app.post('/__test/fault', async (req, reply) => {
      const fault = faultOf(req.body)
      if (!fault) return reply.code(400).send({ ok: false, error: 'a fault names {op: "Controller/Action" | "*"} or {controller, action}, and a kind' })
      services.faults.push(fault)
      return { ok: true }
    })
    app.post('/__test/clear-faults', async () => {
      services.faults.length = 0
      return { ok: true }
    })
    registerHoldControls(app, services.holds)
    app.post('/__test/update', async (req) => {
      Object.assign(services.update, req.body as object)
      return { ok: true }
    })
    for (const c of router.controls) app.route({ method: c.method, url: '/__test/' + c.path.replace(/^\//, ''), handler: (req) => c.handler(req, services) })
  }

  await registerStatic(app, options.staticDir)
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/dir/') || req.url.startsWith('/central/') || req.url.startsWith('/h/')) return reply.code(404).send(fail('未知的地址'))
    return reply.code(404).type('text/plain').send('Not found')
  })

  // Nothing a client sends to a socket may end the process: bad addresses are refused with an
  // HTTP error, bad frames and oversized ones close that socket only (ws answers 1002 / 1009).
  const wss = new WebSocketServer({ noServer: true, maxPayload: socketLimits.maxPayload })
  const openFrom = new Map<string, number>()
  const count = (address: string, by: number) => {
    const n = (openFrom.get(address) ?? 0) + by
    if (n > 0) openFrom.set(address, n)
    else openFrom.delete(address)
  }
  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy())
    let pathname: string
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request')
    }
    const route = services.sockets.map((s) => ({ s, match: pathname.match(s.pattern) })).find((r) => r.match)
    if (!route) return refuseUpgrade(socket, 404, 'Not Found')
    let params: string[]
    try {
      params = route.match!.slice(1).map((p) => decodeURIComponent(p ?? ''))
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request')
    }
    if (pathname.startsWith('/h/') && !hospitalExists(db, params[0])) return refuseUpgrade(socket, 404, 'Not Found')
    const address = req.socket.remoteAddress ?? ''
    if ((openFrom.get(address) ?? 0) >= socketLimits.perAddress) return refuseUpgrade(socket, 429, 'Too Many Requests')
    count(address, 1)
    let counted = true
    const uncount = () => {
      if (counted) count(address, -1)
      counted = false
    }
    socket.once('close', uncount)
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => undefined)
      const timer = setTimeout(() => ws.close(1008, 'not bound'), socketLimits.bindMs)
      ws.once('close', () => {
        clearTimeout(timer)
        uncount()
      })
      try {
        route.s.handler(ws, req, params, () => clearTimeout(timer))
      } catch (e) {
        app.log.error(e)
        ws.close(1011, 'server error')
      }
    })
  })
  // Sockets first: an open socket would hold the server's close.
  app.addHook('preClose', async () => {
    services.holds.release()
    for (const client of wss.clients) client.terminate()
    wss.close()
  })
  app.addHook('onClose', async () => {
    db.close()
  })

  for (const area of router.setups) area(services)
  const service = app as unknown as FastifyInstance & { services: Services }
  service.services = services
  return service
}

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0)
    if (d) return d
  }
  return 0
}
