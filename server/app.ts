// Builds the stand-in services: directory (/dir), central server (/central), each
// hospital's service (/h/<hcode>), the speech provider, cloud functions and sockets.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { WebSocketServer, type WebSocket } from 'ws'
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { openDb, type DB } from './db/index.ts'
import { seed } from './db/seed/index.ts'
import { ticketOf, userOfTicket, type UserRow } from './auth.ts'
import { buildRouter } from './routes/index.ts'
import { Raw, Refusal, fail, type BaseKind, type Ctx, type Router } from './routes/registry.ts'
import { registerSpeech, speechSettings, type SpeechSettings } from './speech.ts'
import { registerFiles } from './files.ts'
import { SIGN_IN_LIMITS, signInGuard, type SignInGuard, type SignInLimits } from './signin.ts'

export interface ServiceOptions {
  /** SQLite file; in memory when left out */
  dbFile?: string
  /** test controls under /__test (never in `npm start`) */
  testControls?: boolean
  /** the built app to serve at / */
  staticDir?: string
  /** where uploaded and generated files are kept */
  filesDir?: string
  /** seed a database that has no hospitals yet */
  seedIfEmpty?: boolean
  speech?: Partial<SpeechSettings>
  logger?: boolean
  /** the origin the directory and meter addresses are given on (HV_PUBLIC_URL); else the listening address */
  publicUrl?: string
  signInLimits?: Partial<SignInLimits>
  socketLimits?: Partial<SocketLimits>
}

export interface SocketLimits {
  /** largest frame a client may send; a larger one closes its socket with 1009 */
  maxPayload: number
  /** sockets open at once from one address */
  perAddress: number
  /** time a socket has to bind itself (an online notice with a valid ticket) before it is closed */
  bindMs: number
}

export const SOCKET_LIMITS: SocketLimits = { maxPayload: 64 * 1024, perAddress: 32, bindMs: 10_000 }

export interface Fault {
  op: string
  kind: '500' | 'msgfalse' | 'nojson' | 'delay' | 'empty'
  ms?: number
  times?: number
}

/**
 * A socket of one address. `params` are the pattern's groups, percent-decoded; the handler
 * calls `bind` once the socket has shown who it is (or at once, where its address says it).
 */
export type SocketHandler = (socket: WebSocket, req: IncomingMessage, params: string[], bind: () => void) => void

export interface Services {
  db: DB
  router: Router
  options: ServiceOptions
  filesDir: string
  faults: Fault[]
  speech: SpeechSettings
  update: { version: string; note: string; url: string }
  /** the moment the seed counts from; tests may move it */
  now: () => Date
  /** the origin addresses are handed out on: configured, else the listening address, else '' (relative) */
  publicOrigin: () => string
  signInGuard: SignInGuard
  sockets: Array<{ pattern: RegExp; handler: SocketHandler }>
  onSocket(pattern: RegExp, handler: SocketHandler): void
  /** what areas keep in memory beside the database (socket clients, simulators) */
  state: Map<string, unknown>
  reset(): void
}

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

