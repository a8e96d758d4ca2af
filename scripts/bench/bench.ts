/// <reference lib="dom" />
// `npm run bench`: the first page beside a plain Vue + Vant page built in the same run, both
// served as a production host serves them (pre-compressed, cached, with security headers):
// JS and CSS (gzip, and as transferred) until the hospital list shows, cold start and first
// contentful paint under 4x CPU throttling (medians of alternating runs), the app's warm start
// with its service worker, and the time to open home and the message centre.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import { buildService } from '../../server/app.ts'
import { benchServices } from './services.ts'
import { benchQueue, queueLine } from './queue.ts'
import { registerStatic } from '../../server/static.ts'
import { production } from '../build/production.ts'

// `npm run bench -- --only=queue` measures only the long queue, `--only=services` only the
// load on the services, for quick loops on either.
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length)
if (only === 'services') {
  for (const line of await benchServices()) console.log(line)
  process.exit(0)
}

const RUNS = 7
const THROTTLE = 4
const READY = 'Halvo第一医院'

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = mkdtempSync(join(tmpdir(), 'hv-bench-'))
const appDir = join(out, 'app')
const baseDir = join(out, 'baseline')

console.log('building the app and the plain page…')
execSync(`npx vite build --outDir ${appDir} --emptyOutDir --logLevel warn`, { cwd: root, stdio: 'inherit' })
await build({
  root: fileURLToPath(new URL('./baseline', import.meta.url)),
  base: './',
  configFile: false,
  logLevel: 'warn',
  plugins: [vue(), production({ serviceWorker: false })],
  build: { outDir: baseDir, emptyOutDir: true },
})

// The app with its services; the plain page on a host of its own that serves files the same way.
const app = await buildService({ staticDir: appDir })
await app.listen({ port: 0, host: '127.0.0.1' })
const appUrl = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`
const side = Fastify()
await registerStatic(side, baseDir)
side.get('/dir/api/br_Hospital/GetHospital', async () => (await fetch(appUrl + 'dir/api/br_Hospital/GetHospital?hcode=')).json())
await side.listen({ port: 0, host: '127.0.0.1' })
const baseUrl = `http://127.0.0.1:${(side.server.address() as { port: number }).port}/`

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

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript(markReady, READY)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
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
}

/** Every script and style the page fetches until the hospital list shows: gzip -9 of each, and the bytes as sent. */
async function sizes(url: string): Promise<Sizes> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  await page.addInitScript(markReady, READY)
  const s: Sizes = { js: 0, css: 0, jsSent: 0, cssSent: 0, files: 0 }
  const pending: Promise<void>[] = []
  let counting = true
  page.on('requestfinished', (req) => {
    const type = req.resourceType()
    if (!counting || (type !== 'script' && type !== 'stylesheet')) return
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
  await context.close()
  return s
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Cold starts of both, alternating, each in a fresh profile. */
async function coldStarts(): Promise<Record<'app' | 'plain', { start: number; fcp: number }>> {
  const runs = { app: [] as Array<{ start: number; fcp: number }>, plain: [] as Array<{ start: number; fcp: number }> }
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of [['app', appUrl], ['plain', baseUrl]] as const) {
      const context = await browser.newContext(phone)
      runs[name].push(await startFigures(await throttled(context), url))
      await context.close()
    }
  }
  const pick = (r: typeof runs.app) => ({ start: median(r.map((x) => x.start)), fcp: median(r.map((x) => x.fcp)) })
  return { app: pick(runs.app), plain: pick(runs.plain) }
}

/** A second visit: the app with its service worker in control, the plain page from the HTTP cache. */
async function warmStarts(): Promise<Record<'app' | 'plain', number>> {
  const runs = { app: [] as number[], plain: [] as number[] }
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of [['app', appUrl], ['plain', baseUrl]] as const) {
      const context = await browser.newContext(phone)
      const first = await context.newPage()
      await first.addInitScript(markReady, READY)
      await startFigures(first, url)
      // the worker is active once it has kept the whole shell
      if (name === 'app') await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
      await first.close()
      runs[name].push((await startFigures(await throttled(context), url)).start)
      await context.close()
    }
  }
  return { app: median(runs.app), plain: median(runs.plain) }
}

