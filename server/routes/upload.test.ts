// @vitest-environment node
import { readdirSync } from 'node:fs'
import { Readable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { address, startService } from '../../test/serviceClient.ts'

const { app, db, services, ticketOf } = await startService()
const ticket = await ticketOf('doctor')
const newcomer = await ticketOf('newcomer')
const MB = 1024 * 1024
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const WEBM_HEAD = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0])
const SIGNATURE = address('PostPhoto', { query: { userid: '1001' } })
const VIDEO = address('PostVideoFiles', { query: { phone: '13800000001' } })

/**
 * A file of `bytes` sent in two deliveries, the first ending `split` bytes into the file: when
 * that is exactly the limit, the cut shows only after the reader took all it was given.
 */
async function upload(url: string, head: Buffer, bytes: number, split: number, name: string, as = ticket) {
  const boundary = '----hvlimit'
  const preamble = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\n${name}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  )
  const file = Buffer.concat([head, Buffer.alloc(bytes - head.length, 7)])
  async function* body() {
    yield Buffer.concat([preamble, file.subarray(0, split)])
    await new Promise((r) => setImmediate(r))
    yield Buffer.concat([file.subarray(split), Buffer.from(`\r\n--${boundary}--\r\n`)])
  }
  const res = await app.inject({
    method: 'POST', url, payload: Readable.from(body()),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: 'Basic ' + as },
  })
  return res.json()
}
const stored = () => ({ rows: db.prepare('SELECT COUNT(*) FROM uploads').pluck().get(), files: readdirSync(services.filesDir).length })

describe('uploads over their limit', () => {
  it.each([
    ['a signature', SIGNATURE, JPEG_HEAD, 2 * MB, 'sig.jpg', '文件不能超过 2MB'],
    ['a video', VIDEO, WEBM_HEAD, 20 * MB, 'clip.webm', '文件不能超过 20MB'],
  ])('refuse %s cut between two deliveries, and store nothing', async (_what, url, head, limit, name, message) => {
    const before = stored()
    expect(await upload(url, head, limit + 4096, limit, name)).toEqual({ msg: false, errorMessage: message })
    expect(await upload(url, head, limit + 4096, limit - 1000, name)).toEqual({ msg: false, errorMessage: message })
    expect(stored()).toEqual(before)
  })

  it.each([
    ['a signature', address('PostPhoto', { query: { userid: '1004' } }), JPEG_HEAD, '没有上传签名的权限'],
    ['a video', address('PostVideoFiles', { query: { phone: '13800000004' } }), WEBM_HEAD, '没有上传视频的权限'],
  ])('refuse %s from staff without the uploading page\'s module', async (_what, url, head, message) => {
    const before = stored()
    expect(await upload(url, head, 1000, 500, 'f', newcomer)).toEqual({ msg: false, errorMessage: message })
    expect(stored()).toEqual(before)
  })

  it('store a file of exactly the limit', async () => {
    expect(await upload(SIGNATURE, JPEG_HEAD, 2 * MB, MB, 'sig.jpg')).toMatchObject({ msg: true })
  })
})
