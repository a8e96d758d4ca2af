// Routes declared as data: each operation's input schemas, the fields that must name the
// acting user and the menu right it needs sit beside its handler, which gets typed input.
// routes/serve.ts mounts them; the rules every operation shares live there, once.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Static, TObject, TSchema } from 'typebox'
import type { DB } from './db/index.ts'
import type { UserRow } from './auth.ts'
import type { Services } from './services.ts'
import type { Answer } from './reply.ts'
import type { RightName } from './rights.ts'

export type BaseKind = 'dir' | 'central' | 'h'
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface Ctx<Q = Record<string, unknown>, B = Record<string, unknown>> {
  db: DB
  base: BaseKind
  /** the hospital of an /h/<hcode> base */
  hcode: string
  /** the acting user; present on every operation that is not public */
  user: UserRow
  /** the query, checked and typed by the route's schema */
  query: Q
  /** the body, checked and typed by the route's schema */
  body: B
  /** the path segment after the action, on routes that take one */
  segment: string
  /** http://host of the request, for addresses the service hands out */
  origin: string
  req: FastifyRequest
  reply: FastifyReply
  services: Services
}


/** The user column an actor field must equal. */
export type ActorColumn = 'UserID' | 'UserName' | 'phone'
/** A column, or a column checked only when the field is given and not empty. */
export type ActorRule = ActorColumn | { is: ActorColumn; whenGiven: true }
type ActorFields<T> = { [K in keyof T]?: ActorRule }

export interface RouteSpec<Q extends TSchema, B extends TSchema> {
  method: Method
  base: BaseKind
  /** no ticket needed (the hospital list and sign-in) */
  public?: true
  query?: Q
  body?: B
  /** fields that must name the ticket's user */
  actor?: { query?: ActorFields<Static<Q>>; body?: ActorFields<Static<B>> }
  /** the entry of rights.ts the caller must hold; a function where the input says which side acts */
  right?: RightName | ((input: { db: DB; hcode: string; query: Static<Q>; body: Static<B> }) => RightName)
  /** a field that, when given, must name the hospital of the address */
  hospital?: { query?: keyof Static<Q>; body?: keyof Static<B> }
  /** bytes of body accepted; 1 MB unless the route says otherwise */
  bodyLimit?: number
  /** takes a path segment after the action */
  segment?: true
  handler(ctx: Ctx<Static<Q>, Static<B>>): Answer | Promise<Answer>
}

export interface RouteDef extends RouteSpec<TSchema, TSchema> {
  controller: string
  action: string
}

type Empty = TObject<{}>

/** An operation's schemas: its contract entry, or an object of the same form. */
export interface Schemas<Q extends TSchema, B extends TSchema> {
  query?: Q
  body?: B
}
/** What a route says besides its address, schemas and handler; most say only a right. */
export type RouteOptions<Q extends TSchema, B extends TSchema> = Omit<RouteSpec<Q, B>, 'method' | 'base' | 'query' | 'body' | 'handler'>
type Handler<Q extends TSchema, B extends TSchema> = RouteSpec<Q, B>['handler']

/** Declares one operation of a method under one base; the handler's input follows from the schemas. */
export interface Declare {
  <Q extends TSchema = Empty, B extends TSchema = Empty>(schemas: Schemas<Q, B>, handler: Handler<Q, B>): RouteSpec<Q, B>
  <Q extends TSchema = Empty, B extends TSchema = Empty>(schemas: Schemas<Q, B>, options: RightName | RouteOptions<Q, B>, handler: Handler<Q, B>): RouteSpec<Q, B>
}

function declare(method: Method, base: BaseKind): Declare {
  return (schemas: Schemas<TSchema, TSchema>, ...rest: [Handler<TSchema, TSchema>] | [RightName | RouteOptions<TSchema, TSchema>, Handler<TSchema, TSchema>]) => {
    const [options, handler] = rest.length === 1 ? [{}, rest[0]] : rest
    // no key for a schema the route lacks: serve.ts reads a schema's presence
    return {
      method,
      base,
      ...(schemas.query ? { query: schemas.query } : {}),
      ...(schemas.body ? { body: schemas.body } : {}),
      ...(typeof options === 'string' ? { right: options } : options),
      handler,
    }
  }
}

const bases = (method: Method) => ({ dir: declare(method, 'dir'), central: declare(method, 'central'), h: declare(method, 'h') })

/** `post.h(contract.PostX, 'rightName', handler)`: a POST under each hospital's base; likewise get, put, del and the dir and central bases. */
export const get = bases('GET')
export const post = bases('POST')
export const put = bases('PUT')
export const del = bases('DELETE')

/** A controller's operations, keyed by action. */
export function controller(name: string, actions: Record<string, RouteSpec<any, any>>): RouteDef[] {
  return Object.entries(actions).map(([action, spec]) => ({ ...spec, controller: name, action }))
}


export interface TestControl {
  method: 'GET' | 'POST'
  path: string
  handler: (req: FastifyRequest, services: Services) => unknown
}

export class Router {
  routes: RouteDef[] = []
  controls: TestControl[] = []
  /** steps an area runs once the services exist (sockets, simulators, reset hooks) */
  setups: Array<(services: Services) => void> = []
  private byKey = new Map<string, RouteDef>()

  static key(base: BaseKind, controller: string, action: string, method: string) {
    return `${method} ${base}|${controller}|${action}`
  }

  add(defs: RouteDef[]): void {
    for (const def of defs) {
      const key = Router.key(def.base, def.controller, def.action, def.method)
      if (this.byKey.has(key)) throw new Error('route declared twice: ' + key)
      this.byKey.set(key, def)
      this.routes.push(def)
    }
  }

  setup(fn: (services: Services) => void) {
    this.setups.push(fn)
  }

  /** A test control, present only when the service is started for tests. */
  control(method: 'GET' | 'POST', path: string, handler: TestControl['handler']) {
    this.controls.push({ method, path, handler })
  }

  /** The routes of one address, whatever their method. */
  at(base: BaseKind, controller: string, action: string): RouteDef[] {
    return this.routes.filter((d) => d.base === base && d.controller === controller && d.action === action)
  }
}