function splitQuery(q: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (q && typeof q === 'object') for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? String(v[0]) : String(v ?? '')
  return out
}

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance & { services: Services }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 30 * 1024 * 1024 })
  const db = openDb(options.dbFile)
  const filesDir = resolve(options.filesDir ?? join(tmpdir(), 'halvo-files-' + randomBytes(6).toString('hex')))
  mkdirSync(filesDir, { recursive: true })
  const router = buildRouter()
  const configuredOrigin = (options.publicUrl ?? process.env.HV_PUBLIC_URL ?? '').replace(/\/+$/, '')
  if (configuredOrigin && !/^https?:\/\/[^/]+$/i.test(configuredOrigin)) throw new Error('HV_PUBLIC_URL must be an origin such as https://halvo.example:8443')
  const socketLimits = { ...SOCKET_LIMITS, ...options.socketLimits }

  const services: Services = {
    db,
    router,
    options,
    filesDir,
    faults: [],
    speech: speechSettings(options.speech),
    update: { version: '2.1.1', note: '', url: '' },
    now: () => new Date(),
    publicOrigin: () => configuredOrigin || listeningOrigin(app),
    signInGuard: await signInGuard(app, { ...SIGN_IN_LIMITS, ...options.signInLimits }),
    sockets: [],
    onSocket(pattern, handler) {
      this.sockets.push({ pattern, handler })
    },
    state: new Map(),
    reset() {
      seed(db, services.now())
      services.faults.length = 0
      services.update = { version: '2.1.1', note: '', url: '' }
      for (const fn of resetHooks) fn()
    },
  }
  const resetHooks: Array<() => void> = []
  services.state.set('resetHooks', resetHooks)
  if (options.seedIfEmpty !== false) {
    const count = db.prepare('SELECT COUNT(*) FROM hospitals').pluck().get() as number
    if (count === 0) seed(db, services.now())
  }

  // Bodies: JSON (an empty one reads as {}), anything else as text.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(/^application\/json/i, { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '').trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, { __invalidJson: true })
    }
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  await app.register(multipart, { limits: { fileSize: 25 * 1024 * 1024, files: 1 } })

  async function dispatch(base: BaseKind, req: FastifyRequest, reply: FastifyReply) {
    const p = req.params as { hcode?: string; controller: string; action: string; '*'?: string }
    const def = router.find(base, p.controller, p.action)
    const fault = services.faults.find((f) => f.op === '*' || f.op.toLowerCase() === p.action.toLowerCase() || f.op === p.controller + '/' + p.action)
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0) services.faults.splice(services.faults.indexOf(fault), 1)
      if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
      else if (fault.kind === '500') return reply.code(500).send({ msg: false, errorMessage: '服务器内部错误' })
      else if (fault.kind === 'msgfalse') return reply.send(fail('服务暂时不可用'))
      else if (fault.kind === 'empty') return reply.send({ msg: true, result: [], list: { rows: [] } })
      else return reply.type('text/html').send('<html><body>Bad Gateway</body></html>')
    }
    if (!def) return reply.code(404).send(fail(`未知的操作：${p.controller}/${p.action}`))
    if (def.method !== req.method) return reply.code(405).send(fail(`该操作需要 ${def.method} 请求`))
    let hcode = ''
    if (base === 'h') {
      hcode = String(p.hcode ?? '')
      if (!db.prepare('SELECT 1 FROM hospitals WHERE hcode = ?').get(hcode)) return reply.code(404).send(fail('未知的医院：' + hcode))
    }
    let user: UserRow | undefined
    if (!def.public) {
      user = userOfTicket(db, ticketOf(req.headers.authorization))
      if (!user) return reply.send(fail('登录已失效，请重新登录'))
      if (base === 'h' && user.hcode !== hcode) return reply.send(fail('当前账号不属于该医院'))
    }
    const body = req.body as any
    if (body && typeof body === 'object' && body.__invalidJson) return reply.code(400).send(fail('请求内容不是有效的 JSON'))
    const ctx: Ctx = {
      db,
      base,
      hcode,
      user: user as UserRow,
      query: splitQuery(req.query),
      body: body ?? {},
      segment: p['*'] ?? '',
      origin: services.publicOrigin(),
      req,
      reply,
      services,
    }
    try {
      const out = await def.handler(ctx)
      if (reply.sent) return reply
      if (out instanceof Raw) return reply.send(out.body)
      return reply.send(out)
    } catch (e) {
      if (e instanceof Refusal) return reply.code(e.status).send(fail(e.message))
      req.log.error(e)
      return reply.code(500).send(fail('服务器处理失败'))
    }
  }

  for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
    app.route({ method, url: '/dir/api/:controller/:action', handler: (q, r) => dispatch('dir', q, r) })
    app.route({ method, url: '/central/api/:controller/:action', handler: (q, r) => dispatch('central', q, r) })
    app.route({ method, url: '/central/api/:controller/:action/*', handler: (q, r) => dispatch('central', q, r) })
    app.route({ method, url: '/h/:hcode/api/:controller/:action', handler: (q, r) => dispatch('h', q, r) })
    app.route({ method, url: '/h/:hcode/api/:controller/:action/*', handler: (q, r) => dispatch('h', q, r) })
  }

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
    app.post('/__test/fault', async (req) => {
      services.faults.push(req.body as Fault)
      return { ok: true }
    })
    app.post('/__test/clear-faults', async () => {
      services.faults.length = 0
      return { ok: true }
    })
    app.post('/__test/update', async (req) => {
      Object.assign(services.update, req.body as object)
      return { ok: true }
    })
    for (const c of router.controls) app.route({ method: c.method, url: '/__test/' + c.path.replace(/^\//, ''), handler: (req) => c.handler(req, services) })
  }

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: resolve(options.staticDir), prefix: '/', wildcard: false, index: ['index.html'] })
  }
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
    if (pathname.startsWith('/h/') && !db.prepare('SELECT 1 FROM hospitals WHERE hcode = ?').get(params[0])) return refuseUpgrade(socket, 404, 'Not Found')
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
