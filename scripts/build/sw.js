// The app's service worker, filled in at build time with the app shell of that build.
// It keeps the app's own files so a second start needs no network for them; service
// replies (directory, central server, hospitals, speech, files) always go to the network.
/* global self, caches, fetch, URL, Promise */
const CACHE = 'hv-shell-__BUILD__'
const SHELL = __SHELL__
const NAVIGATION_WAIT = 3000

const scope = new URL(self.registration.scope)
const index = new URL('index.html', scope).href
const shell = new Set(SHELL.map((path) => new URL(path, scope).href))
const assets = new URL('assets/', scope).href

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...shell].map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  )
})

// A new build takes over at once and drops the files of the builds before it.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('hv-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

function fromCache(url) {
  return caches.open(CACHE).then((cache) => cache.match(url))
}

// The page itself: the newest build when the host answers in time, else the kept one.
function navigation(request) {
  const fresh = fetch(request).then((res) => {
    if (res.ok) caches.open(CACHE).then((cache) => cache.put(index, res.clone()))
    return res
  })
  const late = new Promise((resolve) => setTimeout(resolve, NAVIGATION_WAIT))
  return Promise.race([fresh.catch(() => undefined), late]).then(
    (res) => res || fromCache(index).then((kept) => kept || fresh),
  )
}

// Hashed files never change: kept ones are used as they are, others kept on first use.
function ownFile(request) {
  return fromCache(request.url).then(
    (kept) =>
      kept ||
      fetch(request).then((res) => {
        if (res.ok && request.url.startsWith(assets)) caches.open(CACHE).then((cache) => cache.put(request.url, res.clone()))
        return res
      }),
  )
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  url.search = ''
  url.hash = ''
  const bare = url.href
  if (request.mode === 'navigate' && (bare === scope.href || bare === index)) event.respondWith(navigation(request))
  else if (shell.has(bare) || bare.startsWith(assets)) event.respondWith(ownFile(request))
})
