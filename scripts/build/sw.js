// The app's service worker, filled in at build time with the app shell of that build.
// It keeps the app's own files so a second start needs no network for them; service
// replies (directory, central server, hospitals, speech, files) always go to the network.
// It must never make a start slower: where the browser can route a request by itself
// (static routes), hashed files come straight from the kept shell and every other request
// that is not a page load goes to the network without waking the worker; the page load's own
// request starts while the worker wakes (navigation preload) and the kept page answers it.
/* global self, caches, fetch, URL, URLPattern, Promise */
const CACHE = 'hv-shell-__BUILD__'
const SHELL = __SHELL__

const scope = new URL(self.registration.scope)
const index = new URL('index.html', scope).href
const shell = new Set(SHELL.map((path) => new URL(path, scope).href))
const assets = new URL('assets/', scope).href

/** The shell's folders and top-level files, but the page itself, which the handler serves. */
function keptPaths() {
  const tops = new Set(SHELL.filter((path) => path !== 'index.html').map((path) => (path.includes('/') ? path.split('/')[0] + '/*' : path)))
  return [...tops]
}

function staticRoutes(event) {
  if (!event.addRoutes || typeof URLPattern === 'undefined') return Promise.resolve()
  const under = (path) => ({ urlPattern: new URLPattern({ origin: scope.origin, pathname: scope.pathname + path }) })
  return event
    .addRoutes([
      // a kept file missing from the cache is fetched from the network
      { condition: { or: keptPaths().map(under) }, source: { cacheName: CACHE } },
      { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
      // the page load does not wait for the worker to wake: the network races the kept page
      { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
    ])
    .catch(() => undefined)
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([
      staticRoutes(event),
      caches.open(CACHE).then((cache) => cache.addAll([...shell].map((url) => new Request(url, { cache: 'reload' })))),
    ]).then(() => self.skipWaiting()),
  )
})

// A new build takes over at once and drops the files of the builds before it.
self.addEventListener('activate', (event) => {
  const preload = self.registration.navigationPreload ? self.registration.navigationPreload.enable().catch(() => undefined) : undefined
  event.waitUntil(
    Promise.all([
      preload,
      caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('hv-shell-') && k !== CACHE).map((k) => caches.delete(k)))),
    ]).then(() => self.clients.claim()),
  )
})

function fromCache(url) {
  return caches.open(CACHE).then((cache) => cache.match(url))
}

// The page itself: the kept one at once, so a start never waits on the network; the copy the
// network brings (the preload the browser started with the worker) is kept for the next start.
// A new build's page comes with its own worker, which keeps it at install.
function navigation(event) {
  const fresh = Promise.resolve(event.preloadResponse)
    .then((preloaded) => preloaded || fetch(event.request))
    .then((res) => {
      if (!res.ok) return res
      const copy = res.clone()
      return caches.open(CACHE).then((cache) => cache.put(index, copy)).then(() => res, () => res)
    })
  event.waitUntil(fresh.catch(() => undefined))
  return fromCache(index).then((kept) => kept || fresh)
}

// Hashed files never change: kept ones are used as they are, others kept on first use.
function ownFile(request) {
  return fromCache(request.url).then(
    (kept) =>
      kept ||
      fetch(request).then((res) => {
        if (res.ok && request.url.startsWith(assets)) {
          const copy = res.clone()
          caches.open(CACHE).then((cache) => cache.put(request.url, copy))
        }
        return res
      }),
  )
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  // service calls and other hosts' files: the browser's own way, before any work here
  if (request.method !== 'GET' || !request.url.startsWith(scope.href)) return
  const url = new URL(request.url)
  url.search = ''
  url.hash = ''
  const bare = url.href
  if (request.mode === 'navigate') {
    if (bare === scope.href || bare === index) event.respondWith(navigation(event))
  } else if (shell.has(bare) || bare.startsWith(assets)) event.respondWith(ownFile(request))
})
