// Each test file gets its own stand-in service (in memory, with test controls), so files that
// inject faults or reset data never disturb each other; the happy-dom page lives on its origin.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { buildService } from '../server/app.ts'

const service = await buildService({ testControls: true })
await service.listen({ port: 0, host: '127.0.0.1' })
const address = service.server.address()
export const SERVICE_URL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
;(globalThis as { __hvServiceUrl?: string }).__hvServiceUrl = SERVICE_URL

const w = globalThis as unknown as { happyDOM?: { setURL(u: string): void } }
if (w.happyDOM) w.happyDOM.setURL(SERVICE_URL + '/')

afterAll(() => service.close())

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
afterEach(async () => {
  if (typeof document === 'undefined') return
  const { unmountPages } = await import('./helpers')
  unmountPages()
  document.body.querySelectorAll('.hv-test-host').forEach((e) => e.remove())
})
