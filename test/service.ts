// The stand-in service of one test file (in memory, with test controls); the happy-dom page
// lives on its origin. Imported first by test/helpers, and by a test file before the app's modules.
import { afterAll } from 'vitest'
import { buildService } from '../server/app.ts'

const service = await buildService({ testControls: true })
await service.listen({ port: 0, host: '127.0.0.1' })
const address = service.server.address()
export const SERVICE_URL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
const page = globalThis as unknown as { happyDOM?: { setURL(u: string): void } }
if (page.happyDOM) page.happyDOM.setURL(SERVICE_URL + '/')
afterAll(() => service.close())
