// Files the service stored from uploads, so that records accept only addresses it issued.
import type { DB } from '../db/index.ts'
import { serverTime } from '../time.ts'

export type UploadKind = 'video' | 'signature'

export interface UploadRow {
  path: string
  base: 'central' | 'h'
  kind: UploadKind
  hcode: string
  UserID: string
  bytes: number
}

export function recordUpload(db: DB, row: UploadRow, at: Date): void {
  db.prepare('INSERT INTO uploads (path, base, kind, hcode, UserID, bytes, stored) VALUES (@path, @base, @kind, @hcode, @UserID, @bytes, @stored)').run({
    ...row,
    stored: serverTime(at),
  })
}

export function issuedUpload(db: DB, path: string, kind: UploadKind): UploadRow | undefined {
  return db.prepare('SELECT path, base, kind, hcode, UserID, bytes FROM uploads WHERE path = ? AND kind = ?').get(path, kind) as UploadRow | undefined
}
