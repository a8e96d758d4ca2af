// The handler registry: one handler per (base, controller, action), with the rules every
// operation shares: the acting user from the ticket, and the reply envelope.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import type { Services } from '../app.ts'

export type BaseKind = 'dir' | 'central' | 'h'

export interface Ctx {
  db: DB
  base: BaseKind
  /** the hospital of an /h/<hcode> base */
  hcode: string
  /** the acting user; present on every operation that is not public */
  user: UserRow
  query: Record<string, string>
  body: any
  /** the path segment after the action, if any */
  segment: string
  /** http://host of the request, for addresses the service hands out */
  origin: string
  req: FastifyRequest
  reply: FastifyReply
  services: Services
}

export interface Envelope {
  msg: boolean | unknown[]
  result?: unknown
  errorMessage?: string
  [field: string]: unknown
}

/** A reply that is sent as it stands, without the envelope (the two operations that answer so). */
export class Raw {
  body: unknown
  constructor(body: unknown) {
    this.body = body
  }
}

export type Handler = (ctx: Ctx) => Envelope | Raw | Promise<Envelope | Raw>

export interface RouteDef {
  base: BaseKind
  controller: string
  action: string
  method: string
  handler: Handler
  /** no ticket needed (the hospital list and sign-in) */
  public?: boolean
  /** a multipart upload */
  upload?: boolean
}

export class Refusal extends Error {
  status: number
  constructor(message: string, status = 200) {
    super(message)
    this.status = status
  }
}

export const ok = (result?: unknown, extra: Record<string, unknown> = {}): Envelope => ({ msg: true, result, ...extra })
export const fail = (errorMessage: string, extra: Record<string, unknown> = {}): Envelope => ({ msg: false, errorMessage, ...extra })

/** Throws a refusal unless the field names the acting user. */
export function mustBeActor(actual: unknown, expected: string, what = '用户'): void {
  if (String(actual ?? '') !== expected) throw new Refusal(`只能以当前登录${what}的身份操作`)
}

export interface TestControl {
  method: 'GET' | 'POST'
  path: string
  handler: (req: FastifyRequest, services: Services) => unknown
}

export class Router {
  routes = new Map<string, RouteDef>()
  controls: TestControl[] = []
  /** steps an area runs once the services exist (sockets, simulators, reset hooks) */
  setups: Array<(services: Services) => void> = []

  setup(fn: (services: Services) => void) {
    this.setups.push(fn)
  }

  static key(base: BaseKind, controller: string, action: string) {
    return `${base}|${controller}|${action}`.toLowerCase()
  }

  add(def: RouteDef): void {
    const key = Router.key(def.base, def.controller, def.action)
    if (this.routes.has(key)) throw new Error('route registered twice: ' + key)
    this.routes.set(key, def)
  }

  h(method: string, controller: string, action: string, handler: Handler, opts: Partial<RouteDef> = {}) {
    this.add({ base: 'h', controller, action, method, handler, ...opts })
  }
  central(method: string, controller: string, action: string, handler: Handler, opts: Partial<RouteDef> = {}) {
    this.add({ base: 'central', controller, action, method, handler, ...opts })
  }
  dir(method: string, controller: string, action: string, handler: Handler, opts: Partial<RouteDef> = {}) {
    this.add({ base: 'dir', controller, action, method, handler, ...opts })
  }

  /** A test control, present only when the service is started for tests. */
  control(method: 'GET' | 'POST', path: string, handler: TestControl['handler']) {
    this.controls.push({ method, path, handler })
  }

  find(base: BaseKind, controller: string, action: string): RouteDef | undefined {
    return this.routes.get(Router.key(base, controller, action))
  }
}
