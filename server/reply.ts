// The reply envelope and the refusal any layer may throw: stores, routes and sockets share
// them, so this file imports nothing of the service.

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

export type Answer = Envelope | Raw

export class Refusal extends Error {
  status: number
  constructor(message: string, status = 200) {
    super(message)
    this.status = status
  }
}

export const ok = (result?: unknown, extra: Record<string, unknown> = {}): Envelope => ({ msg: true, result, ...extra })
export const fail = (errorMessage: string, extra: Record<string, unknown> = {}): Envelope => ({ msg: false, errorMessage, ...extra })

export const NOT_ACTOR = '只能以当前登录用户的身份操作'

export const NOT_OWNER = '只能修改本人的记录'

/** Throws a refusal unless the acting user is one of a record's owners: its writer, or the doctor of its visit. */
export function mustOwn(UserID: string, ...owners: unknown[]): void {
  if (!owners.some((o) => o !== null && o !== undefined && String(o) === UserID)) throw new Refusal(NOT_OWNER)
}

/** Throws a refusal unless the value names the acting user (for owners found in stored data). */
export function mustBeActor(actual: unknown, expected: string): void {
  if (String(actual ?? '') !== expected) throw new Refusal(NOT_ACTOR)
}
