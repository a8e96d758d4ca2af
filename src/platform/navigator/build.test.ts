/*
 * Runs reloadAfterFailedRetry against a faked host: fetch answers with an index page naming an
 * entry script, a patched querySelector names the running one, and a mocked location.reload counts
 * the reloads. Session storage is cleared before each test because the mark of a build already
 * reloaded for is kept there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reloadAfterFailedRetry } from './build'

const page = (entry: string) => new Response(`<!doctype html><script type="module" crossorigin src="${entry}"></script>`, { status: 200 })

describe('the reload after a failed retry', () => {
  let reload: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // the running build's entry, without loading it
    const script = document.createElement('script')
    script.setAttribute('src', './assets/index-A.js')
    const query = document.querySelector.bind(document)
    // Only the selector that runningEntry uses gets the fake script. Others go to the real query,
    // bound beforehand so that it does not call the mock.
    vi.spyOn(document, 'querySelector').mockImplementation(((sel: string) => (sel === 'script[type="module"][src]' ? script : query(sel))) as typeof document.querySelector)
    reload = vi.spyOn(location, 'reload').mockImplementation(() => undefined)
    sessionStorage.clear()
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('reloads to the kept stack when the host serves the same build, each time it is asked', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => page('./assets/index-A.js'))
    await reloadAfterFailedRetry()
    await reloadAfterFailedRetry()
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('reloads once for a newer build, and keeps the failure view when that fails again', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => page('./assets/index-B.js'))
    await reloadAfterFailedRetry()
    // The first call stored index-B.js as the mark, so this one finds the served entry equal to it
    // and returns.
    await reloadAfterFailedRetry()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answering with a failure', async () => new Response('', { status: 503 })],
  ])('stays on the failure view while the host is %s', async (_, answer) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer as () => Promise<Response>)
    await reloadAfterFailedRetry()
    expect(reload).not.toHaveBeenCalled()
  })
})
