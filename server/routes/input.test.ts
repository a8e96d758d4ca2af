// @vitest-environment node
// Input as an attacker would send it: every answer is the envelope with a clear text, never a
// framework error or a 500, and a body without a ticket is refused before it is read.
import { describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import { startService } from '../../test/serviceClient.ts'

/**
 * Checks how the service answers malformed, oversized and unauthenticated requests, and that the
 * test fault switches hit just the intended action. Most requests go through app.inject, which
 * hands over a complete request without a network connection. The ticket tests need a body that is
 * still on its way, so the service also listens on a real port and they use Node's own HTTP
 * client. There is no reset between tests here; the fault test clears its own leftovers.
 */
const { app, origin, ticketOf } = await startService({ listen: true })
const port = Number(new URL(origin).port)
const ticket = await ticketOf('doctor')

const FEEDBACK = '/h/H001/api/AppFeedback/PostAddAppFeedback'
/**
 * A complete, valid entry. Each case changes one thing in it, so a refusal can have just one
 * cause.
 */
const feedback = { Proposer: '王建国', ProPhone: '13800000001', ProType: '功能建议', ProContent: '希望消息中心可以按日期筛选消息', ProContactInfo: '13800000001' }
/**
 * The default JSON header applies only when the argument is undefined. Passing {} therefore sends
 * no Content-Type at all, and callers that just want another url pass undefined.
 */
const post = (payload: string, headers: Record<string, string> = { 'content-type': 'application/json' }, url = FEEDBACK) =>
  app.inject({ method: 'POST', url, headers: { authorization: 'Basic ' + ticket, ...headers }, payload })

function nested(depth: number): unknown {
  let v: unknown = 'x'
  // Wraps from the inside out, objects on even steps and lists on odd ones. A depth of 3 gives {
  // v: [{ v: 'x' }] }.
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { v }
  return v
}

describe('bad input on a real route', () => {
  // JSON.stringify drops a key whose value is undefined, so the ProPhone case really sends no such
  // field. The 1001 characters are one more than the limit named in the message.
  it.each([
    ['an object where text is expected', { ...feedback, Proposer: { $ne: '' } }, '反馈人（Proposer）须为文本'],
    ['a list where text is expected', { ...feedback, ProType: ['功能建议'] }, '反馈类别（ProType）须为文本'],
    ['a missing field', { ...feedback, ProPhone: undefined }, '缺少反馈人手机号（ProPhone）'],
    ['text beyond its field\'s length', { ...feedback, ProContent: '长'.repeat(1001) }, '问题描述（ProContent）不能超过 1000 个字符'],
    ['a NUL byte', { ...feedback, ProContent: '希望消息中心\u0000可以按日期筛选消息' }, 'ProContent含有不允许的字符'],
    ['a NUL byte in a field no schema names', { ...feedback, extra: 'a\u0000' }, 'extra含有不允许的字符'],
    ['nesting deeper than a few levels', { ...feedback, extra: nested(40) }, '请求内容嵌套过深'],
    ['a list for the body', [feedback], '请求内容须为对象'],
    ['a text for the body', '"希望"', '请求内容须为对象'],
  ])('refuses %s', async (_, body, errorMessage) => {
    // A string case is already JSON text, quotes included, and goes out as it stands; stringifying
    // it would encode it twice.
    const res = await post(typeof body === 'string' ? body : JSON.stringify(body))
    // Refusals over the content of a request come with status 200 and are recognised by msg alone,
    // unlike the 415, 413 and 400 in the tests below.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ msg: false, errorMessage })
  })

  it.each([
    ['an empty Content-Type', { 'content-type': '' }],
    ['no Content-Type', {}],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a text body', { 'content-type': 'text/plain' }],
  ])('refuses a body with %s in the envelope', async (_, headers) => {
    const res = await post(JSON.stringify(feedback), headers)
    expect(res.statusCode).toBe(415)
    expect(res.json()).toEqual({ msg: false, errorMessage: '请求内容须为 JSON（Content-Type: application/json）' })
  })

  it('takes an empty body without a Content-Type as {}, as query-built POSTs send it', async () => {
    const res = await post('', {}, '/h/H001/api/MessageInfoCentre/PostSetFirstMessageReaded?name=%E7%8E%8B%E5%BB%BA%E5%9B%BD&phone=13800000001')
    expect(res.json().msg).toBe(true)
  })

  it.each([
    ['a repeated query field', 'receiver=王建国&receiver=王建国&receiverphone=13800000001', '接收人（receiver）须为文本'],
    ['a query value beyond its length', `receiver=王建国&receiverphone=${'1'.repeat(21)}`, '接收人手机号（receiverphone）不能超过 20 个字符'],
    ['a query value of the wrong form', 'receiver=王建国&receiverphone=13800000001&count=ten', '条数（count）格式不正确'],
    ['a NUL byte in the query', 'receiver=王建国%00&receiverphone=13800000001', 'receiver含有不允许的字符'],
  ])('refuses %s', async (_, query, errorMessage) => {
    // encodeURI escapes the percent sign of %00 into %2500, which would arrive as harmless text;
    // the replace restores %00 so that a real NUL is decoded. The & and = stay as they are, so the
    // repeated receiver remains two fields.
    const res = await app.inject({ url: '/h/H001/api/MessageInfoCentre/GetMessageInfoCentre?' + encodeURI(query).replace('%2500', '%00'), headers: { authorization: 'Basic ' + ticket } })
    expect(res.json()).toEqual({ msg: false, errorMessage })
  })

  it('refuses a JSON body over 1 MB, and takes an avatar of up to 2 MB', async () => {
    // The filler alone is exactly 1 MB, and the other fields push the body over the limit.
    const big = await post(JSON.stringify({ ...feedback, extra: 'x'.repeat(1024 * 1024) }))
    expect(big.statusCode).toBe(413)
    expect(big.json()).toEqual({ msg: false, errorMessage: '请求内容过大' })
    // 4 + 2097152 - 8 = 2097148 bytes, just under 2 MB. As base64 that grows by a third to about
    // 2.8 million characters, so this route has to accept far more than the 1 MB refused above.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2 * 1024 * 1024 - 8)]).toString('base64')
    const avatar = await post(JSON.stringify({ UserID: '1001', Photo: jpeg }), undefined, '/h/H001/api/HIS_USERS/PostAddHis_UserHeader')
    expect(avatar.json().msg).toBe(true)
  })

  it('answers an address that does not decode in the envelope', async () => {
    // %E0 opens a multi-byte UTF-8 character that never continues, so the path cannot be decoded.
    const res = await app.inject({ url: '/h/%E0/api/Sys_Menu/GetSys_Menu1?userid=1001&RootId=-1', headers: { authorization: 'Basic ' + ticket } })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe(false)
  })
})

describe('the ticket comes before the body', () => {
  /** Sends the headers and the first 64 kB of a body, then waits for the answer. */
  function firstChunkOnly(headers: Record<string, string | number>) {
    // The request is never ended. A service that waited for the rest of the body would send no
    // answer, and the test would run into its time limit.
    return new Promise<{ status: number; body: any; sent: number }>((resolve, reject) => {
      let sent = 0
      const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: FEEDBACK, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
        let text = ''
        res.on('data', (d) => (text += d))
        res.on('end', () => {
          // Drops the unfinished request, so its connection does not outlive the test.
          req.destroy()
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text), sent })
        })
      })
      req.on('error', reject)
      // Filled with spaces, which JSON allows before a value, so the part sent is not yet a syntax
      // error that could cause a refusal of its own.
      const chunk = Buffer.alloc(64 * 1024, 0x20)
      req.write(chunk)
      sent += chunk.length
    })
  }

  // The first case could be judged by its declared size, the second gives no size at all; both
  // must be refused for the missing ticket and not for their length.
  it.each([
    ['a declared 29 MB body', { 'content-length': 29 * 1024 * 1024 }],
    ['a chunked body of no declared length', { 'transfer-encoding': 'chunked' }],
  ])('refuses %s without a ticket before reading it', async (_, headers) => {
    const reply = await firstChunkOnly(headers)
    expect(reply.body).toEqual({ msg: false, errorMessage: '登录已失效，请重新登录' })
    expect(reply.sent).toBe(64 * 1024)
  })
})

