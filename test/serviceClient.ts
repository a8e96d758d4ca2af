// The stand-in of one service test file, and one client for it: calls go by the operation's
// name in the app's operation table, as a signed-in member of the demo staff. Each member
// signs in once per file; tickets live through resets.
import { afterAll } from 'vitest'
import { buildService, type ServiceOptions } from '../server/app.ts'
import { ADDRESS_ONLY } from '../src/common/api/ops/index.ts'
import { OPS } from '../src/common/api/ops/all.ts'
import type { OpDef } from '../src/common/api/types.ts'

/** The demo staff a test acts as (password halvo123). */
export const STAFF = {
  /** 王建国 (1001), internal medicine, holds every module */
  doctor: { phone: '13800000001', hcode: 'H001' },
  /** 李晓梅 (1002): nurse workstation, inpatients, attendance */
  nurse: { phone: '13800000002', hcode: 'H001' },
  /** 张库管 (1003): warehouse and pharmacy review */
  keeper: { phone: '13800000003', hcode: 'H001' },
  /** 赵新人 (1004): no rights at all */
  newcomer: { phone: '13800000004', hcode: 'H001' },
  /** 陈志强 (1005), surgery: outpatient and inpatient doctor, registration, no outside access */
  surgeon: { phone: '13800000005', hcode: 'H001' },
  /** 周丽华 (1006), head of nursing: attendance, the attendance list and approvals */
  head: { phone: '13800000006', hcode: 'H001' },
  /** 王建国 of the second hospital (2001) */
  doctor2: { phone: '13900000001', hcode: 'H002' },
  /** 陈志强 of the second hospital (2005) */
  surgeon2: { phone: '13900000005', hcode: 'H002' },
} as const
export type Who = keyof typeof STAFF

const TABLE = { ...OPS, ...ADDRESS_ONLY }
export type Op = keyof typeof TABLE
type Method = OpDef['method']
/** The operations of the table sent with the method. */
export type OpWith<M extends Method> = { [K in Op]: (typeof TABLE)[K]['method'] extends M ? K : never }[Op]

const PREFIX: Record<OpDef['base'], (hcode: string) => string> = {
  H: (hcode) => `/h/${hcode}`,
  C: () => '/central',
  default: () => '/central',
  D: () => '/dir',
}

export type Query = Record<string, string | number | boolean | null | undefined>

export interface Send {
  query?: Query
  /** a record is sent as JSON; a text or a Buffer (with its own content-type header) as it stands */
  body?: unknown
  segment?: string
  headers?: Record<string, string>
  /** the hospital of an /h/ address; the caller's own unless given */
  hcode?: string
}

/** The reply envelope, read as loosely as a test needs. */
export interface Reply {
  msg: any
  errorMessage?: string
  result?: any
  list?: any
  [field: string]: any
}

export interface Answer {
  status: number
  headers: Record<string, unknown>
  body: Reply
}

/** get, post, put, delete and call answer the envelope of a 200 reply and throw on any other status. */
export interface Caller {
  get(op: OpWith<'GET'>, query?: Query, send?: Omit<Send, 'query'>): Promise<Reply>
  post(op: OpWith<'POST'>, body?: unknown, send?: Omit<Send, 'body'>): Promise<Reply>
  put(op: OpWith<'PUT'>, body?: unknown, send?: Omit<Send, 'body'>): Promise<Reply>
  delete(op: OpWith<'DELETE'>, query?: Query, send?: Omit<Send, 'query'>): Promise<Reply>
  /** Any operation, with the table's method: for tables of cases over several operations. */
  call(op: Op, send?: Send): Promise<Reply>
  /** The same, answered with its status and headers: for refusals that are not 200. */
  send(op: Op, send?: Send): Promise<Answer>
}

