// The service worker keeps the app's own files for the next start (never service replies).
// A new build's worker takes over at once; the page running keeps its chunks until reloaded.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  if (location.protocol !== 'https:' && location.hostname !== '127.0.0.1' && location.hostname !== 'localhost') return
  const start = () => navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
  if (document.readyState === 'complete') start()
  else addEventListener('load', start, { once: true })
}
