// The navigator's one link to the page registry. The registry (every path with its title,
// pull-down flag and screen chunk) loads with the first page opened past the entry page, or
// once start-up is over. The entry page's screen is bundled with the app's
// first chunk, so the first page paints without a second round trip; it takes no pull-down
// refresh (its frame is laid out before the registry arrives).
import { shallowRef, type Component, type ShallowRef } from 'vue'
import type { PageEntry } from '../../pages'
import { afterStartUp } from '../idle'

export type Screen = { default: Component }
type Registry = typeof import('../../pages')

// The component itself, not its module: a module object would need the bundler's helper
// chunk, one more round trip before the first page.
const bundled = import.meta.glob<Component>('../../pages/index/index.vue', { eager: true, import: 'default' })

let registry: Promise<Registry> | undefined
let loaded: Registry | undefined
const waiting = new Set<(r: Registry) => void>()

/** Loads the registry once; a failed load is tried again on the next call. */
export function loadRegistry(): Promise<Registry> {
  registry ??= import('../../pages').then(
    (r) => {
      loaded = r
      for (const fn of waiting) fn(r)
      waiting.clear()
      return r
    },
    (e) => {
      registry = undefined
      throw e
    },
  )
  return registry
}

/** Warms the registry after start-up, so the first page opened waits for one chunk only. */
export function loadRegistryAfterStartUp(): void {
  afterStartUp(() => void loadRegistry().catch(() => undefined))
}

export interface Registration {
  /** the registry's record of the page, once the registry has loaded; undefined for a path it does not list */
  entry: ShallowRef<PageEntry | undefined>
  /** the page's screen; a path that is not registered, or whose screen is not built, opens the unavailable page */
  load: () => Promise<Screen>
}

const unavailable = () => import('./PageUnavailable.vue')

export function register(path: string): Registration {
  const entry = shallowRef<PageEntry>()
  const own = bundled['../../' + path + '.vue']
  if (own) {
    if (loaded) entry.value = loaded.pageEntry(path)
    else waiting.add((r) => (entry.value = r.pageEntry(path)))
    return { entry, load: () => Promise.resolve({ default: own }) }
  }
  return {
    entry,
    load: async () => {
      const r = await loadRegistry()
      entry.value = r.pageEntry(path)
      const screen = entry.value ? r.pageLoader(path) : undefined
      return (screen ?? unavailable)()
    },
  }
}

