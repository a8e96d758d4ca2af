// @vitest-environment node
// The service worker run in a stand-in worker scope: what the browser routes without waking
// it, and what its fetch handler answers.
import { describe, expect, it, vi } from 'vitest'
import { runInNewContext } from 'node:vm'
import { serviceWorkerSource } from './production'

const SCOPE = 'https://app.test/ywd/'

/**
 * Each call runs the generated worker source anew with its own cache, network and listeners, so
 * tests share no state. The source registers its listeners during the call but no event has fired
 * yet: nothing is kept until a test runs `install`.
 */
function worker() {
  const listeners: Record<string, (event: any) => void> = {}
  const kept = new Map<string, Response>()
  // `match` hands out a clone because a response body can be read once, while an entry may be
  // served and then inspected. An address not kept gives undefined, which is what sends the worker
  // to the network.
  const cache = {
    addAll: vi.fn(async (requests: Request[]) => requests.forEach((r) => kept.set(r.url, new Response('kept ' + r.url)))),
    match: vi.fn(async (url: string) => kept.get(url)?.clone()),
    put: vi.fn(async (url: string, res: Response) => void kept.set(url, res)),
  }
  const network = vi.fn(async (request: Request | string) => new Response('fresh ' + (typeof request === 'string' ? request : request.url)))
  const scope = {
    registration: { scope: SCOPE, navigationPreload: { enable: vi.fn(async () => undefined) } },
    clients: { claim: vi.fn(async () => undefined) },
    skipWaiting: vi.fn(async () => undefined),
    addEventListener: (name: string, fn: (event: any) => void) => (listeners[name] = fn),
  }
  // Besides the language's own, the script sees only the globals passed here; one that starts
  // using another browser global fails with a ReferenceError until it is added. The URLPattern
  // class just keeps its argument, so a test can read the pathname back.
  runInNewContext(serviceWorkerSource(['index.html', 'assets/index-abc.js', 'static/image/logo.png', 'manifest.webmanifest'], '<html>'), {
    self: scope, caches: { open: async () => cache, keys: async () => ['hv-shell-old'], delete: vi.fn() }, fetch: network,
    URL, URLPattern: class { constructor(readonly init: unknown) {} }, Request, Response, Promise, setTimeout, clearTimeout,
  })
  const background: Promise<unknown>[] = []
  // Returns what the handler gave to `respondWith`; undefined means the request was left to the
  // browser. Without `init.preload` the preload resolves to undefined, as when the browser has
  // none, and a page load then calls `network`.
  const fetchEvent = (url: string, init: { mode?: string; method?: string; preload?: Response | Promise<Response> } = {}) => {
    let answer: Promise<Response> | undefined
    listeners.fetch({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' },
      preloadResponse: Promise.resolve(init.preload),
      respondWith: (r: Promise<Response>) => (answer = r),
      waitUntil: (p: Promise<unknown>) => background.push(p),
    })
    // Read as soon as the handler returns, so a `respondWith` made after an await counts as no
    // answer; browsers refuse such a late call too.
    return answer
  }
  /** Runs a lifecycle event to its end. */
  const lifecycle = async (name: 'install' | 'activate', event: object = {}) => {
    // Holds the promise of the last `waitUntil` call, so a handler must put all its work into one.
    let done!: Promise<unknown>
    listeners[name]({ ...event, waitUntil: (p: Promise<unknown>) => (done = p) })
    await done
  }
  return { listeners, scope, network, kept, fetchEvent, background, lifecycle }
}

