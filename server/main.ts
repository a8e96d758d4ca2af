// `npm start`: the built app and every stand-in service on one port.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildService } from './app.ts'

/**
 * The URL of '..' ends in a slash, so paths below are appended to `root` without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const testControls = process.env.HV_TEST_CONTROLS === '1'
/**
 * HV_DB wins in either mode; without it a test start keeps its data in memory and leaves no file
 * behind.
 */
const dbFile = process.env.HV_DB ?? (testControls ? ':memory:' : root + 'var/halvo.db')
if (dbFile !== ':memory:') mkdirSync(root + 'var', { recursive: true })

const app = await buildService({
  dbFile,
  filesDir: process.env.HV_FILES ?? root + 'var/files',
  staticDir: process.env.HV_STATIC ?? root + 'dist',
  testControls,
  logger: true,
})
await app.listen({ port, host })
console.log(`Halvo医务端 http://${host}:${port}/  (services: /dir /central /h/<hcode>)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only once closing has settled, and does so whether it succeeded or failed.
    app.close().finally(() => process.exit(0))
  })
}
