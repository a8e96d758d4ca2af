/*
 * Checks the request layer from both ends: what it hands to fetch (address, headers, body) and how
 * it settles on each kind of reply. Most tests replace fetch with a recording fake; the last group
 * sends real calls to a local service with injected faults. Failures are caught into a value so
 * that their fields can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { injectFault, resetService, serviceUrl } from '../../../test/helpers'
import { Request, failure, isRefusal } from './request'
import { request } from '.'
import { setStorage } from '../../platform/storage'
import { settings } from '../../settings'

type Sent = { url: string; init: RequestInit }

/** A fetch that records what is sent and answers with the given body and status. */
function fakeFetch(body: unknown, status = 200): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // Text goes out unquoted, so the plain and empty bodies reach the layer as replies that are
    // not JSON.
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    return new Response(text, { status })
  })
  return sent
}

// The fake must go after each test, or the calls to the local service below would never leave the
// process.
afterEach(() => vi.unstubAllGlobals())

describe('the success rule', () => {
  it('fulfils with the body when status is 200 and msg is true', async () => {
    fakeFetch({ msg: true, result: [1, 2] })
    await expect(request.get('/api/A/B')).resolves.toEqual({ msg: true, result: [1, 2] })
  })

  // Each row breaks one part of the rule: a list is an object but is ruled out by Array.isArray,
  // and status 500 fails even though its msg is true.
  it.each([
    ['msg false', { msg: false, errorMessage: '不行' }, 200],
    ['a bare list', [{ id: 1 }], 200],
    ['a text', 'plain words', 200],
    ['an empty body', '', 200],
    ['status 500', { msg: true }, 500],
    ['status 404', { msg: false, errorMessage: 'gone' }, 404],
  ])('fails on %s with the whole response, the body in data', async (_label, body, status) => {
    fakeFetch(body, status)
    const failure = await request.post('/api/A/B', { x: 1 }).catch((f) => f)
    expect(failure.statusCode).toBe(status)
    expect(failure.data).toEqual(body)
  })

  it('fails with errMsg and an empty data when no reply comes', async () => {
    // A rejected fetch takes the second handler of then, which passes on only errMsg and an empty
    // data, hence no statusCode.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    const failure = await request.get('/api/A/B').catch((f) => f)
    expect(failure.data).toBe('')
    expect(failure.errMsg).toMatch(/request:fail/)
    expect(failure.statusCode).toBeUndefined()
  })
})