describe('the service worker', () => {
  it('has the browser route kept files to the cache, everything but page loads to the network, and race the network for page loads', async () => {
    const w = worker()
    const addRoutes = vi.fn(async () => undefined)
    await w.lifecycle('install', { addRoutes })
    const [[routes]] = addRoutes.mock.calls as unknown as [[Array<{ condition: any; source: unknown }>]]
    expect(routes[0].source).toEqual({ cacheName: expect.stringMatching(/^hv-shell-/) })
    expect(routes[0].condition.or.map((c: any) => c.urlPattern.init.pathname)).toEqual(['/ywd/assets/*', '/ywd/static/*', '/ywd/manifest.webmanifest'])
    // Routes are tried in order and the first match wins, so this one must follow the cache route
    // or kept files would go to the network.
    expect(routes[1]).toEqual({ condition: { not: { requestMode: 'navigate' } }, source: 'network' })
    expect(routes[2]).toEqual({ condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' })
    expect(w.kept.has(SCOPE + 'assets/index-abc.js')).toBe(true)
  })

  it.each([
    ['a hospital service call', SCOPE.replace('/ywd/', '/h/H001/api/Sys_Menu/GetSys_Menu1?userid=1'), {}],
    ['a service call on the app\'s own path', SCOPE + 'central/api/x', {}],
    ['a sent form', SCOPE + 'assets/index-abc.js', { method: 'POST' }],
    ['another host', 'https://other.test/x.js', {}],
    ['a page load of another path', SCOPE + 'other.html', { mode: 'navigate' }],
  ])('leaves %s to the browser', (_, url, init) => {
    expect(worker().fetchEvent(url, init)).toBeUndefined()
  })

  it('answers a kept file from the cache without the network', async () => {
    const w = worker()
    await w.lifecycle('install')
    const res = await w.fetchEvent(SCOPE + 'assets/index-abc.js')!
    expect(await res.text()).toBe('kept ' + SCOPE + 'assets/index-abc.js')
    expect(w.network).not.toHaveBeenCalled()
  })

  it('turns navigation preload on, and answers the first page load, with nothing kept yet, with the preloaded page', async () => {
    const w = worker()
    // Without `install` the cache is empty, so the answer falls back to the preloaded response.
    await w.lifecycle('activate')
    expect(w.scope.registration.navigationPreload.enable).toHaveBeenCalled()
    const res = await w.fetchEvent(SCOPE, { mode: 'navigate', preload: new Response('preloaded') })!
    expect(await res.text()).toBe('preloaded')
    expect(w.network).not.toHaveBeenCalled()
  })

  it('answers a page load with the kept page before the network does, and keeps the page the network brings for the next start', async () => {
    const w = worker()
    await w.lifecycle('install')
    let release!: (res: Response) => void
    const preload = new Promise<Response>((resolve) => (release = resolve))
    // `setImmediate` fires after the pending promise steps, so an answer built from the cache
    // alone wins the race below; one that waited for the held preload would lose and leave `res`
    // undefined.
    const answer = w.fetchEvent(SCOPE, { mode: 'navigate', preload })!
    // the network is held: the answer must not wait for it
    const res = await Promise.race([answer, new Promise<undefined>((resolve) => setImmediate(() => resolve(undefined)))])
    expect(await res?.text()).toBe('kept ' + SCOPE + 'index.html')
    release(new Response('newer page'))
    // The handler's `waitUntil` promise ends after the cache write, so the new page can be read
    // only after this.
    await Promise.all(w.background)
    expect(await w.kept.get(SCOPE + 'index.html')!.text()).toBe('newer page')
    expect(w.network).not.toHaveBeenCalled()
  })

  it('keeps the kept page when the network fails or answers with an error', async () => {
    const w = worker()
    await w.lifecycle('install')
    // A rejected preload skips the fallback fetch and rejects the fresh copy; the kept page still
    // answers.
    const failed = await w.fetchEvent(SCOPE + 'index.html', { mode: 'navigate', preload: Promise.reject(new TypeError('offline')) })!
    expect(await failed.text()).toBe('kept ' + SCOPE + 'index.html')
    // A 503 is not `ok`, so it is returned before the step that would overwrite the kept page.
    await w.fetchEvent(SCOPE, { mode: 'navigate', preload: new Response('down', { status: 503 }) })
    await Promise.all(w.background)
    expect(await w.kept.get(SCOPE + 'index.html')!.text()).toBe('kept ' + SCOPE + 'index.html')
  })
})
