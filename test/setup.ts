// Cheap for every test file: a fresh store, and no page or host left behind by a page test.
// The stand-in service starts only in files that import test/helpers, so pure rules and
// service tests never pay for it.
import { afterEach, beforeEach } from 'vitest'

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
afterEach(() => {
  if (typeof document === 'undefined') return
  ;(globalThis as { __hvUnmountPages?: () => void }).__hvUnmountPages?.()
  document.body.querySelectorAll('.hv-test-host').forEach((e) => e.remove())
})
