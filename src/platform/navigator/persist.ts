// The page stack kept for the browser tab (sessionStorage goes with the tab), so a reload
// can put the user back where they were: paths, query fields and entry ids, with the user
// they belong to. Nothing is kept while nobody is signed in or only the entry page is open.
import type { KeptEntry, StackEntry } from './stack'

const KEY = 'hv:stack'
const MAX_ENTRIES = 50

export interface KeptStack {
  owner: string
  entries: KeptEntry[]
}

function session(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage
  } catch {
    return undefined
  }
}

export function forgetStack(): void {
  try {
    session()?.removeItem(KEY)
  } catch {
    // storage refused: nothing was kept either
  }
}

export function keepStack(entries: readonly StackEntry[], owner: string, entryPage: string): void {
  if (!owner || !entries.length || (entries.length === 1 && entries[0].path === entryPage)) return forgetStack()
  const kept: KeptStack = { owner, entries: entries.map(({ id, path, query }) => ({ id, path, query })) }
  try {
    session()?.setItem(KEY, JSON.stringify(kept))
  } catch {
    // a full or refused storage only costs the restore after a reload
    forgetStack()
  }
}

function isEntry(e: unknown): e is KeptEntry {
  if (!e || typeof e !== 'object') return false
  const { id, path, query } = e as Record<string, unknown>
  return (
    Number.isSafeInteger(id) && (id as number) > 0 &&
    typeof path === 'string' && /^[\w-]+(\/[\w-]+)*$/.test(path) &&
    !!query && typeof query === 'object' && !Array.isArray(query) &&
    Object.values(query).every((v) => typeof v === 'string')
  )
}

/** The kept stack, or undefined when there is none or it is not one we wrote. */
export function keptStack(): KeptStack | undefined {
  let raw: string | null | undefined
  try {
    raw = session()?.getItem(KEY)
  } catch {
    return undefined
  }
  if (!raw) return undefined
  try {
    const kept = JSON.parse(raw) as KeptStack
    const ok =
      typeof kept?.owner === 'string' && kept.owner !== '' &&
      Array.isArray(kept.entries) && kept.entries.length > 0 && kept.entries.length <= MAX_ENTRIES &&
      kept.entries.every(isEntry) && new Set(kept.entries.map((e) => e.id)).size === kept.entries.length
    return ok ? kept : undefined
  } catch {
    return undefined
  }
}
