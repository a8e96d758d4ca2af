// Mounts the declared routes under their bases (/dir, /central, /h/<hcode>) with the rules
// every operation shares, in this order: a test fault, the hospital and the ticket (before a
// byte of the body is read), the body (JSON, 1 MB unless the route says otherwise), input no
// schema can take, the route's schemas, its actor fields and right, then its handler. Every
// answer is the reply envelope; no framework error leaves this plugin.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import multipart from '@fastify/multipart'
import { setTimeout as sleep } from 'node:timers/promises'
import { ticketOf, userOfTicket, type UserRow } from '../auth.ts'
import { holdsRight, RIGHTS } from '../rights.ts'
import { hospitalExists } from '../store/hospitals.ts'
import { answerJson } from '../db/keptReads.ts'
import type { Fault, FaultKind, Services } from '../services.ts'
import { inputProblem, schemaMessage, Type } from './schema.ts'
import type { ActorRule, BaseKind, Ctx, Method, RouteDef, Router } from '../declare.ts'
import { fail, NOT_ACTOR, Raw, Refusal, type Answer } from '../reply.ts'

export const JSON_BODY_LIMIT = 1024 * 1024
/** Largest file part of a multipart upload; a route may take less. */
export const UPLOAD_LIMIT = 25 * 1024 * 1024

const PREFIX: Record<BaseKind, string> = { dir: '/dir/api', central: '/central/api', h: '/h/:hcode/api' }
const METHODS: Method[] = ['GET', 'POST', 'PUT', 'DELETE']
const NOT_JSON = '请求内容须为 JSON（Content-Type: application/json）'

