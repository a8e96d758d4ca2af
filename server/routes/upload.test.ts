// @vitest-environment node
import { readdirSync } from 'node:fs'
import { Readable } from 'node:stream'
import { describe, expect, it, vi } from 'vitest'
import { address, startService, type TestService } from '../../test/serviceClient.ts'
import { bytesUnderWay, storedFileOf } from '../upload.ts'

/**
 * This service is not reset between tests, so they compare what is stored before and after an
 * upload instead of expecting fixed totals.
 */
const service = await startService()
const { ticketOf } = service
const ticket = await ticketOf('doctor')
const newcomer = await ticketOf('newcomer')
const MB = 1024 * 1024
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const WEBM_HEAD = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0])
const SIGNATURE = address('PostPhoto', { query: { userid: '1001' } })
const VIDEO = address('PostVideoFiles', { query: { phone: '13800000001' } })

/**
 * A file of `bytes` sent in two deliveries, the first ending `split` bytes into the file: when
 * that is exactly the limit, the cut shows only after the reader took all it was given. The
 * second goes only once `gate` settles.
 */
async function upload(url: string, head: Buffer, bytes: number, split: number, name: string, as = ticket, to: TestService = service, gate?: Promise<void>) {
  // The body holds two parts called file: first a plain text field with the name, then the file
  // itself. The reader has to tell them apart by the filename attribute.
  const boundary = '----hvlimit'
  const preamble = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\n${name}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  )
  // The filler makes the file exactly `bytes` long, head included. A size below the 12 bytes of a
  // head would make Buffer.alloc throw.
  const file = Buffer.concat([head, Buffer.alloc(bytes - head.length, 7)])
  async function* body() {
    yield Buffer.concat([preamble, file.subarray(0, split)])
    // Without a gate, one turn of the event loop separates the deliveries, giving the reader a
    // chance to work through the first. The closing boundary travels with the second, so the
    // request cannot complete before the gate settles.
    await (gate ?? new Promise((r) => setImmediate(r)))
    yield Buffer.concat([file.subarray(split), Buffer.from(`\r\n--${boundary}--\r\n`)])
  }
  const res = await to.app.inject({
    method: 'POST', url, payload: Readable.from(body()),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: 'Basic ' + as },
  })
  return res.json()
}
/**
 * Rows and files are counted together, so a refused upload that leaves either a table row or a
 * file on disk fails the comparison.
 */
const storedIn = (to: TestService) => ({ rows: to.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get(), files: readdirSync(to.services.filesDir).length })
const stored = () => storedIn(service)

describe('uploads over their limit', () => {
  it.each([
    ['a signature', SIGNATURE, JPEG_HEAD, 2 * MB, 'sig.jpg', '文件不能超过 2MB'],
    ['a video', VIDEO, WEBM_HEAD, 20 * MB, 'clip.webm', '文件不能超过 20MB'],
  ])('refuse %s cut between two deliveries, and store nothing', async (_what, url, head, limit, name, message) => {
    const before = stored()
    // The first delivery ends exactly at the limit and the excess of 4096 bytes comes alone. In
    // the next call the first ends 1000 bytes short, so the limit is crossed in the middle of the
    // second delivery.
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
    // The limit is inclusive: 2 MB passes, and the tests above refuse what goes beyond it.
    expect(await upload(SIGNATURE, JPEG_HEAD, 2 * MB, MB, 'sig.jpg')).toMatchObject({ msg: true })
  })
})

