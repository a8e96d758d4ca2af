// Whether the host now serves a newer build than the one running: its index.html names
// another entry script. The running build's chunks may then be gone from the host.
const RELOADED = 'hv:reloaded-for'

async function servedEntry(): Promise<string | undefined> {
  const res = await fetch(location.pathname, { cache: 'no-cache' })
  if (!res.ok) return undefined
  const html = await res.text()
  return /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1]
}

function runningEntry(): string | undefined {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? undefined
}

/**
 * After a retry of a page's chunk failed too: with the host reachable, the document reloads to
 * the kept stack, since the browser keeps a failed module fetch for the document's life. A
 * newer build gets one reload; when it fails again, the failure view stays.
 */
export async function reloadAfterFailedRetry(): Promise<void> {
  let served: string | undefined
  try {
    served = await servedEntry()
  } catch {
    return
  }
  if (!served) return
  const running = runningEntry()
  if (running && served !== running) {
    try {
      if (sessionStorage.getItem(RELOADED) === served) return
      sessionStorage.setItem(RELOADED, served)
    } catch {
      return
    }
  }
  location.reload()
}