/** From the call a tap makes ($go) to the next frame after the page's content is in the document. */
async function pageOpen(path: string, from?: string): Promise<number> {
  const dir = await (await fetch(appUrl + 'dir/api/br_Hospital/GetHospital?hcode=')).json()
  const index = dir.result.findIndex((r: { hcode: string }) => r.hcode === 'H001')
  const hos = { ...dir.result[index], index }
  const signIn = await fetch(hos.hurl + '/api/HIS_USERS/PostDoctorUser', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ hcode: 'H001', phone: '13800000001', passwd: 'halvo123', RoleName: '', CLIENTID: '', configUrl: hos.hurl }),
  })
  const user = (await signIn.json()).result
  const context = await browser.newContext(phone)
  await context.addInitScript(([h, u]) => {
    localStorage.setItem('hv:hos', JSON.stringify(h))
    localStorage.setItem('hv:userInfo', JSON.stringify(u))
  }, [hos, user] as const)
  const page = await throttled(context)
  await startFigures(page, appUrl)
  const go = (p: string) =>
    page.evaluate(async (target) => {
      const globals = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__.config.globalProperties
      const t0 = performance.now()
      globals.$go('/' + target)
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const frames = document.querySelectorAll<HTMLElement>(`.page-frame[data-page="${target}"]`)
        const frame = frames[frames.length - 1]
        if (frame && frame.style.display !== 'none' && frame.innerText.trim()) break
      }
      // the frame after the one that holds the content is the one it is painted in
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - t0
    }, p)
  if (from) await go(from)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    times.push(await go(path))
    await page.evaluate(() => history.back())
    await page.waitForTimeout(200)
  }
  await context.close()
  return median(times)
}

if (only === 'queue') {
  const queue = await benchQueue(browser, appUrl)
  await Promise.all([browser.close(), app.close(), side.close()])
  console.log(queueLine(queue))
  process.exit(0)
}

const [ours, plain] = [await sizes(appUrl), await sizes(baseUrl)]
const cold = await coldStarts()
const warm = await warmStarts()
const home = await pageOpen('pages/home/home')
const centre = await pageOpen('pages/MsgCenter/MsgCenter', 'pages/home/home')
const queue = await benchQueue(browser, appUrl)
await browser.close()
await app.close()
await side.close()

const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
const ms = (n: number) => n.toFixed(0) + ' ms'
const row = (label: string, a: string, b: string, r?: number) => console.log(label.padEnd(36) + a.padEnd(12) + b.padEnd(12) + (r === undefined ? '' : r.toFixed(2)))
console.log(`\nfirst page until the hospital list shows (${ours.files} and ${plain.files} files)`)
row('', 'app', 'plain', undefined)
row('JS (gzip)', kb(ours.js), kb(plain.js), ours.js / plain.js)
row('JS as transferred (br)', kb(ours.jsSent), kb(plain.jsSent), ours.jsSent / plain.jsSent)
row('CSS (gzip)', kb(ours.css), kb(plain.css), ours.css / plain.css)
row('CSS as transferred (br)', kb(ours.cssSent), kb(plain.cssSent), ours.cssSent / plain.cssSent)
row(`cold start, ${THROTTLE}x CPU, median of ${RUNS}`, ms(cold.app.start), ms(cold.plain.start), cold.app.start / cold.plain.start)
row(`first contentful paint, median of ${RUNS}`, ms(cold.app.fcp), ms(cold.plain.fcp), cold.app.fcp / cold.plain.fcp)
row('warm start (worker / HTTP cache)', ms(warm.app), ms(warm.plain), warm.app / warm.plain)
console.log(`\npage open, ${THROTTLE}x CPU, median of ${RUNS} (aim 100 ms)`)
row('home', ms(home), '')
row('message centre', ms(centre), '')

for (const line of await benchServices()) console.log(line)
console.log(queueLine(queue))
