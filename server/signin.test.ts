// @vitest-environment node
// Sign-in as an attacker would try it: a storm of wrong passwords, guessed phones, repeated
// failures, a bad push id. Every answer is the envelope and the rest of the service goes on.
import { afterEach, describe, expect, it } from 'vitest'
import { buildService } from './app.ts'
import { TOO_MANY_ATTEMPTS, type SignInLimits } from './signin.ts'

/**
 * Held at module level so that afterEach can close whatever service the test started, even when an
 * expectation threw halfway. Each test calls start() once; a second call would overwrite the
 * reference and leave the first service open.
 */
let app: Awaited<ReturnType<typeof buildService>> | undefined
afterEach(() => app?.close())

/**
 * Port 0 lets the system pick a free port, which is read back from the server afterwards. Failure
 * counts live in the guard's memory, so a newly built service begins each test with none.
 */
async function start(signInLimits?: Partial<SignInLimits>) {
  app = await buildService({ signInLimits })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  // Goes over a real connection, so all calls share the loopback address. extra is spread last and
  // can add fields such as CLIENTID to the body.
  const signIn = async (phone: string, passwd: string, extra: object = {}) => {
    const res = await fetch(base + '/h/H001/api/HIS_USERS/PostDoctorUser', {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ hcode: 'H001', phone, passwd, ...extra }),
    })
    return { status: res.status, body: (await res.json()) as any }
  }
  /** The same sign-in, sent from another address. */
  const signInFrom = async (remoteAddress: string, phone: string, passwd: string) => {
    // inject hands the request to Fastify without a network connection, which is what allows the
    // remote address to be chosen.
    const res = await app!.inject({
      method: 'POST', url: '/h/H001/api/HIS_USERS/PostDoctorUser', remoteAddress,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: JSON.stringify({ hcode: 'H001', phone, passwd }),
    })
    return { status: res.statusCode, body: res.json() as any }
  }
  return { base, signIn, signInFrom }
}

