// What the app may send for a checked shape: a number travels as its text too (query values
// always do), a number text may go as a number, and the service's schemas coerce either back.
import type { Static, TSchema } from 'typebox'
import type { NumberText } from '../server/routes/schema.ts'

export type Sent<T> = T extends NumberText
  ? string | number
  : T extends number
    ? number | string
    : T extends ReadonlyArray<infer U>
      ? Array<Sent<U>>
      : T extends object
        ? { [K in keyof T]: Sent<T[K]> }
        : T

/** What the app sends for an operation's query or body. */
export type In<T extends { query: TSchema } | { body: TSchema }> = Sent<Static<T extends { query: infer Q extends TSchema } ? Q : T extends { body: infer B extends TSchema } ? B : never>>
