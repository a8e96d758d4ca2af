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

/** Reloads once for a newer build; a second failure of the same build keeps the failure view. */
export async function reloadForNewBuild(): Promise<void> {
  let served: string | undefined
  try {
    served = await servedEntry()
  } catch {
    return
  }
  const running = runningEntry()
  if (!served || !running || served === running) return
  try {
    if (sessionStorage.getItem(RELOADED) === served) return
    sessionStorage.setItem(RELOADED, served)
  } catch {
    return
  }
  location.reload()
}
