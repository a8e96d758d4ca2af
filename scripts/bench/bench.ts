// `npm run bench`: the first page's JS and CSS (gzip) and its cold start under 4x CPU
// throttling, each beside a plain Vue + Vant page with the same widgets, built in the same run.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { buildService } from '../../server/app.ts'
import { benchQueue } from './queue.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = mkdtempSync(join(tmpdir(), 'hv-bench-'))
const appDir = join(out, 'app')
const baseDir = join(out, 'baseline')

console.log('building the app and the baseline…')
execSync(`npx vite build --outDir ${appDir} --emptyOutDir --logLevel warn`, { cwd: root, stdio: 'inherit' })
await build({
  root: fileURLToPath(new URL('./baseline', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: baseDir, emptyOutDir: true },
})

// The app with its services, and the baseline beside it on the same origin's directory.
const app = await buildService({ staticDir: appDir })
await app.listen({ port: 0, host: '127.0.0.1' })
const appUrl = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`
const side = Fastify()
await side.register(fastifyStatic, { root: baseDir })
side.get('/dir/api/br_Hospital/GetHospital', async () => (await fetch(appUrl + 'dir/api/br_Hospital/GetHospital?hcode=')).json())
await side.listen({ port: 0, host: '127.0.0.1' })
const baseUrl = `http://127.0.0.1:${(side.server.address() as { port: number }).port}/`

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

interface Figures {
  js: number
  css: number
  startMs: number
}

async function measure(url: string, ready: string): Promise<Figures> {
  const sizes = { js: 0, css: 0 }
  // Sizes: every script and style the page loads until it is usable.
  {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    page.on('response', async (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      const body = await res.body().catch(() => Buffer.alloc(0))
      sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length
    })
    await page.goto(url)
    await page.getByText(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    await context.close()
  }
  // Cold start: a fresh context each run, CPU slowed 4x; the median of five.
  const runs: number[] = []
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'commit' })
    await page.getByText(ready).first().waitFor({ timeout: 60000 })
    runs.push(await page.evaluate(() => performance.now()))
    await context.close()
  }
  runs.sort((a, b) => a - b)
  return { ...sizes, startMs: runs[2] }
}

const ours = await measure(appUrl, 'Halvo第一医院')
const queue = await benchQueue(browser, appUrl)
const plain = await measure(baseUrl, 'Halvo第一医院')
await browser.close()
await app.close()
await side.close()

const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
const ratio = (a: number, b: number) => (a / b).toFixed(2)
console.log('\nfirst page                 app        baseline   ratio')
console.log(`JS (gzip)                  ${kb(ours.js).padEnd(10)} ${kb(plain.js).padEnd(10)} ${ratio(ours.js, plain.js)}`)
console.log(`CSS (gzip)                 ${kb(ours.css).padEnd(10)} ${kb(plain.css).padEnd(10)} ${ratio(ours.css, plain.css)}`)
console.log(`cold start, 4x CPU (ms)    ${ours.startMs.toFixed(0).padEnd(10)} ${plain.startMs.toFixed(0).padEnd(10)} ${ratio(ours.startMs, plain.startMs)}`)
console.log(`\nqueue of 5,000 rows, 4x CPU: first render ${queue.firstRenderMs.toFixed(0)} ms, longest task while scrolling ${queue.longestTaskMs.toFixed(0)} ms (aim: 100 ms, 50 ms), ${queue.rowsDrawn} rows drawn`)
