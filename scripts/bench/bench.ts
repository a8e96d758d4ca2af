/// <reference lib="dom" />
// `npm run bench`: the first page beside a plain Vue + Vant page built in the same run (once
// as Vite builds it by default, once with the app's own build settings), all served as a
// production host serves them (pre-compressed, cached, with security headers): JS and CSS
// (gzip, and as transferred) until the hospital list shows and the round trips before it,
// cold start and first contentful paint under 4x CPU throttling (medians of alternating
// runs), the warm start with the service worker on loopback and on an emulated phone
// network, the page opens where a user works (first and later), the long queue, the layout
// shift of the pages a finger works on, and the stand-in services under load.
//
// `BENCH_APP_ROOT=<dir>` builds the app from another checkout (the figures before a change).
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { mkdtempSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import { buildService } from '../../server/app.ts'
import { benchServices } from './services.ts'
import { benchQueue, queueLines } from './queue.ts'
import { layoutShifts, THROTTLE, transitions } from './opens.ts'
import { registerStatic } from '../../server/static.ts'
import { production } from '../build/production.ts'

// `npm run bench -- --only=queue` (or opens, or warm) measures only the long queue (or the page
// opens, or the warm starts beside the cold ones),
// `--only=services` only the load on the services, for quick loops on either.
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length)
if (only === 'services') {
  for (const line of await benchServices()) console.log(line)
  process.exit(0)
}

const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const READY = 'Halvo第一医院'
/** an emulated phone network: where a kept app shell matters */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 }

const root = fileURLToPath(new URL('../..', import.meta.url))
const appRoot = process.env.BENCH_APP_ROOT ?? root
const out = mkdtempSync(join(tmpdir(), 'hv-bench-'))
const appDir = join(out, 'app')
const plainDirs = { plain: join(out, 'plain'), alike: join(out, 'alike') }

console.log('building the app and the plain pages…')
execSync(`npx vite build --outDir ${appDir} --emptyOutDir --logLevel warn`, { cwd: appRoot, stdio: 'inherit' })
const baseline = fileURLToPath(new URL('./baseline', import.meta.url))
// the plain page as Vite builds it, and with the app's two build settings (its target and Vue's flags)
await build({ root: baseline, base: './', configFile: false, logLevel: 'warn', plugins: [vue(), production({ serviceWorker: false })], build: { outDir: plainDirs.plain, emptyOutDir: true } })
await build({
  root: baseline, base: './', configFile: false, logLevel: 'warn', plugins: [vue(), production({ serviceWorker: false })],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { outDir: plainDirs.alike, emptyOutDir: true, target: 'es2020' },
})

// The app with its services; each plain page on a host of its own that serves files the same way.
const app = await buildService({ staticDir: appDir })
await app.listen({ port: 0, host: '127.0.0.1' })
const appUrl = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`
const hosts: FastifyInstance[] = []
async function plainHost(dir: string): Promise<string> {
  const side = Fastify()
  await registerStatic(side, dir)
  side.get('/dir/api/br_Hospital/GetHospital', async () => (await fetch(appUrl + 'dir/api/br_Hospital/GetHospital?hcode=')).json())
  await side.listen({ port: 0, host: '127.0.0.1' })
  hosts.push(side)
  return `http://127.0.0.1:${(side.server.address() as { port: number }).port}/`
}
const plainUrl = await plainHost(plainDirs.plain)
const alikeUrl = await plainHost(plainDirs.alike)

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
const browser: Browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