describe('the daily upload quota of one user', async () => {
  // A service of its own keeps the uploads of the tests above out of this 3 MB quota.
  const small = await startService({ uploadQuota: 3 * MB })
  const doctor = await small.ticketOf('doctor')
  const full = { msg: false, errorMessage: '上传失败：今天的上传已满 3MB，请明天再传' }
  // Up to 2 MB goes in the first delivery. A 2.5 MB video therefore leaves 0.5 MB waiting behind
  // the gate.
  const doctorVideo = (bytes: number, gate?: Promise<void>) => upload(VIDEO, WEBM_HEAD, bytes, Math.min(bytes, 2 * MB), 'clip.webm', doctor, small, gate)
  const doctorSignature = (bytes: number) => upload(SIGNATURE, JPEG_HEAD, bytes, bytes / 2, 'sig.jpg', doctor, small)

  it('counts every upload route and refuses the file that passes it, storing nothing; another user still uploads', async () => {
    await small.reset()
    expect(await doctorSignature(2 * MB)).toMatchObject({ msg: true })
    const before = storedIn(small)
    // With 2 MB used, 1.5 MB more would make 3.5 MB and is refused without being charged. The 1 MB
    // video then fills the quota to exactly 3 MB, after which even 1000 bytes are too many.
    expect(await doctorVideo(1.5 * MB)).toEqual(full)
    expect(storedIn(small)).toEqual(before)
    expect(await doctorVideo(MB)).toMatchObject({ msg: true })
    expect(await doctorSignature(1000)).toEqual(full)
    const other = address('PostVideoFiles', { query: { phone: '13900000001' } })
    expect(await upload(other, WEBM_HEAD, 2 * MB, MB, 'clip.webm', await small.ticketOf('doctor2'), small)).toMatchObject({ msg: true })
  })

  it('counts an upload still under way, and gives the quota back when it ends', async () => {
    await small.reset()
    let send!: () => void
    // The promise runs its callback at once, so send is assigned before the upload starts; calling
    // it later releases the second delivery.
    const held = doctorVideo(2.5 * MB, new Promise((r) => (send = r)))
    // The wait is needed because the upload runs alongside the test. Only once its first 2 MB are
    // counted is the 1.5 MB signature sure to pass the quota.
    await vi.waitFor(() => expect(bytesUnderWay(small.services, { hcode: 'H001', UserID: '1001' })).toBe(2 * MB))
    expect(await doctorSignature(1.5 * MB)).toEqual(full)
    // The gate must open before held is awaited, or the upload would never end.
    send()
    expect(await held).toMatchObject({ msg: true })
    expect(bytesUnderWay(small.services, { hcode: 'H001', UserID: '1001' })).toBe(0)
    // The finished video counts 2.5 MB, so 0.5 MB fits exactly. Had its bytes under way not been
    // given back, this would be refused.
    expect(await doctorSignature(0.5 * MB)).toMatchObject({ msg: true })
  })
})

describe('the stored file an address names', () => {
  const ORIGIN = 'http://127.0.0.1:8080'
  const FILE = 'files/abcdef012345.jpg'
  // The function answers one of three ways: the path and pathname of a stored file, 'elsewhere'
  // for another origin, or 'invalid' for an address that cannot name a file of this hospital. An
  // empty origin turns the origin comparison off, but the path must still lie below the given
  // base.
  it.each<[string, string, string, ReturnType<typeof storedFileOf>]>([
    ['a full address on this origin', `${ORIGIN}/h/H001/${FILE}`, ORIGIN, { path: FILE, pathname: `/h/H001/${FILE}` }],
    ['a bare path', `/h/H001/${FILE}`, ORIGIN, { path: FILE, pathname: `/h/H001/${FILE}` }],
    ['any origin for a relative service', `http://elsewhere.test/h/H001/${FILE}`, '', { path: FILE, pathname: `/h/H001/${FILE}` }],
    ['another origin', `http://elsewhere.test/h/H001/${FILE}`, ORIGIN, 'elsewhere'],
    ['another hospital', `${ORIGIN}/h/H002/${FILE}`, ORIGIN, 'invalid'],
    ['a file in a sub-folder', `${ORIGIN}/h/H001/files/x/${FILE.slice(6)}`, ORIGIN, 'invalid'],
    ['a query', `${ORIGIN}/h/H001/${FILE}?v=1`, ORIGIN, 'invalid'],
    ['a fragment', `${ORIGIN}/h/H001/${FILE}#top`, ORIGIN, 'invalid'],
    ['credentials', `http://me:pw@127.0.0.1:8080/h/H001/${FILE}`, ORIGIN, 'invalid'],
    ['a script address', 'javascript:alert(1)', ORIGIN, 'invalid'],
    ['no address at all', 'http://', ORIGIN, 'invalid'],
  ])('%s', (_label, given, origin, expected) => {
    expect(storedFileOf(given, origin, '/h/H001/')).toEqual(expected)
  })
})
