// Builds the stand-in services: directory (/dir), central server (/central), each
// hospital's service (/h/<hcode>), the speech provider, cloud functions and sockets.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { WebSocketServer, type WebSocket } from 'ws'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { openDb, type DB } from './db/index.ts'
import { seed } from './db/seed/index.ts'
import { ticketOf, userOfTicket, type UserRow } from './auth.ts'
import { buildRouter } from './routes/index.ts'
import { Raw, Refusal, fail, type BaseKind, type Ctx, type Router } from './routes/registry.ts'
import { registerSpeech, speechSettings, type SpeechSettings } from './speech.ts'
import { registerFiles } from './files.ts'
import { registerStatic } from './static.ts'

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
}

export interface Fault {
  op: string
  kind: '500' | 'msgfalse' | 'nojson' | 'delay' | 'empty'
  ms?: number
  times?: number
}

type SocketHandler = (socket: WebSocket, req: IncomingMessage, match: RegExpMatchArray) => void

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
  sockets: Array<{ pattern: RegExp; handler: SocketHandler }>
  onSocket(pattern: RegExp, handler: SocketHandler): void
  /** what areas keep in memory beside the database (socket clients, simulators) */
  state: Map<string, unknown>
  reset(): void
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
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

  const services: Services = {
    db,
    router,
    options,
    filesDir,
    faults: [],
    speech: speechSettings(options.speech),
    update: { version: '2.1.1', note: '', url: '' },
    now: () => new Date(),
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
      origin: originOf(req),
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

  await registerStatic(app, options.staticDir)
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/dir/') || req.url.startsWith('/central/') || req.url.startsWith('/h/')) return reply.code(404).send(fail('未知的地址'))
    return reply.code(404).type('text/plain').send('Not found')
  })

  const wss = new WebSocketServer({ noServer: true })
  app.server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    for (const s of services.sockets) {
      const match = url.pathname.match(s.pattern)
      if (match) {
        wss.handleUpgrade(req, socket, head, (ws) => s.handler(ws, req, match))
        return
      }
    }
    socket.destroy()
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
