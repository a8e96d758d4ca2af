// Each test file's page lives on the stand-in's origin, so relative service bases reach it.
import { afterEach, beforeEach, inject } from 'vitest'

const url = inject('serviceUrl')
const w = globalThis as unknown as { happyDOM?: { setURL(u: string): void } }
if (url && w.happyDOM) w.happyDOM.setURL(url + '/')

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
afterEach(async () => {
  if (typeof document === 'undefined') return
  const { unmountPages } = await import('./helpers')
  unmountPages()
  if (typeof document !== 'undefined') document.body.querySelectorAll('.hv-test-host').forEach((e) => e.remove())
})
