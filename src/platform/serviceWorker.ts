// The service worker keeps the app's own files for the next start (never service replies).
// It is registered once start-up is over, so keeping the shell never competes with the first
// page. A new build's worker takes over at once; the page running keeps its chunks until reloaded.
import { afterStartUp } from './idle'

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  afterStartUp(() => void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined), 0)
}
