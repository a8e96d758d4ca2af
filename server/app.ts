// Builds the stand-in services: directory (/dir), central server (/central), each
// hospital's service (/h/<hcode>), the speech provider, cloud functions and sockets.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import { openDb, seed } from './db/index.ts'
import { MIGRATIONS } from './db/migrations/index.ts'
import { seedSnapshot } from './db/snapshot.ts'
import { seedBenchYear } from './seed/benchYear.ts'
import { buildRouter } from './routes/index.ts'
import { fail } from './reply.ts'
import { logRefusal, serviceRoutes } from './routes/serve.ts'
import { SCHEMA_CHECKS } from './routes/schema.ts'
import { speechProvider, speechSettings } from './speech.ts'
import { wechatProvider } from './wxProvider.ts'
import { storedFiles } from './files.ts'
import { cloudFunctions } from './cloud.ts'
import { testControls } from './testControls.ts'
import { socketUpgrades } from './sockets/upgrades.ts'
import { SIGN_IN_LIMITS, signInGuard } from './signin.ts'
import { listHospitals } from './store/hospitals.ts'
import type { ServiceOptions, Services, SocketLimits } from './services.ts'
import { staticFiles } from './static.ts'
import { Holds } from './holds.ts'

export type { Fault, ServiceOptions, Services } from './services.ts'

export const SOCKET_LIMITS: SocketLimits = { maxPayload: 64 * 1024, perAddress: 32, bindMs: 10_000 }

// Addresses never come from the request's Host header: a forged one would hand out, and
// let the proxy call accept, addresses of another origin.
function listeningOrigin(app: FastifyInstance): string {
  const a = app.server.address()
  if (!a || typeof a !== 'object' || a.address === '0.0.0.0' || a.address === '::') return ''
  return `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}`
}

/** What the HTTP layer refuses before a route sees the request, with the envelope's texts. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求地址或请求头过长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
}

/** Warnings only: refusals and failures, each with its operation and status (see routes/serve.ts). */
function loggerOf(option: ServiceOptions['logger']) {
  if (!option) return false
  return { level: 'warn', ...(typeof option === 'object' ? { stream: option.stream } : {}) }
}

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const app: FastifyInstance = Fastify({
    logger: loggerOf(options.logger),
    // A request line or headers too long for the parser (a query string over 16 kB), or a
    // malformed request, get the envelope too, with the served app's security headers.
    clientErrorHandler(err: NodeJS.ErrnoException, socket: Duplex) {
      if (err.code === 'ECONNRESET' || socket.destroyed) return
      const [status, text] = CLIENT_ERRORS[err.code ?? ''] ?? [400, '请求无效']
      app.log.warn({ op: 'http', status }, 'refused')
      const body = JSON.stringify(fail(text))
      const lines = Object.entries(app.securityHeaders ?? {}).map(([name, value]) => `${name}: ${value}\r\n`).join('')
      if (socket.writable)
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines}Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        )
      socket.destroy(err)
    },
    ajv: SCHEMA_CHECKS,
    // An address that does not decode gets the envelope too, not the framework's own reply.
    frameworkErrors: (_err, req, reply) => {
      logRefusal(req, 400)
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
  // the listening address, once the server listens; it does not change while it does
  let listening: string | undefined

  const services: Services = {
    db,
    options,
    filesDir,
    faults: [],
    holds: new Holds(),
    speech: speechSettings(options.speech),
    update: { version: '2.1.1', note: '', url: '' },
    now: () => new Date(),
    publicOrigin() {
      if (configuredOrigin) return configuredOrigin
      if (listening === undefined && app.server.listening) listening = listeningOrigin(app)
      return listening ?? listeningOrigin(app)
    },
    speechTokens: new Map(),
    signInGuard: signInGuard({ ...SIGN_IN_LIMITS, ...options.signInLimits }),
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
  const seedDemo = (now: Date) => {
    seed(db, MIGRATIONS, now)
    if (options.benchYear) db.transaction(() => seedBenchYear(db, now))()
  }
  const demo = seedSnapshot(db, seedDemo)
  if (options.seedIfEmpty !== false && !listHospitals(db).length) {
    if (options.testControls) demo.reset(services.now())
    else seedDemo(services.now())
  }

  app.decorate('services', services)
  app.decorateRequest('caller', null)
  await app.register(serviceRoutes, { router })
  await app.register(speechProvider)
  await app.register(wechatProvider)
  await app.register(storedFiles)
  await app.register(cloudFunctions)
  if (options.testControls) await app.register(testControls, { router })
  await app.register(staticFiles, { dir: options.staticDir })
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/dir/') || req.url.startsWith('/central/') || req.url.startsWith('/h/')) {
      logRefusal(req, 404)
      return reply.code(404).send(fail('未知的地址'))
    }
    return reply.code(404).type('text/plain').send('Not found')
  })
  await app.register(socketUpgrades, { limits: socketLimits })
  // A held reply would hold the server's close.
  app.addHook('preClose', async () => {
    services.holds.release()
  })
  app.addHook('onClose', async () => {
    db.close()
  })

  for (const area of router.setups) area(services)
  return app
}
