// One file of a multipart upload (part "file"), read whole before anything is stored, so a
// request cut off half-way, a file too large or of the wrong kind stores nothing.
import { extname } from 'node:path'
import type { UserRow } from './auth.ts'
import { storeFile } from './files.ts'
import { bytesStoredOn, recordUpload, type UploadKind } from './store/uploads.ts'
import type { Ctx } from './declare.ts'
import type { Services } from './services.ts'
import { Refusal } from './reply.ts'

export interface UploadRule {
  kind: UploadKind
  /** largest file accepted, in bytes */
  maxBytes: number
  /** what the file must be, in the refusal's words ("视频", "JPEG 图片") */
  what: string
  /** the stored extension of a file whose first bytes are of an accepted type; null otherwise */
  typeOf(head: Buffer, name: string): string | null
}

const MB = 1024 * 1024
export const UPLOAD_QUOTA = 200 * MB

// Bytes of uploads still being read, per user: a burst of parallel uploads cannot pass the quota
// before any of them is stored.
const underWay = new WeakMap<Services, Map<string, number>>()
function underWayOf(services: Services): Map<string, number> {
  let map = underWay.get(services)
  if (!map) underWay.set(services, (map = new Map()))
  return map
}

/** WebM/Matroska, or an ISO media file (MP4, MOV, 3GP) by its "ftyp" box. */
export function videoType(head: Buffer, name: string): string | null {
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return '.webm'
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp') {
    const ext = extname(name).toLowerCase()
    return ['.mov', '.3gp', '.m4v'].includes(ext) ? ext : '.mp4'
  }
  return null
}

export function jpegType(head: Buffer): string | null {
  return head.length > 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff ? '.jpg' : null
}

/** The bytes of a bare base64 JPEG of at most `maxBytes`, or null when the text is not one. */
export function jpegOfBase64(text: string, maxBytes: number): Buffer | null {
  if (!text || text.length > Math.ceil(maxBytes / 3) * 4 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null
  const bytes = Buffer.from(text, 'base64')
  return jpegType(bytes) ? bytes : null
}

export function pngType(head: Buffer): string | null {
  return head.length > 8 && head.readUInt32BE(0) === 0x89504e47 && head.readUInt32BE(4) === 0x0d0a1a0a ? '.png' : null
}

export const VIDEO_UPLOAD: UploadRule = { kind: 'video', maxBytes: 20 * MB, what: '视频文件（MP4、MOV 或 WebM）', typeOf: videoType }
/** The video centre sends its videos and their JPEG covers to the same upload. */
export const VIDEO_OR_COVER_UPLOAD: UploadRule = { ...VIDEO_UPLOAD, typeOf: (head, name) => videoType(head, name) ?? jpegType(head) }
export const SIGNATURE_UPLOAD: UploadRule = { kind: 'signature', maxBytes: 2 * MB, what: 'JPEG 图片', typeOf: (head) => jpegType(head) }
/** Drug pictures and hospital licences. */
export const IMAGE_UPLOAD: UploadRule = { kind: 'image', maxBytes: 5 * MB, what: 'JPEG 或 PNG 图片', typeOf: (head) => jpegType(head) ?? pngType(head) }

/** Bytes of the user's uploads being read at the moment. */
export function bytesUnderWay(services: Services, user: Pick<UserRow, 'hcode' | 'UserID'>): number {
  return underWayOf(services).get(`${user.hcode}|${user.UserID}`) ?? 0
}

/** Reads the part "file", checks it and stores it under a name the service makes; answers its path below the base. */
export async function storeUpload(ctx: Ctx<any, any>, rule: UploadRule, user: UserRow): Promise<string> {
  const limit = `${rule.maxBytes / MB}MB`
  let part
  try {
    part = await ctx.req.file({ limits: { fileSize: rule.maxBytes, files: 1 } })
  } catch (e: any) {
    if (e?.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new Refusal('请以文件上传（multipart/form-data）的方式提交')
    throw new Refusal('上传未完成，请重新上传')
  }
  if (!part || part.fieldname !== 'file') throw new Refusal('缺少上传的文件（file）')
  const quota = ctx.services.options.uploadQuota ?? UPLOAD_QUOTA
  const full = `上传失败：今天的上传已满 ${Math.round(quota / MB)}MB，请明天再传`
  const who = `${user.hcode}|${user.UserID}`
  const reading = underWayOf(ctx.services)
  const usedBefore = () => bytesStoredOn(ctx.db, user.hcode, user.UserID, ctx.services.now()) + bytesUnderWay(ctx.services, user)
  const chunks: Buffer[] = []
  let read = 0
  let overQuota = usedBefore() >= quota
  const take = (n: number) => {
    const left = (reading.get(who) ?? 0) + n
    if (left > 0) reading.set(who, left)
    else reading.delete(who)
  }
  try {
    // Past the quota the rest is read and dropped, so the reply still comes after the whole request.
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      if (overQuota) continue
      take(chunk.length)
      read += chunk.length
      chunks.push(chunk)
      if (usedBefore() > quota) {
        overQuota = true
        take(-read)
        read = 0
        chunks.length = 0
      }
    }
  } catch (e: any) {
    if (e?.code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(`文件不能超过 ${limit}`)
    throw new Refusal('上传未完成，请重新上传')
  } finally {
    take(-read)
  }
  const data = Buffer.concat(chunks)
  // A cut that falls on a chunk's end is marked only after the last chunk was read.
  if (part.file.truncated) throw new Refusal(`文件不能超过 ${limit}`)
  if (overQuota) throw new Refusal(full)
  if (!data.length) throw new Refusal('上传的文件是空的')
  const ext = rule.typeOf(data.subarray(0, 16), part.filename ?? '')
  if (!ext) throw new Refusal(`只能上传${rule.what}`)
  // Read and stored without a pause between, so no other upload lands in between.
  if (usedBefore() + data.length > quota) throw new Refusal(full)
  const path = storeFile(ctx.services, data, ext)
  recordUpload(ctx.db, { path, base: ctx.base === 'central' ? 'central' : 'h', kind: rule.kind, hcode: user.hcode, UserID: user.UserID, bytes: data.length }, ctx.services.now())
  return path
}

/**
 * The stored file a full address of this service names: `files/<name>` right below the path
 * `below` matches; 'elsewhere' for an address of another origin, 'invalid' for any other.
 * Without an origin of its own (a relative service) any origin passes.
 */
export function storedFileOf(address: string, origin: string, below: string): { path: string; pathname: string } | 'invalid' | 'elsewhere' {
  let url: URL
  try {
    url = new URL(address, origin || 'http://127.0.0.1')
  } catch {
    return 'invalid'
  }
  const m = new RegExp(`^${below}(files/[A-Za-z0-9_-]+\\.[a-z0-9]{1,5})$`).exec(url.pathname)
  if (!['http:', 'https:'].includes(url.protocol) || !m || url.search || url.hash || url.username || url.password) return 'invalid'
  if (origin && url.origin !== origin) return 'elsewhere'
  return { path: m[1], pathname: url.pathname }
}
