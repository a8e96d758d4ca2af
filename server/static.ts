// The built app as a production host serves it: pre-compressed files chosen by
// Accept-Encoding, hashed assets cached for good, index.html and the service worker always
// revalidated, and security headers (a content security policy that allows the app's own
// origin, its services, the speech provider and the media it plays; no framing; no sniffing).
import Fastify, { type FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import fastifyStatic from '@fastify/static'
import helmet from '@fastify/helmet'
import { existsSync } from 'node:fs'
import { resolve, sep } from 'node:path'

/** Build settings that name a service address, and the host's own public address. */
const ADDRESS_SETTINGS = [
  'VITE_HV_URL', 'VITE_SZ_URL', 'VITE_YWD_URL', 'VITE_CLOUD_URL', 'VITE_SPEECH_TOKEN_URL',
  'VITE_SPEECH_SYNTH_URL', 'VITE_HEARTBEAT_WS_URL', 'VITE_WX_USERINFO_URL', 'HV_PUBLIC_URL',
] as const
const WECHAT_USERINFO = 'https://api.weixin.qq.com'

/** Origins outside the app's own that it reaches: absolute service addresses of the build, each also as a socket origin. */
export function serviceOrigins(env: NodeJS.ProcessEnv = process.env): { http: string[]; sockets: string[] } {
  const http = new Set<string>()
  const sockets = new Set<string>()
  for (const key of ADDRESS_SETTINGS) {
    const value = env[key]
    if (!value || !/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) continue
    let url: URL
    try {
      url = new URL(value)
    } catch {
      continue
    }
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      http.add(url.origin)
      sockets.add(url.origin.replace(/^http/, 'ws'))
    } else if (url.protocol === 'ws:' || url.protocol === 'wss:') {
      sockets.add(`${url.protocol}//${url.host}`)
    }
  }
  return { http: [...http], sockets: [...sockets] }
}

export function contentSecurityPolicy(env: NodeJS.ProcessEnv = process.env): Record<string, string[]> {
  const { http, sockets } = serviceOrigins(env)
  return {
    defaultSrc: ["'self'"],
    // pdf.js decodes some images with WebAssembly; no script text is ever evaluated
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    // Vue and Vant set element styles; style sheets come from the app alone
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...http],
    mediaSrc: ["'self'", 'data:', 'blob:', ...http],
    connectSrc: ["'self'", ...http, ...sockets, WECHAT_USERINFO],
    fontSrc: ["'self'", 'data:'],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    frameSrc: ["'none'"],
    frameAncestors: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  }
}

/** Hashed build files never change; everything else is asked again each time (ETag). */
export function cacheControlOf(file: string, root: string): string {
  const inside = file.startsWith(root + sep) ? file.slice(root.length + 1).split(sep).join('/') : ''
  return inside.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Helmet's settings for the served app. */
function helmetOptions() {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy() },
    frameguard: { action: 'deny' as const },
    // The stand-in answers plain HTTP; a TLS host in front of it sets its own.
    strictTransportSecurity: false,
    // Files and images are also shown by a native build from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
    crossOriginEmbedderPolicy: false,
  }
}

/**
 * The security headers helmet sends, worked out once: helmet builds and parses its policy on
 * every reply, and these settings never change while the service runs.
 */
export async function securityHeaders(): Promise<Record<string, string>> {
  const probe = Fastify()
  await probe.register(helmet, helmetOptions())
  probe.get('/', async () => '')
  const res = await probe.inject({ url: '/' })
  await probe.close()
  const own = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive'])
  return Object.fromEntries(Object.entries(res.headers).filter(([name]) => !own.has(name)).map(([name, value]) => [name, String(value)]))
}

/** The built app at /, when there is one; the app's security headers are known as `securityHeaders` (none without an app). */
export const staticFiles = fp(async (app: FastifyInstance, { dir }: { dir?: string }) => {
  app.decorate('securityHeaders', await registerStatic(app, dir))
})

/** Serves the built app, with the security headers on every reply; answers those headers (none without an app). */
export async function registerStatic(app: FastifyInstance, dir: string | undefined): Promise<Record<string, string>> {
  if (!dir || !existsSync(dir)) return {}
  const root = resolve(dir)
  const headers = await securityHeaders()
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers)
    done()
  })
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlOf(file.replace(/\.(br|gz)$/, ''), root))
    },
  })
  return headers
}