// Marks the moment the hospital list shows, from inside the page, before any of its scripts run.
// (No named functions inside: tsx would wrap them in a helper the page does not have.)
const markReady = (text: string) => {
  new MutationObserver((_, observer) => {
    if (!document.body?.innerText.includes(text)) return
    ;(window as unknown as { __ready: number }).__ready = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

async function throttled(context: BrowserContext, network?: typeof PHONE_NETWORK): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript(markReady, READY)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return page
}

async function startFigures(page: Page, url: string): Promise<{ start: number; fcp: number }> {
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, null, { timeout: 60_000, polling: 50 })
  return page.evaluate(() => ({
    start: (window as unknown as { __ready: number }).__ready,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))
}

interface Sizes {
  js: number
  css: number
  jsSent: number
  cssSent: number
  files: number
  /** sequential round trips up to and including the hospital list request */
  trips: number
}

interface Timed {
  url: string
  start: number
  end: number
}

/**
 * Round trips until the hospital list is asked for: a request waits on the latest one that
 * had ended before it started (the document, a chunk, a style sheet), one trip more than it.
 */
function roundTrips(requests: Timed[], last: Timed): number {
  const depth = new Map<Timed, number>()
  const sorted = [...requests].sort((a, b) => a.start - b.start)
  for (const r of sorted) {
    const before = sorted.filter((o) => o !== r && o.end <= r.start && depth.has(o))
    const parent = before.sort((a, b) => b.end - a.end)[0]
    depth.set(r, parent ? depth.get(parent)! + 1 : 1)
  }
  return depth.get(last) ?? NaN
}

/** Every script and style the page fetches until the hospital list shows: gzip -9 of each, the bytes as sent, and the round trips. */
async function sizes(url: string): Promise<Sizes> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  await page.addInitScript(markReady, READY)
  const s: Sizes = { js: 0, css: 0, jsSent: 0, cssSent: 0, files: 0, trips: NaN }
  const pending: Promise<void>[] = []
  const timed: Timed[] = []
  let hospitalList: Timed | undefined
  let counting = true
  page.on('requestfinished', (req) => {
    const type = req.resourceType()
    if (!counting) return
    const t = req.timing()
    const entry = { url: req.url(), start: t.startTime, end: t.startTime + t.responseEnd }
    if (['document', 'script', 'stylesheet', 'fetch', 'xhr'].includes(type)) timed.push(entry)
    if (req.url().includes('/br_Hospital/GetHospital')) hospitalList ??= entry
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      (async () => {
        const res = await req.response()
        const body = (await res?.body().catch(() => undefined)) ?? Buffer.alloc(0)
        const sent = (await req.sizes()).responseBodySize
        const kind = type === 'script' ? 'js' : 'css'
        s[kind] += gzipSync(body, { level: 9 }).length
        s[kind === 'js' ? 'jsSent' : 'cssSent'] += sent
        s.files++
      })(),
    )
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, null, { polling: 50 })
  counting = false
  await Promise.all(pending)
  if (hospitalList) s.trips = roundTrips(timed, hospitalList)
  await context.close()
  return s
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

type Site = 'app' | 'plain' | 'alike'
const SITES: Array<[Site, string]> = [['app', appUrl], ['plain', plainUrl], ['alike', alikeUrl]]

/** Cold starts of the three, alternating, each in a fresh profile. */
async function coldStarts(network?: typeof PHONE_NETWORK): Promise<Record<Site, { start: number; fcp: number }>> {
  const runs: Record<Site, Array<{ start: number; fcp: number }>> = { app: [], plain: [], alike: [] }
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of SITES) {
      const context = await browser.newContext(phone)
      runs[name].push(await startFigures(await throttled(context, network), url))
      await context.close()
    }
  }
  const pick = (r: Array<{ start: number; fcp: number }>) => ({ start: median(r.map((x) => x.start)), fcp: median(r.map((x) => x.fcp)) })
  return { app: pick(runs.app), plain: pick(runs.plain), alike: pick(runs.alike) }
}

/** The app's second visit with its service worker in control, and its cold start in the same rounds. */
async function warmStarts(network?: typeof PHONE_NETWORK): Promise<{ warm: number; cold: number }> {
  const warm: number[] = []
  const cold: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const fresh = await browser.newContext(phone)
    cold.push((await startFigures(await throttled(fresh, network), appUrl)).start)
    await fresh.close()
    const context = await browser.newContext(phone)
    const first = await context.newPage()
    await first.addInitScript(markReady, READY)
    await startFigures(first, appUrl)
    // the worker is active once it has kept the whole shell
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await first.close()
    warm.push((await startFigures(await throttled(context, network), appUrl)).start)
    await context.close()
  }
  return { warm: median(warm), cold: median(cold) }
}

