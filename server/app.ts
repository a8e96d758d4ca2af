// Builds the stand-in services: directory (/dir), central server (/central), each
// hospital's service (/h/<hcode>), the speech provider, cloud functions and sockets.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { WebSocketServer } from 'ws'
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import { openDb, seed } from './db/index.ts'
import { MIGRATIONS } from './db/migrations/index.ts'
import { buildRouter } from './routes/index.ts'
import { fail } from './routes/registry.ts'
import { faultOf, serviceRoutes } from './routes/serve.ts'
import { registerSpeech, speechSettings } from './speech.ts'
import { registerFiles } from './files.ts'
import { listHospitals } from './store/hospitals.ts'
import type { ServiceOptions, Services } from './services.ts'

export type { Fault, ServiceOptions, Services } from './services.ts'

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance & { services: Services }> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Schema checks: values may come as text and are coerced, but a list never passes for
    // one value; refusals name the field by its schema's title.
    ajv: { customOptions: { coerceTypes: true, verbose: true } },
    // An address that does not decode gets the envelope too, not the framework's own reply.
    frameworkErrors: (_err, _req, reply) => {
      ;(reply as FastifyReply).code(400).send(fail('地址无效'))
    },
  })
  const db = openDb(options.dbFile ?? ':memory:', MIGRATIONS)
  const filesDir = resolve(options.filesDir ?? join(tmpdir(), 'halvo-files-' + randomBytes(6).toString('hex')))
  mkdirSync(filesDir, { recursive: true })
  const router = buildRouter()

  const services: Services = {
    db,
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
    onReset(hook) {
      resetHooks.push(hook)
    },
    reset() {
      seed(db, MIGRATIONS, services.now())
      services.faults.length = 0
      services.update = { version: '2.1.1', note: '', url: '' }
      for (const fn of resetHooks) fn()
    },
  }
  const resetHooks: Array<() => void> = []
  if (options.seedIfEmpty !== false && !listHospitals(db).length) seed(db, MIGRATIONS, services.now())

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