describe('faults of the test controls', () => {
  const myPatients = () => post(JSON.stringify({ doctorcode: '1001' }), undefined, '/h/H001/api/HIS_GH/PostMyPatient')

  it('match the controller and the action, not the action alone', async () => {
    const fault = (body: object) => app.inject({ method: 'POST', url: '/__test/fault', headers: { 'content-type': 'application/json' }, payload: body })
    // The bare action name is not accepted because more than one controller can have a
    // PostMyPatient; op has to read like 'HIS_GH/PostMyPatient'.
    expect((await fault({ op: 'PostMyPatient', kind: 'msgfalse' })).statusCode).toBe(400)
    // Set on the other controller, so the HIS_GH call that follows must go through untouched.
    await fault({ controller: 'HIS_ZYDJB', action: 'PostMyPatient', kind: 'msgfalse', times: 1 })
    expect((await myPatients()).json().msg).toBe(true)
    await fault({ op: 'HIS_GH/PostMyPatient', kind: 'msgfalse', times: 1 })
    // times: 1 lets the fault strike once: this call fails and the next one succeeds again.
    expect((await myPatients()).json()).toEqual({ msg: false, errorMessage: '服务暂时不可用' })
    expect((await myPatients()).json().msg).toBe(true)
    // The fault on HIS_ZYDJB was never used up and would otherwise stay set.
    await app.inject({ method: 'POST', url: '/__test/clear-faults' })
  })
})
