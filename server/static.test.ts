// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync, brotliCompressSync } from 'node:zlib'
import Fastify from 'fastify'
import { contentSecurityPolicy, registerStatic } from './static.ts'

/**
 * Lays out a tiny built app in a temporary directory, serves it through registerStatic and checks
 * the response headers by injected requests, without opening a port. The last test calls
 * contentSecurityPolicy directly with settings of its own.
 */
const dir = mkdtempSync(join(tmpdir(), 'hv-static-'))
mkdirSync(join(dir, 'assets'))
const script = 'console.log("' + 'x'.repeat(4000) + '")'
for (const [name, body] of [['index.html', '<!doctype html><script type="module" src="./assets/index-abc.js"></script>'], ['assets/index-abc.js', script], ['sw.js', 'self.x=1']]) {
  writeFileSync(join(dir, name), body)
}
// Only this asset gets compressed siblings, made from the same script, so the encoding cases below
// all ask for it.
writeFileSync(join(dir, 'assets/index-abc.js.br'), brotliCompressSync(script))
writeFileSync(join(dir, 'assets/index-abc.js.gz'), gzipSync(script))

const app = Fastify()
await registerStatic(app, dir)
afterAll(() => app.close())

describe('the served app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('answers Accept-Encoding %s with the file made for it (%s)', async (accept, encoding) => {
    const res = await app.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Tells caches to keep the variants apart, so a brotli body is not handed to a client that
    // cannot read it.
    expect(res.headers.vary).toContain('accept-encoding')
    // 31536000 seconds is 365 days. Caching this long relies on the file name changing whenever
    // the content does.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // These names stay the same between builds; no-cache allows storing them but demands a check
  // with the host before reuse.
  it.each(['/', '/sw.js'])('asks the host again for %s each time', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('forbids framing and sniffing, and allows scripts from the app alone', async () => {
    const res = await app.inject({ url: '/' })
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("frame-ancestors 'none'")
    // The closing semicolon is part of the match, so any further script source would fail it.
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';")
    expect(csp).toContain("object-src 'none'")
    // The quote directly before unsafe-eval keeps 'wasm-unsafe-eval' from matching.
    expect(csp).not.toMatch(/\s'unsafe-eval'/)
  })

  it('lets the app reach service addresses and the speech provider set to other origins, sockets included', () => {
    // Paths are cut down to origins, and each origin also appears with its socket scheme: https
    // gives wss, http gives ws. The relative /dir adds nothing, as 'self' covers it.
    const csp = contentSecurityPolicy({ VITE_HV_URL: 'https://central.example/api', VITE_SPEECH_SYNTH_URL: 'https://speech.example/tts', HV_PUBLIC_URL: 'http://10.0.0.5:8080', VITE_SZ_URL: '/dir' })
    expect(csp.connectSrc).toEqual(expect.arrayContaining(["'self'", 'https://central.example', 'wss://central.example', 'http://10.0.0.5:8080', 'ws://10.0.0.5:8080']))
    expect(csp.mediaSrc).toEqual(expect.arrayContaining(['https://speech.example', 'blob:', 'data:']))
    expect(csp.imgSrc).toContain('https://central.example')
    expect(csp.connectSrc.join(' ')).not.toContain('/dir')
  })
})