/** Some pages send the JSON text of their record as the body: the record is what counts. */
function unwrapText(value: unknown): unknown {
  if (typeof value !== 'string' || !/^\s*[{[]/.test(value)) return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

const hasBody = (req: FastifyRequest) => Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined

/**
 * A refusal or failure leaves a warning with the operation's route and the status: never the
 * address's values, the query, the body or the ticket, where identity numbers and phones ride.
 */
export function logRefusal(req: FastifyRequest, status: number, err?: { name?: string; code?: unknown }): void {
  const op = req.routeOptions?.url ?? 'unknown'
  req.log.warn({ op, status, ...(err ? { error: err.name, code: err.code } : {}) }, status >= 500 ? 'failed' : 'refused')
}

/** Refuses before the body is read; the connection closes, so an unread body is never taken in. */
function refuseEarly(req: FastifyRequest, reply: FastifyReply, message: string, status = 200) {
  if (hasBody(req)) reply.header('connection', 'close')
  logRefusal(req, status)
  return reply.code(status).send(fail(message))
}

/** The fault a test control set for this operation, used up one time. */
function takeFault(services: Services, def: Pick<RouteDef, 'controller' | 'action'>): Fault | undefined {
  const fault = services.faults.find((f) => (f.controller === '*' || f.controller === def.controller) && (f.action === '*' || f.action === def.action))
  if (fault && fault.times !== undefined && --fault.times <= 0) services.faults.splice(services.faults.indexOf(fault), 1)
  return fault
}

const KINDS: FaultKind[] = ['500', 'msgfalse', 'nojson', 'delay', 'empty', 'hold']
const AFTER_HOLD: FaultKind[] = ['500', 'msgfalse', 'nojson', 'empty']

/** A fault as the test control takes it: {op: '*' | 'Controller/Action'} or {controller, action}. */
export function faultOf(body: unknown): Fault | null {
  const b = (body ?? {}) as Partial<Fault> & { op?: string }
  const [controller, action] = b.op === '*' ? ['*', '*'] : b.op ? b.op.split('/') : [b.controller, b.action]
  if (!controller || !action || !KINDS.includes(b.kind!) || (b.then !== undefined && !AFTER_HOLD.includes(b.then))) return null
  return { controller, action, kind: b.kind!, then: b.then, ms: b.ms, times: b.times }
}

function actorRefusal(def: RouteDef, input: { query: unknown; body: unknown }, user: UserRow): string | null {
  for (const where of ['query', 'body'] as const) {
    const fields = (def.actor?.[where] ?? {}) as Record<string, ActorRule>
    const given = (input[where] ?? {}) as Record<string, unknown>
    for (const [field, rule] of Object.entries(fields)) {
      const { is, whenGiven } = typeof rule === 'string' ? { is: rule, whenGiven: false } : rule
      const value = given[field] === undefined || given[field] === null ? '' : String(given[field])
      if (whenGiven && value === '') continue
      if (value !== user[is]) return NOT_ACTOR
    }
  }
  return null
}

function hospitalRefusal(def: RouteDef, input: { query: unknown; body: unknown }, hcode: string): string | null {
  for (const where of ['query', 'body'] as const) {
    const field = def.hospital?.[where]
    const given = field === undefined ? undefined : (input[where] as Record<string, unknown>)?.[field as string]
    if (given !== undefined && given !== null && String(given).trim() !== '' && String(given).trim() !== hcode) return '医院编码与当前医院不一致'
  }
  return null
}

function rightRefusal(services: Services, def: RouteDef, user: UserRow, input: { hcode: string; query: unknown; body: unknown }): string | null {
  const right = typeof def.right === 'function' ? def.right({ db: services.db, hcode: input.hcode, query: input.query ?? {}, body: input.body ?? {} }) : def.right
  return !right || holdsRight(services.db, user, right) ? null : RIGHTS[right].refusal
}

/** What a fault does before the route's own rules: false once it has answered. */
async function faulted(def: RouteDef, first: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const { services } = req.server
  let fault: Fault | undefined = first
  if (fault.kind === 'hold') {
    const after = fault.then
    await services.holds.hold(def)
    fault = after && { ...fault, kind: after }
  }
  // The service's own clock: a page test that fakes its timers must not hold the reply.
  if (fault?.kind === 'delay') await sleep(fault.ms ?? 1000)
  else if (fault?.kind === '500') refuseEarly(req, reply, '服务器内部错误', 500)
  else if (fault?.kind === 'msgfalse') refuseEarly(req, reply, '服务暂时不可用')
  else if (fault?.kind === 'empty') reply.send({ msg: true, result: [], list: { rows: [] } })
  else if (fault?.kind === 'nojson') reply.type('text/html').send('<html><body>Bad Gateway</body></html>')
  return !reply.sent
}

/** The hospital of the address and the ticket, before a byte of the body is read; kept as `req.caller`. */
function admit(def: RouteDef, req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const { db } = req.server.services
  const hcode = def.base === 'h' ? String((req.params as { hcode?: string }).hcode ?? '') : ''
  if (def.base === 'h' && !hospitalExists(db, hcode)) return void refuseEarly(req, reply, '未知的医院：' + hcode, 404)
  let user: UserRow | undefined
  if (!def.public) {
    user = userOfTicket(db, ticketOf(req.headers.authorization))
    if (!user) return void refuseEarly(req, reply, '登录已失效，请重新登录')
    if (def.base === 'h' && user.hcode !== hcode) return void refuseEarly(req, reply, '当前账号不属于该医院')
  }
  req.caller = { user, hcode }
  done()
}

function send(req: FastifyRequest, reply: FastifyReply, out: Answer): FastifyReply {
  if (reply.sent) return reply
  if (!(out instanceof Raw) && out.msg === false) logRefusal(req, 200)
  return reply.send(out instanceof Raw ? out.body : out)
}

/** The declared routes of every base; encapsulated, so its body parsers and error handler stay its own. */
export async function serviceRoutes(app: FastifyInstance, { router }: { router: Router }): Promise<void> {
  const { services } = app

  app.removeAllContentTypeParsers()
  app.addContentTypeParser(/^application\/json/i, { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '').trim()
    if (!text) return done(null, {})
    try {
      done(null, unwrapText(JSON.parse(text)))
    } catch {
      done(new Refusal('请求内容不是有效的 JSON', 400), undefined)
    }
  })
  // Any other type, or none: only an empty body is taken (query-built POSTs may send one).
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    if (String(body ?? '').trim() === '') return done(null, {})
    done(new Refusal(NOT_JSON, 415), undefined)
  })
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } })
  app.setReplySerializer((payload) => answerJson(payload))

  app.setErrorHandler((err: any, req, reply) => {
    const refuse = (status: number, message: string) => {
      logRefusal(req, status)
      return reply.code(status).send(fail(message))
    }
    if (err.validation) return refuse(200, schemaMessage(err.validation, err.validationContext))
    if (err instanceof Refusal) return refuse(err.status, err.message)
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuse(413, '请求内容过大')
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return refuse(415, NOT_JSON)
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) return refuse(err.statusCode, '请求无效')
    logRefusal(req, 500, err)
    return reply.code(500).send(fail('服务器处理失败'))
  })

  for (const def of router.routes) {
    const schema: FastifySchema = {}
    if (def.query) schema.querystring = def.query
    if (def.method !== 'GET') schema.body = def.body ?? Type.Object({})
    app.route({
      method: def.method,
      url: `${PREFIX[def.base]}/${def.controller}/${def.action}${def.segment ? '/*' : ''}`,
      bodyLimit: def.bodyLimit ?? JSON_BODY_LIMIT,
      schema,
      // Hooks and handler answer without an async hop unless a fault or the handler awaits.
      onRequest(req, reply, done) {
        const fault = takeFault(services, def)
        if (!fault) return admit(def, req, reply, done)
        faulted(def, fault, req, reply)
          .then((go) => go && admit(def, req, reply, done), done)
          .catch((err) => reply.sent || reply.send(err))
      },
      preValidation(req, _reply, done) {
        req.body ??= {}
        const problem = inputProblem(req.query, 'query') ?? inputProblem(req.body, 'body')
        done(problem ? new Refusal(problem) : undefined)
      },
      handler(req, reply) {
        const { user, hcode } = req.caller!
        if (user) {
          const refused = hospitalRefusal(def, req, hcode) ?? actorRefusal(def, req, user) ?? rightRefusal(services, def, user, { hcode, query: req.query, body: req.body })
          if (refused) {
            logRefusal(req, 200)
            return void reply.send(fail(refused))
          }
        }
        const ctx: Ctx<any, any> = {
          db: services.db,
          base: def.base,
          hcode,
          user: user as UserRow,
          query: req.query ?? {},
          body: req.body,
          segment: (req.params as { '*'?: string })['*'] ?? '',
          origin: services.publicOrigin(),
          req,
          reply,
          services,
        }
        const out = def.handler(ctx)
        if (out instanceof Promise) return out.then((answer) => send(req, reply, answer))
        send(req, reply, out)
      },
    })
  }

  // Addresses no route declares: an unknown operation, or a known one asked with another method.
  for (const base of Object.keys(PREFIX) as BaseKind[]) {
    for (const tail of ['', '/*']) {
      app.route({
        method: METHODS,
        url: `${PREFIX[base]}/:controller/:action${tail}`,
        bodyLimit: JSON_BODY_LIMIT,
        async onRequest(req, reply) {
          const { controller, action } = req.params as { controller: string; action: string }
          const known = router.at(base, controller, action)
          if (known.length) return refuseEarly(req, reply, `该操作需要 ${known.map((d) => d.method).join(' 或 ')} 请求`, 405)
          return refuseEarly(req, reply, `未知的操作：${controller}/${action}`, 404)
        },
        handler: async () => fail('未知的地址'),
      })
    }
  }
}
