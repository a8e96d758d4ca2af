// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildService } from './app.ts'
import { startService } from '../test/serviceClient.ts'

// as `npm start` builds it: no test controls, addresses on a configured origin
const { app, ticketOf } = await startService({ testControls: false, publicUrl: 'http://hv.example:8443' })
/**
 * The tests below share this ticket and one service, so none may sign its holder out; the sign-out
 * test takes a ticket of its own.
 */
const ticket = await ticketOf('doctor')

const json = (body: unknown) => ({ payload: JSON.stringify(body), headers: { 'content-type': 'application/json;charset=UTF-8' } })
/**
 * The default applies only when no argument is given: `auth('')` sends the scheme with an empty
 * ticket, which is how a missing sign-in is tested.
 */
const auth = (t = ticket) => ({ authorization: 'Basic ' + t, 'content-type': 'application/json;charset=UTF-8' })

describe('directory and sign-in', () => {
  it('lists both hospitals with addresses on the configured public origin, whatever Host the request names', async () => {
    const res = await app.inject({ url: '/dir/api/br_Hospital/GetHospital?hcode=', headers: { host: 'evil.test:8080' } })
    expect(res.json().result).toEqual([
      { hcode: 'H001', hname: 'Halvo第一医院', hurl: 'http://hv.example:8443/h/H001', wsurl: 'ws://hv.example:8443/h/H001/ws' },
      { hcode: 'H002', hname: 'Halvo康复门诊部', hurl: 'http://hv.example:8443/h/H002', wsurl: 'ws://hv.example:8443/h/H002/ws' },
    ])
  })

  it('gives addresses on the listening address without a configured origin, and relative ones while it listens on every interface', async () => {
    // Listens on a real port, since the origin under test comes from the server's own address,
    // which an injected request does not need. Port 0 lets the system pick a free one, read back
    // before the close.
    const hurls = async (host: string) => {
      // The empty string matters: it is not nullish, so it also keeps HV_PUBLIC_URL from the
      // environment from being used.
      const service = await buildService({ publicUrl: '' })
      await service.listen({ port: 0, host })
      const { port } = service.server.address() as { port: number }
      const res = await fetch(`http://127.0.0.1:${port}/dir/api/br_Hospital/GetHospital?hcode=`, { headers: { host: 'evil.test' } })
      await service.close()
      return { port, first: ((await res.json()) as any).result[0] }
    }
    const local = await hurls('127.0.0.1')
    expect(local.first).toMatchObject({ hurl: `http://127.0.0.1:${local.port}/h/H001`, wsurl: `ws://127.0.0.1:${local.port}/h/H001/ws` })
    expect((await hurls('0.0.0.0')).first).toMatchObject({ hurl: '/h/H001', wsurl: '/h/H001/ws' })
  })

  // The first two rows expect the same text for a wrong password and for a phone number that does
  // not fit a password valid elsewhere, so the reply does not tell which part was wrong. The last
  // row has credentials that work at H001, and fails only because its hcode differs from the
  // hospital in the address.
  it.each([
    [{ hcode: 'H001', phone: '13800000001', passwd: 'wrong' }, '手机号或密码错误'],
    [{ hcode: 'H001', phone: '13900000001', passwd: 'halvo123' }, '手机号或密码错误'],
    [{ hcode: 'H001', phone: '', passwd: 'halvo123' }, '用户名不能为空'],
    [{ hcode: 'H002', phone: '13800000001', passwd: 'halvo123' }, '医院编码与所选医院不一致'],
  ])('refuses sign-in %j with "%s"', async (body, message) => {
    const res = await app.inject({ method: 'POST', url: '/h/H001/api/HIS_USERS/PostDoctorUser', ...json(body) })
    expect(res.json()).toEqual({ msg: false, errorMessage: message })
  })

  it('hands out the user record with a ticket and never the password hash', async () => {
    const res = await app.inject({ method: 'POST', url: '/h/H001/api/HIS_USERS/PostDoctorUser', ...json({ hcode: 'H001', phone: '13800000001', passwd: 'halvo123' }) })
    const user = res.json().result
    expect(user).toMatchObject({ UserID: '1001', UserName: '王建国', phone: '13800000001' })
    expect(user.encryptTicket).toMatch(/^[\w-]{40,}$/)
    // The whole record is searched as text, so either word is caught at any depth, as a field name
    // or inside a value.
    expect(JSON.stringify(user)).not.toMatch(/scrypt|passhash/)
  })
})

