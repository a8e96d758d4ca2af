// Files the service stored from uploads, so that records accept only addresses it issued.
import type { DB } from '../db/index.ts'
import { addDays, dayText, serverTime } from '../time.ts'

export type UploadKind = 'video' | 'signature' | 'image'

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

/** Bytes the user stored from uploads on the day of `at`. */
export function bytesStoredOn(db: DB, hcode: string, UserID: string, at: Date): number {
  const day = dayText(at)
  return db
    .prepare('SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE hcode = ? AND UserID = ? AND stored >= ? AND stored < ?')
    .pluck()
    .get(hcode, UserID, day, dayText(addDays(at, 1))) as number
}