describe('addresses, headers and bodies', () => {
  it('sends "Basic " and an empty ticket before sign-in, and the stored ticket after', async () => {
    const sent = fakeFetch({ msg: true })
    await request.get('/api/A/B')
    setStorage('userInfo', { encryptTicket: 'tkt+/=' })
    // The layer builds the header afresh after spreading the options, so both the caller's
    // Authorization and X-Other are dropped.
    await request.get('/api/A/B', {}, { header: { Authorization: 'forged', 'X-Other': '1' } })
    expect((sent[0].init.headers as Record<string, string>).Authorization).toBe('Basic ')
    expect(sent[1].init.headers).toEqual({ Authorization: 'Basic tkt+/=', 'Content-Type': 'application/json;charset=UTF-8' })
  })

  it('takes the default base, a configUrl base, or an absolute address as it stands', async () => {
    const sent = fakeFetch({ msg: true })
    await request.get('/api/A/B')
    await request.get('/api/A/B', {}, { configUrl: 'http://h.example/h/H1' })
    await request.get('https://other.example/api/X', {}, { configUrl: 'http://h.example' })
    // Here configUrl is a field of the data, not of the options, so it travels in the body and the
    // default base stays.
    await request.post('/api/A/B', { configUrl: 'http://ignored.example' })
    expect(sent.map((s) => s.url)).toEqual([
      settings.hvURL + '/api/A/B',
      'http://h.example/h/H1/api/A/B',
      'https://other.example/api/X',
      settings.hvURL + '/api/A/B',
    ])
    expect(sent[3].init.body).toBe('{"configUrl":"http://ignored.example"}')
  })

  it('puts GET fields in the query, percent-encoded, and sends other bodies as JSON; a text body unchanged', async () => {
    const sent = fakeFetch({ msg: true })
    // The plus sign must become %2B, since a bare + in a query is commonly read as a space; the
    // space itself becomes %20.
    await request.get('/api/A/B', { mname: '维C+钙 100%', n: 2 })
    await request.post('/api/A/B')
    await request.put('/api/A/B', '{"raw":true}')
    expect(sent[0].url).toBe(settings.hvURL + '/api/A/B?mname=%E7%BB%B4C%2B%E9%92%99%20100%25&n=2')
    expect(sent[0].init.body).toBeUndefined()
    expect(sent[1].init.body).toBe('{}')
    expect(sent[2].init.body).toBe('{"raw":true}')
    expect(sent[2].init.method).toBe('PUT')
  })

  it('a cancelled request is not sent and fails with the cancel record', async () => {
    const sent = fakeFetch({ msg: true })
    // A separate instance keeps the cancelling hook off the shared request. Its base is empty, so
    // the url in the failure stays /api/A/B.
    const r = new Request()
    r.interceptor.request((options, cancel) => {
      cancel()
      return options
    })
    const failure = await r.get('/api/A/B').catch((f) => f)
    expect(failure.errMsg).toBe('handle cancel')
    expect(failure.config.url).toBe('/api/A/B')
    expect(sent).toHaveLength(0)
  })

  it('installs the failure hook only when both reply hooks are given', async () => {
    fakeFetch({ msg: false })
    const r = new Request()
    // With one hook missing the call is ignored and the default stays, which returns the response
    // unchanged. Once both are given, whatever the failure hook returns becomes the rejection
    // value.
    r.interceptor.response(undefined, () => 'one hook')
    expect(await r.get('http://x.example/a').catch((f) => f)).toMatchObject({ statusCode: 200 })
    r.interceptor.response((x) => x, () => 'mapped')
    expect(await r.get('http://x.example/a').catch((f) => f)).toBe('mapped')
  })

  // The pattern is anchored and needs a word character or dot right after the slashes: _x passes,
  // while -x and an empty host do not.
  it.each([
    ['http://a.b', true],
    ['https://_x', true],
    ['HTTPS://host.example/p', true],
    ['ftp://host', false],
    ['/api/http://host', false],
    ['http://', false],
    ['http://-x', false],
  ])('posUrl(%s) is %s', (url, abs) => expect(Request.posUrl(url)).toBe(abs))
})

describe('against the stand-in', () => {
  it('turns a 500, a body that is no JSON and msg false into failures that carry the body', async () => {
    await resetService()
    const base = serviceUrl() + '/dir'
    await injectFault({ op: 'GetHospital', kind: '500', times: 1 })
    await injectFault({ op: 'GetHospital', kind: 'nojson', times: 1 })
    await injectFault({ op: 'GetHospital', kind: 'msgfalse', times: 1 })
    // The query is already part of the address; empty data encodes to an empty string, so nothing
    // is appended.
    const call = () => request.get('/api/br_Hospital/GetHospital?hcode=', {}, { configUrl: base }).catch((f) => f)
    // The calls are awaited one by one, so a, b and c meet the faults in the order they were
    // injected.
    const [a, b, c] = [await call(), await call(), await call()]
    expect(a.statusCode).toBe(500)
    expect(typeof b.data).toBe('string')
    expect(c.data.errorMessage).toBe('服务暂时不可用')
    // A refusal needs status 200 and an object with msg false: a has the wrong status, b carries
    // text, and only c meets both.
    expect([a, b, c].map(isRefusal)).toEqual([false, false, true])
    // A failure built locally has msg false too, but no statusCode, so it does not count as the
    // service's refusal.
    expect(isRefusal(failure('本地检查'))).toBe(false)
    // Each fault was set for one call, so the fourth call succeeds.
    expect((await call()).result).toHaveLength(2)
  })
})