describe('who acts', () => {
  it('refuses operations without a valid ticket, and at another hospital', async () => {
    const none = await app.inject({ method: 'PUT', url: '/h/H001/api/HIS_USERS/PutDoctorUserExit', headers: auth(''), payload: '{"phone":"13800000001"}' })
    expect(none.json().msg).toBe(false)
    // The same ticket is accepted at H001, so the message must be about the hospital and not about
    // an invalid sign-in.
    const other = await app.inject({ method: 'PUT', url: '/h/H002/api/HIS_USERS/PutDoctorUserExit', headers: auth(), payload: '{"phone":"13800000001"}' })
    expect(other.json()).toEqual({ msg: false, errorMessage: '当前账号不属于该医院' })
  })

  it('signs out only the ticket holder, and the ticket stops working', async () => {
    const login = await app.inject({ method: 'POST', url: '/h/H001/api/HIS_USERS/PostDoctorUser', ...json({ hcode: 'H001', phone: '13800000002', passwd: 'halvo123' }) })
    const t = login.json().result.encryptTicket
    // This comes before the real sign-out, while the ticket still works. The next call succeeds
    // with the same ticket, which shows that the refusal did not end it.
    const someoneElse = await app.inject({ method: 'PUT', url: '/h/H001/api/HIS_USERS/PutDoctorUserExit', headers: auth(t), payload: '{"phone":"13800000001"}' })
    expect(someoneElse.json().msg).toBe(false)
    const own = await app.inject({ method: 'PUT', url: '/h/H001/api/HIS_USERS/PutDoctorUserExit', headers: auth(t), payload: '{"phone":"13800000002"}' })
    expect(own.json().msg).toBe(true)
    // Repeats the successful call exactly, so the ticket's state is all that can explain the
    // different answer.
    const again = await app.inject({ method: 'PUT', url: '/h/H001/api/HIS_USERS/PutDoctorUserExit', headers: auth(t), payload: '{"phone":"13800000002"}' })
    expect(again.json().errorMessage).toBe('登录已失效，请重新登录')
  })

  it('answers an unknown operation, a wrong method and a body that is no JSON with clear failures', async () => {
    expect((await app.inject({ url: '/h/H001/api/Nope/Nothing', headers: auth() })).json().errorMessage).toBe('未知的操作：Nope/Nothing')
    // The operation exists but takes PUT, so a GET gets 405 and not the unknown-operation message.
    expect((await app.inject({ method: 'GET', url: '/h/H001/api/HIS_USERS/PutDoctorUserExit', headers: auth() })).statusCode).toBe(405)
    const bad = await app.inject({ method: 'PUT', url: '/h/H001/api/HIS_USERS/PutDoctorUserExit', headers: auth(), payload: '{"phone":' })
    expect(bad.json()).toEqual({ msg: false, errorMessage: '请求内容不是有效的 JSON' })
  })
})

describe('the proxy call and the speech provider', () => {
  // Its origin must equal the `publicUrl` given to `startService`, or the proxy call refuses it.
  const tokenUrl = 'http://hv.example:8443/speech/oauth/2.0/token?grant_type=client_credentials&client_id=standinclientid000000000&client_secret=standinclientsecret0000000000000'

  it('fetches the speech token address and nothing else', async () => {
    // Sends evil.test as Host with each call. The fourth refused address below is the token
    // address moved to that same host, so it would pass if the accepted origin were taken from the
    // header.
    const call = (urlstr: string) =>
      app.inject({ method: 'POST', url: '/central/api/BackstageCall/PostBackstageCall', headers: { ...auth(), host: 'evil.test' }, payload: JSON.stringify({ urlstr }) })
    const good = (await call(tokenUrl)).json()
    // The envelope's `result` is itself JSON text, the provider's reply passed on as a string, so
    // it needs a second parse.
    expect(JSON.parse(good.result).access_token).toMatch(/^[0-9a-f]{32}$/)
    for (const evil of [
      'http://169.254.169.254/latest/meta-data',
      'file:///etc/passwd',
      'http://hv.example:8443/h/H001/api/HIS_USERS/PostAllUsers',
      tokenUrl.replace('hv.example:8443', 'evil.test'),
      'not a url',
    ]) {
      expect((await call(evil)).json().msg, evil).toBe(false)
    }
  })

  it('answers a tone for a valid token, and an error for a bad one', async () => {
    // Fetches its own token, so this test does not depend on the one before it.
    const token = JSON.parse(
      (await app.inject({ method: 'POST', url: '/central/api/BackstageCall/PostBackstageCall', headers: auth(), payload: JSON.stringify({ urlstr: tokenUrl }) })).json().result,
    ).access_token
    const audio = await app.inject({ url: `/speech/text2audio?tex=${encodeURIComponent('欢迎使用')}&tok=${token}&cuid=123123&ctp=1&lan=zh&spd=5&pit=8&vol=5&per=0&aue=3` })
    expect(audio.headers['content-type']).toBe('audio/wav')
    // A WAV file begins with the four ASCII bytes RIFF; they are read from the raw bytes, as
    // decoding the audio as text could alter it.
    expect(audio.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    const bad = await app.inject({ url: '/speech/text2audio?tex=x&tok=nope' })
    // The content type is what tells an error from audio here; the status is not checked.
    expect(bad.headers['content-type']).toMatch(/json/)
  })
})

describe('the update check and test controls', () => {
  it('tells whether a newer version exists', async () => {
    // Sends 2.1.1, the version the service starts with, so there is nothing newer to offer.
    const res = await app.inject({ method: 'POST', url: '/cloud/check-update', ...json({ appid: 'APP3D7B052', version: '2.1.1' }) })
    expect(res.json().result.isUpdate).toBe(false)
  })

  it('has no test controls when started without them', async () => {
    // The control routes are not registered when `testControls` is false, so the address falls to
    // the not-found handler.
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'POST', url: '/__test/fault', ...json({ op: '*', kind: '500' }) })).statusCode).toBe(404)
  })

  it('serves stored files only from inside its folder', async () => {
    // The encoded slashes keep the dots inside one path segment, so address parsing does not
    // collapse them before the route sees them. An escape attempt and a file that does not exist
    // get the same 404.
    for (const path of ['/h/H001/files/..%2F..%2Fetc%2Fpasswd', '/central/files/%2e%2e%2fapp.ts', '/h/H001/files/missing.jpg']) {
      expect((await app.inject({ url: path })).statusCode, path).toBe(404)
    }
  })
})
