// One file of a multipart upload (part "file"), read whole before anything is stored, so a
// request cut off half-way, a file too large or of the wrong kind stores nothing.
import { extname } from 'node:path'
import type { UserRow } from './auth.ts'
import { storeFile } from './files.ts'
import { recordUpload, type UploadKind } from './store/uploads.ts'
import type { Ctx } from './declare.ts'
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

export const VIDEO_UPLOAD: UploadRule = { kind: 'video', maxBytes: 20 * MB, what: '视频文件（MP4、MOV 或 WebM）', typeOf: videoType }
export const SIGNATURE_UPLOAD: UploadRule = { kind: 'signature', maxBytes: 2 * MB, what: 'JPEG 图片', typeOf: (head) => jpegType(head) }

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
  let data: Buffer
  try {
    data = await part.toBuffer()
  } catch (e: any) {
    if (e?.code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(`文件不能超过 ${limit}`)
    throw new Refusal('上传未完成，请重新上传')
  }
  // A cut that falls on a chunk's end is marked only after the last chunk was read.
  if (part.file.truncated) throw new Refusal(`文件不能超过 ${limit}`)
  if (!data.length) throw new Refusal('上传的文件是空的')
  const ext = rule.typeOf(data.subarray(0, 16), part.filename ?? '')
  if (!ext) throw new Refusal(`只能上传${rule.what}`)
  const path = storeFile(ctx.services, data, ext)
  recordUpload(ctx.db, { path, base: ctx.base === 'central' ? 'central' : 'h', kind: rule.kind, hcode: user.hcode, UserID: user.UserID, bytes: data.length }, ctx.services.now())
  return path
}
