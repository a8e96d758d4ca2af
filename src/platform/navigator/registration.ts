// The navigator's one link to the page registry. The registry (every path with its title,
// pull-down flag and screen chunk) loads with the first page opened past the entry page, or
// once start-up is over. The entry page's screen is bundled with the app's
// first chunk, so the first page paints without a second round trip; it takes no pull-down
// refresh (its frame is laid out before the registry arrives).
import { shallowRef, type Component, type ShallowRef } from 'vue'
import type { PageEntry } from '../../pages'
import { afterStartUp } from '../idle'
import { normalisePath } from './path'

export type Screen = { default: Component }
type Registry = typeof import('../../pages')

// The component itself, not its module: a module object would need the bundler's helper
// chunk, one more round trip before the first page.
const bundled = import.meta.glob<Component>('../../pages/index/index.vue', { eager: true, import: 'default' })

let registry: Promise<Registry> | undefined
let loaded: Registry | undefined
const waiting = new Set<(r: Registry) => void>()
const alongside: Array<() => Promise<unknown>> = []

/** A chunk every page past the entry page needs (the service operations): it loads beside the registry, in the same wave. */
export function loadWithRegistry(load: () => Promise<unknown>): void {
  alongside.push(load)
}

/** Loads the registry once; a failed load is tried again on the next call. */
export function loadRegistry(): Promise<Registry> {
  registry ??= Promise.all([import('../../pages'), ...alongside.map((load) => load())]).then(
    ([r]) => {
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

/** A chunk a page is likely to need next, named by its page path or given by its own import. */
export type Prefetch = string | (() => Promise<unknown>)

/**
 * Loads the chunks a user is likely to open next (page screens, or a chunk a page loads
 * itself), one per idle moment and never while a finger is on the screen, so a tap does not
 * wait for a chunk and a prefetch never competes with a tap. A failed load stays silent; the
 * real open asks again.
 */
export function prefetch(items: readonly Prefetch[]): void {
  // without idle callbacks (tests, older web views) nothing is loaded ahead: the open loads it
  if (!idleCallback()) return
  for (const item of items) {
    const key = typeof item === 'string' ? normalisePath(item) : item
    if (!fetched.has(key) && !(typeof key === 'string' && bundled['../../' + key + '.vue'])) queued.add(key)
  }
  if (queued.size) whenIdle(prefetchNext)
}

const fetched = new Set<Prefetch>()
const queued = new Set<Prefetch>()
let idleScheduled = false
let lastTouch = -Infinity
let touching = 0
/** a tap's own chunk and replies go first: idle work waits this long after a finger lifts */
const AFTER_TOUCH = 500

if (typeof window !== 'undefined') {
  const down = () => ((touching += 1), (lastTouch = performance.now()))
  const up = () => ((touching = Math.max(0, touching - 1)), (lastTouch = performance.now()))
  addEventListener('pointerdown', down, { capture: true, passive: true })
  addEventListener('pointerup', up, { capture: true, passive: true })
  addEventListener('pointercancel', up, { capture: true, passive: true })
}

type Idle = (fn: () => void) => void

const idleCallback = () => (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback

function whenIdle(fn: () => void): void {
  const idle = idleCallback()
  if (idleScheduled || !idle) return
  idleScheduled = true
  idle(() => {
    idleScheduled = false
    if (touching || performance.now() - lastTouch < AFTER_TOUCH) return void setTimeout(() => whenIdle(fn), AFTER_TOUCH)
    fn()
  })
}

function loadItem(item: Prefetch): Promise<unknown> {
  if (typeof item !== 'string') return item()
  return loadRegistry().then((r) => (r.pageEntry(item) ? r.pageLoader(item)?.().then((m) => (screens.set(item, m), m)) : undefined))
}

function prefetchNext(): void {
  const item = queued.values().next().value
  if (item === undefined) return
  queued.delete(item)
  fetched.add(item)
  void loadItem(item)
    .catch(() => fetched.delete(item))
    .finally(() => queued.size && whenIdle(prefetchNext))
}

/** Warms the registry after start-up, so the first page opened waits for one chunk only. */
export function loadRegistryAfterStartUp(): void {
  afterStartUp(() => void loadRegistry().catch(() => undefined))
}

/** A page's own first request, given the page's query; the registry names it beside the screen. */
export type PageData = (query: Record<string, string>) => Promise<unknown>

export interface Registration {
  /** the registry's record of the page, once the registry has loaded; undefined for a path it does not list */
  entry: ShallowRef<PageEntry | undefined>
  /**
   * the page's screen; a path that is not registered, or whose screen is not built, opens the
   * unavailable page. A page with a loader has it handed to `startData` as soon as the
   * registry knows it, so its request leaves beside the chunk instead of after it.
   */
  load: (startData?: (data: PageData) => void) => Promise<Screen>
  /** the screen at once when this session has loaded it before (its first request started as `load` starts it), else undefined */
  loaded: (startData?: (data: PageData) => void) => Screen | undefined
}

// Screens loaded in this session, by path: a page opened again renders in the frame's own
// render, without a round through the bundler's loader for a chunk that is already there.
const screens = new Map<string, Screen>()

const unavailable = () => import('./PageUnavailable.vue')

export function register(path: string): Registration {
  const entry = shallowRef<PageEntry>()
  const own = bundled['../../' + path + '.vue']
  if (own) {
    if (loaded) entry.value = loaded.pageEntry(path)
    else waiting.add((r) => (entry.value = r.pageEntry(path)))
    const screen = { default: own }
    return { entry, load: () => Promise.resolve(screen), loaded: () => screen }
  }
  const startWith = (r: Registry, startData?: (data: PageData) => void) => {
    const data = startData ? r.pageData(path) : undefined
    if (data) startData!(data)
  }
  return {
    entry,
    load: async (startData) => {
      const r = await loadRegistry()
      entry.value = r.pageEntry(path)
      const screen = entry.value ? r.pageLoader(path) : undefined
      if (!screen) return unavailable()
      const kept = screens.get(path)
      const loading = kept ? Promise.resolve(kept) : screen().then((m) => (screens.set(path, m), m))
      startWith(r, startData)
      return loading
    },
    loaded: (startData) => {
      const kept = loaded && screens.get(path)
      if (!kept) return undefined
      entry.value = loaded!.pageEntry(path)
      startWith(loaded!, startData)
      return kept
    },
  }
}

