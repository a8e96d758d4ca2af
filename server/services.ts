// What every area of the stand-in shares once it is built: the database, its settings and
// the few things kept in memory. Types only, so any file may import it without a loop.
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { DB } from './db/index.ts'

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
  speech?: Partial<SpeechSettings>
  logger?: boolean
}

/** A fault the test controls make an operation answer: it names the controller and the action. */
export interface Fault {
  /** '*' for every operation */
  controller: string
  action: string
  kind: '500' | 'msgfalse' | 'nojson' | 'delay' | 'empty'
  ms?: number
  times?: number
}

export type SocketHandler = (socket: WebSocket, req: IncomingMessage, match: RegExpMatchArray) => void

export interface Services {
  db: DB
  options: ServiceOptions
  filesDir: string
  faults: Fault[]
  speech: SpeechSettings
  update: { version: string; note: string; url: string }
  /** the moment the seed counts from; tests may move it */
  now: () => Date
  sockets: Array<{ pattern: RegExp; handler: SocketHandler }>
  onSocket(pattern: RegExp, handler: SocketHandler): void
  /** runs after every reset: areas drop what they keep in memory beside the database */
  onReset(hook: () => void): void
  reset(): void
}
