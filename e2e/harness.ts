// Screens for main roads of components that no page of the app places yet: each folder of
// e2e/harness/ is built from the app's own sources and styles, and served on the stand-in's
// origin so that its requests and sockets reach the stand-in.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Page } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import appConfig from '../vite.config.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface Harness {
  open(page: Page, query: string): Promise<unknown>
  remove(): Promise<void>
}

/** Builds e2e/harness/<name>; its screen is then served at /__harness/<name>/. */
export async function buildHarness(name: string): Promise<Harness> {
  const base = `/__harness/${name}/`
  const dist = await mkdtemp(join(tmpdir(), `hv-harness-${name}-`))
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(ROOT, 'e2e/harness', name),
    base,
    publicDir: join(ROOT, 'public'),
    resolve: appConfig.resolve,
    css: appConfig.css,
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: {
      outDir: dist,
      emptyOutDir: true,
      chunkSizeWarningLimit: 5000,
      // A screen imports components that the page registry also loads lazily.
      rollupOptions: { onLog: (level, log, handler) => (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' ? undefined : handler(level, log)) },
    },
  })
  return {
    async open(page: Page, query: string) {
      await page.route(`**${base}**`, (route) => {
        const path = new URL(route.request().url()).pathname.slice(base.length) || 'index.html'
        return route.fulfill({ path: join(dist, path) })
      })
      return page.goto(`${base}index.html?${query}`)
    },
    remove: () => rm(dist, { recursive: true, force: true }),
  }
}

/** Signs in through the services; the hospital and user records as the login page stores them. */
export async function signInRecords(request: APIRequestContext, phone = '13800000001', password = 'halvo123', hcode = 'H001') {
  const rows = (await (await request.get('/dir/api/br_Hospital/GetHospital?hcode=')).json()).result as Array<{ hcode: string; hurl: string }>
  const index = rows.findIndex((r) => r.hcode === hcode)
  const hos = { ...rows[index], index }
  const login = await (await request.post(`/h/${hcode}/api/HIS_USERS/PostDoctorUser`, { data: { hcode, phone, passwd: password, RoleName: '', CLIENTID: '', configUrl: hos.hurl } })).json()
  if (!login.msg) throw new Error('sign-in failed: ' + login.errorMessage)
  return { hos, user: login.result }
}

/** Every page the test opens starts with that user signed in. */
export async function startSignedIn(page: Page, request: APIRequestContext, phone?: string): Promise<void> {
  const { hos, user } = await signInRecords(request, phone)
  await page.addInitScript(
    ([h, u]) => {
      localStorage.setItem('hv:hos', JSON.stringify(h))
      localStorage.setItem('hv:userInfo', JSON.stringify(u))
    },
    [hos, user] as const,
  )
}
