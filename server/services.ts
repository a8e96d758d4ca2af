// What every area of the stand-in shares once it is built: the database, its settings and
// the few things kept in memory. Types only, so any file may import it without a loop.
import type { IncomingMessage } from 'node:http'
import type { UserRow } from './auth.ts'
import type { WebSocket } from 'ws'
import type { DB } from './db/index.ts'
import type { SignInGuard, SignInLimits } from './signin.ts'
import type { Holds } from './holds.ts'

export interface SpeechSettings {
  clientId: string
  clientSecret: string
  /** the token endpoint's path; GetBackstageCall fetches nothing else */
  tokenPath: string
}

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
  /** the seed also writes a year of the first hospital (the load bench's data) */
  benchYear?: boolean
  speech?: Partial<SpeechSettings>
  /** warnings of refusals and failures; to the standard output, or to the stream given */
  logger?: boolean | { stream: { write(line: string): void } }
  /** the origin the directory and meter addresses are given on (HV_PUBLIC_URL); else the listening address */
  publicUrl?: string
  signInLimits?: Partial<SignInLimits>
  /** bytes one user may upload in a day, over every upload route */
  uploadQuota?: number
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

export type FaultKind = '500' | 'msgfalse' | 'nojson' | 'delay' | 'empty' | 'hold'

/** A fault the test controls make an operation answer: it names the controller and the action. */
export interface Fault {
  /** '*' for every operation */
  controller: string
  action: string
  /** `hold` keeps the request waiting until the test releases it */
  kind: FaultKind
  /** what a held request answers once released; as usual when left out */
  then?: Exclude<FaultKind, 'hold' | 'delay'>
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
  options: ServiceOptions
  filesDir: string
  faults: Fault[]
  /** requests a `hold` fault keeps waiting */
  holds: Holds
  speech: SpeechSettings
  update: { version: string; note: string; url: string }
  /** the moment the seed counts from; tests may move it */
  now: () => Date
  /** the origin addresses are handed out on: configured, else the listening address, else '' (relative) */
  publicOrigin: () => string
  signInGuard: SignInGuard
  /** speech provider tokens handed out, with the moment each expires */
  speechTokens: Map<string, number>
  sockets: Array<{ pattern: RegExp; handler: SocketHandler }>
  onSocket(pattern: RegExp, handler: SocketHandler): void
  /** runs after every reset: areas drop what they keep in memory beside the database */
  onReset(hook: () => void): void
  reset(): void
}

/** Who asks, found before the body is read: the ticket's user (none on public routes) and the address's hospital. */
export interface Caller {
  user?: UserRow
  hcode: string
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services
    /** the served app's security headers, worked out once (none without an app) */
    securityHeaders: Record<string, string>
  }
  interface FastifyRequest {
    caller: Caller | null
  }
}
