// Work that can wait until the first page is up (warming chunks that later pages need):
// it runs once the page has loaded, a moment has passed and the browser is idle.
type Idle = (fn: () => void, options?: { timeout: number }) => void

export function afterStartUp(fn: () => void, delay = 1000): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback
  // without idle callbacks (tests, older web views) soon is good enough
  if (!idle || typeof document === 'undefined') return void setTimeout(fn, 0)
  const later = () => setTimeout(() => idle(fn, { timeout: 2000 }), delay)
  if (document.readyState === 'complete') later()
  else addEventListener('load', later, { once: true })
}