describe('sign-in under attack', () => {
  // Odd i reuse one phone 50 times and even i give 50 distinct phones. Both limits are 1000, so
  // the guard refuses none of them and each attempt gets as far as the credential check.
  it('keeps the hospital list answering while 100 wrong sign-ins are checked in parallel', async () => {
    const { base, signIn } = await start({ perAddress: 1000, perPhone: 1000 })
    let storming = true
    // finally passes the answers through unchanged and clears the flag once all have arrived,
    // which ends the polling loop below.
    const storm = Promise.all(
      Array.from({ length: 100 }, (_, i) => signIn(i % 2 ? '13800000001' : `1370000${String(i).padStart(4, '0')}`, 'wrong' + i)),
    ).finally(() => (storming = false))
    let answeredDuringStorm = 0
    while (storming) {
      const res = await fetch(base + '/dir/api/br_Hospital/GetHospital?hcode=')
      expect(((await res.json()) as any).msg).toBe(true)
      // The flag is read again because the storm may have ended during the awaits above; an answer
      // arriving after it proves nothing.
      if (storming) answeredDuringStorm++
    }
    const answers = await storm
    expect(new Set(answers.map((a) => a.body.errorMessage))).toEqual(new Set(['手机号或密码错误']))
    // Hashing on the main thread queued the list behind every sign-in: nothing answered until the storm was over.
    expect(answeredDuringStorm).toBeGreaterThan(1)
  })

  it('answers an unknown phone exactly as a wrong password', async () => {
    const { signIn } = await start()
    const unknown = await signIn('13711112222', 'halvo123')
    const wrong = await signIn('13800000001', 'not-it')
    // Compares status and body together, so neither may reveal whether a phone is registered.
    expect(unknown).toEqual(wrong)
    expect(wrong).toEqual({ status: 200, body: { msg: false, errorMessage: '手机号或密码错误' } })
  })

  it('refuses a phone after repeated failures, even with the right password, while other phones still sign in', async () => {
    const { signIn } = await start({ perPhone: 3, perAddress: 100 })
    // Sent one after another, so each failure is recorded before the next attempt. Three fill
    // perPhone, and the fourth attempt is refused although its password is right.
    for (let i = 0; i < 3; i++) expect((await signIn('13800000002', 'wrong')).body.errorMessage).toBe('手机号或密码错误')
    const refused = await signIn('13800000002', 'halvo123')
    expect(refused).toEqual({ status: 429, body: { msg: false, errorMessage: TOO_MANY_ATTEMPTS } })
    expect((await signIn('13800000001', 'halvo123')).body.msg).toBe(true)
  })

  it('refuses an address after repeated failures over many phones; a burst in parallel gets no more tries than the limit', async () => {
    const { signIn } = await start({ perPhone: 100, perAddress: 10 })
    // All 40 phones are distinct, so perPhone plays no part. A phone counts towards the address
    // while its attempt is still pending: ten get through, and the other 30 find ten phones
    // already counted, whatever order they arrive in.
    const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => signIn(`1370000${String(i).padStart(4, '0')}`, 'guess')))
    const texts = burst.map((a) => a.body.errorMessage)
    expect(texts.filter((t) => t === '手机号或密码错误')).toHaveLength(10)
    expect(texts.filter((t) => t === TOO_MANY_ATTEMPTS)).toHaveLength(30)
    // The ten failed phones are still inside the window, so even a correct sign-in with an
    // eleventh phone is refused.
    expect((await signIn('13800000001', 'halvo123')).body.errorMessage).toBe(TOO_MANY_ATTEMPTS)
  })

  // The guard keeps separate state per address, so five failures at the first leave the second
  // with a count of zero.
  it('locks a phone only at the address its failures came from: the right password from elsewhere signs in', async () => {
    const { signInFrom } = await start({ perPhone: 5 })
    for (let i = 0; i < 5; i++) expect((await signInFrom('203.0.113.9', '13800000001', 'wrong')).body.errorMessage).toBe('手机号或密码错误')
    expect(await signInFrom('203.0.113.9', '13800000001', 'halvo123')).toEqual({ status: 429, body: { msg: false, errorMessage: TOO_MANY_ATTEMPTS } })
    expect((await signInFrom('198.51.100.4', '13800000001', 'halvo123')).body.msg).toBe(true)
  })

  // In the first case 30 failures exceed perAddress 20, but they come from two phones with 15
  // failures each, so neither limit is reached; it would fail if the address counted failures
  // rather than phones. The second case stays under the default of 200 phones.
  it.each([
    ['two phones mistyped again and again', { perPhone: 30, perAddress: 20 }, (i: number) => (i % 2 ? '13800000002' : '13800000003')],
    ['30 distinct phones', {}, (i: number) => `1370000${String(i).padStart(4, '0')}`],
  ])('keeps a hospital behind one address signing in after %s', async (_what, limits, phoneOf) => {
    const { signIn } = await start(limits)
    const failures = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(phoneOf(i), 'wrong')))
    expect(new Set(failures.map((f) => f.body.errorMessage))).toEqual(new Set(['手机号或密码错误']))
    expect((await signIn('13800000001', 'halvo123')).body.msg).toBe(true)
  })

  it('holds 200 distinct phones from one address by default before it locks the address', async () => {
    const { signInFrom } = await start()
    const phones = Array.from({ length: 200 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
    // The guard compares before it adds the new phone: the 200th sees 199 others and passes, while
    // a 201st sees 200 and is refused.
    const failures = await Promise.all(phones.map((phone) => signInFrom('203.0.113.7', phone, 'guess')))
    expect(new Set(failures.map((f) => f.body.errorMessage))).toEqual(new Set(['手机号或密码错误']))
    // This phone has no failures of its own here, so only the address limit can give the 429.
    expect((await signInFrom('203.0.113.7', '13800000001', 'halvo123')).status).toBe(429)
    expect((await signInFrom('198.51.100.4', '13800000001', 'halvo123')).body.msg).toBe(true)
  })

  it('never counts successful sign-ins', async () => {
    const { signIn } = await start({ perPhone: 2, perAddress: 2 })
    // Six sign-ins are three times either limit. Success removes the pending mark and records no
    // failure, so every round starts from zero.
    for (let i = 0; i < 6; i++) expect((await signIn('13800000001', 'halvo123')).body.msg).toBe(true)
  })

  // The first id is 65 characters long, the second has a semicolon and spaces, and the third
  // arrives as a JSON object instead of text.
  it.each([
    ['too long', 'a'.repeat(65)],
    ['with other characters', 'abc;DROP TABLE users'],
    ['not text', { $gt: '' }],
  ])('refuses a push client id %s at sign-in with the same answer as PostClientID', async (_what, CLIENTID) => {
    const { base, signIn } = await start()
    // Phone and password are right, so the push id alone causes the refusal. The second sign-in
    // leaves it out to obtain the ticket PostClientID needs.
    const refused = (await signIn('13800000001', 'halvo123', { CLIENTID })).body
    expect(refused.msg).toBe(false)
    const { encryptTicket } = (await signIn('13800000001', 'halvo123')).body.result
    const res = await fetch(base + '/h/H001/api/HIS_USERS/PostClientID', {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8', authorization: 'Basic ' + encryptTicket },
      body: JSON.stringify({ phone: '13800000001', CLIENTID }),
    })
    expect(await res.json()).toEqual(refused)
    // Reads the row itself, since a route could answer with a refusal and still have stored the
    // id.
    expect(app!.services.db.prepare("SELECT CLIENTID FROM users WHERE phone = '13800000001'").pluck().get()).toBe('')
  })
})