/** The warm starts on both networks beside the plain page's cold start on each. */
async function printWarmStarts(plainCold: number, plainColdPhone: number): Promise<void> {
  const warm = await warmStarts()
  const warmPhone = await warmStarts(PHONE_NETWORK)
  console.log(`\nwarm start with the service worker, ${THROTTLE}x CPU, median of ${RUNS}`)
  row('', 'warm', 'cold (app)', 'cold (plain)', 'warm/cold', 'warm/plain')
  row('loopback', ms(warm.warm), ms(warm.cold), ms(plainCold), x(warm.warm / warm.cold), x(warm.warm / plainCold))
  row('phone network (150 ms, 1.6 Mbps)', ms(warmPhone.warm), ms(warmPhone.cold), ms(plainColdPhone), x(warmPhone.warm / warmPhone.cold), x(warmPhone.warm / plainColdPhone))
}

const done = () => Promise.all([browser.close(), app.close(), ...hosts.map((h) => h.close())])
if (only === 'queue' || only === 'opens') {
  if (only === 'queue') console.log(queueLines(await benchQueue(browser, appUrl)).join('\n'))
  else for (const o of await transitions(browser, appUrl, 3, 5)) console.log(o.label.padEnd(36), o.first.toFixed(0), '/', o.later.toFixed(0), 'ms')
  await done()
  process.exit(0)
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
const ms = (n: number) => n.toFixed(0) + ' ms'
const x = (n: number) => n.toFixed(2) + '×'
const row = (label: string, ...cells: string[]) => console.log(label.padEnd(40) + cells.map((c) => c.padEnd(13)).join(''))
if (only === 'warm') {
  const [cold, coldPhone] = [await coldStarts(), await coldStarts(PHONE_NETWORK)]
  await printWarmStarts(cold.plain.start, coldPhone.plain.start)
  await done()
  process.exit(0)
}

// each part prints as soon as it is measured
console.log(`\n${new Date().toISOString().slice(0, 10)}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, load ${execSync('cat /proc/loadavg').toString().split(' ').slice(0, 3).join(' ')}`)

const [ours, plain, alike] = [await sizes(appUrl), await sizes(plainUrl), await sizes(alikeUrl)]
const cold = await coldStarts()
const coldPhone = await coldStarts(PHONE_NETWORK)
console.log(`\nfirst page until the hospital list shows (${ours.files}, ${plain.files} and ${alike.files} files); "alike": the plain page built with the app's settings`)
row('', 'app', 'plain', 'alike', 'app/plain', 'app/alike')
const sizeRow = (label: string, key: 'js' | 'jsSent' | 'css' | 'cssSent') => row(label, kb(ours[key]), kb(plain[key]), kb(alike[key]), x(ours[key] / plain[key]), x(ours[key] / alike[key]))
sizeRow('JS (gzip)', 'js')
sizeRow('JS as transferred (br)', 'jsSent')
sizeRow('CSS (gzip)', 'css')
sizeRow('CSS as transferred (br)', 'cssSent')
row('round trips before the hospital list', String(ours.trips), String(plain.trips), String(alike.trips))
row(`cold start, ${THROTTLE}x CPU, median of ${RUNS}`, ms(cold.app.start), ms(cold.plain.start), ms(cold.alike.start), x(cold.app.start / cold.plain.start))
row(`first contentful paint, median of ${RUNS}`, ms(cold.app.fcp), ms(cold.plain.fcp), ms(cold.alike.fcp), x(cold.app.fcp / cold.plain.fcp))
row('cold start, phone network', ms(coldPhone.app.start), ms(coldPhone.plain.start), ms(coldPhone.alike.start), x(coldPhone.app.start / coldPhone.plain.start))

await printWarmStarts(cold.plain.start, coldPhone.plain.start)

const opens = await transitions(browser, appUrl, 3, Math.max(3, Math.floor(RUNS / 2)))
console.log(`\npage open, tap to content painted, ${THROTTLE}x CPU (medians)`)
row('', 'first', 'later')
for (const o of opens) row(o.label, ms(o.first), ms(o.later))

for (const line of queueLines(await benchQueue(browser, appUrl))) console.log(line)

const shifts = await layoutShifts(browser, appUrl)
console.log('\nlayout shift after the first paint (5 s, no input)')
for (const s of shifts) row(s.label, s.shift.toFixed(3))
await done()

for (const line of await benchServices()) console.log(line)