export function address(op: Op, { query, segment, hcode = 'H001' }: Pick<Send, 'query' | 'segment' | 'hcode'> = {}): string {
  const def: OpDef = TABLE[op]
  const search = new URLSearchParams()
  for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined) search.append(k, v === null ? '' : String(v))
  const tail = segment === undefined ? '' : '/' + encodeURIComponent(segment)
  return `${PREFIX[def.base](hcode)}/api/${def.controller}/${def.action}${tail}${[...search].length ? '?' + search : ''}`
}

export type TestService = Awaited<ReturnType<typeof startService>>

/**
 * Builds the stand-in with test controls (in memory), closed after the file. `listen` puts it on
 * a free port of 127.0.0.1, for sockets and real HTTP; `origin` is then its address.
 */
export async function startService(options: ServiceOptions & { listen?: boolean } = {}) {
  const { listen, ...rest } = options
  const app = await buildService({ testControls: true, ...rest })
  afterAll(() => app.close())
  let origin = ''
  if (listen) {
    await app.listen({ port: 0, host: '127.0.0.1' })
    origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  }

  async function inject(op: Op, ticket: string, hcode: string, send: Send = {}): Promise<Answer> {
    const { body, headers = {} } = send
    const res = await app.inject({
      method: TABLE[op].method,
      url: address(op, { hcode, ...send }),
      headers: { ...(ticket ? { authorization: 'Basic ' + ticket } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json;charset=UTF-8' }), ...headers },
      payload: body === undefined ? undefined : typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
    })
    let parsed: Reply
    try {
      parsed = res.json()
    } catch {
      throw new Error(`${op} answered ${res.statusCode} without JSON: ${res.body.slice(0, 200)}`)
    }
    return { status: res.statusCode, headers: res.headers, body: parsed }
  }

  function caller(ticket: () => Promise<string>, hcode: string): Caller {
    const envelope = async (op: Op, send: Send) => {
      const answer = await inject(op, await ticket(), hcode, send)
      if (answer.status !== 200) throw new Error(`${op} answered ${answer.status}: ${JSON.stringify(answer.body)}`)
      return answer.body
    }
    return {
      get: (op, query, send) => envelope(op, { ...send, query }),
      post: (op, body, send) => envelope(op, { ...send, body }),
      put: (op, body, send) => envelope(op, { ...send, body }),
      delete: (op, query, send) => envelope(op, { ...send, query }),
      call: (op, send = {}) => envelope(op, send),
      send: async (op, send) => inject(op, await ticket(), hcode, send),
    }
  }

  /** Signs in as the app does; the reply's user record, with its ticket. */
  async function signIn(who: Who, passwd = 'halvo123'): Promise<Reply> {
    const { phone, hcode } = STAFF[who]
    const { body } = await inject('PostDoctorUser', '', hcode, { body: { hcode, phone, passwd, RoleName: '', CLIENTID: '' } })
    if (!body.msg) throw new Error(`${who} could not sign in: ${body.errorMessage}`)
    return body.result
  }

  const tickets = new Map<Who, Promise<string>>()
  const ticketOf = (who: Who) => {
    if (!tickets.has(who)) tickets.set(who, signIn(who).then((user) => user.encryptTicket as string))
    return tickets.get(who)!
  }

  const control = async (path: string, body: unknown = {}) =>
    (await app.inject({ method: 'POST', url: '/__test/' + path.replace(/^\//, ''), headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json()

  return {
    app,
    services: app.services,
    db: app.services.db,
    origin,
    /** Acts as a member of the demo staff, signed in once for the file. */
    as: (who: Who): Caller => caller(() => ticketOf(who), STAFF[who].hcode),
    /** Acts with a ticket of the test's own ('' for none), at the hospital given. */
    withTicket: (ticket: string, hcode = 'H001'): Caller => caller(async () => ticket, hcode),
    signIn,
    /** The signed-in ticket of a member of the staff. */
    ticketOf,
    /** Signs the member in again at the next call (after a test voided the ticket). */
    forget: (who: Who) => tickets.delete(who),
    control,
    /** The demo data afresh; tickets stay valid. */
    reset: () => control('reset'),
  }
}
