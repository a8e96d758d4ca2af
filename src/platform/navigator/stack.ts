// The page stack. Every page in it stays mounted; only the top one is shown. Query
// fields live in the stack entry, never in the address, so records stay out of history.
import { computed, markRaw, shallowReactive } from 'vue'
import { ENTRY_PAGE } from '../../settings'
import { normalisePath } from './path'
import { register, type PageData, type Screen } from './registration'

export type Query = Record<string, string>

export interface StackEntry {
  id: number
  path: string
  query: Query
  /** the registry's title and pull-down flag, known once the registry has loaded */
  readonly title: string
  readonly pullDownRefresh: boolean
  load: () => Promise<Screen>
  /** the screen at once when the session has loaded it before, else undefined (then `load`) */
  loaded: () => Screen | undefined
  /** the reply of the page's own first request, started with its chunk; given once, then undefined */
  takeData: () => Promise<unknown> | undefined
}

let nextId = 1
export const stack = shallowReactive<StackEntry[]>([])
export const topEntry = computed(() => stack[stack.length - 1])

/** Every field travels as text: records and lists as JSON, null and undefined as "null". */
export function toQuery(fields?: Record<string, unknown> | null): Query {
  const query: Query = {}
  if (!fields) return query
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined) query[key] = 'null'
    else if (typeof value === 'object') query[key] = JSON.stringify(value)
    else query[key] = String(value)
  }
  return query
}

/** Fields written into a path ("a/b?x=1&y=2") join the record's fields. */
function splitPath(path: string): { path: string; query: Query } {
  const at = path.indexOf('?')
  if (at < 0) return { path, query: {} }
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(path.slice(at + 1))) query[k] = v
  return { path: path.slice(0, at), query }
}

export function resolvePath(path: string, fromPath?: string): string {
  if (!path.startsWith('.')) return normalisePath(path)
  const base = (fromPath ?? topEntry.value?.path ?? ENTRY_PAGE).split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '.' || part === '') continue
    if (part === '..') base.pop()
    else base.push(part)
  }
  return normalisePath(base.join('/'))
}

function entryOf(id: number, path: string, query: Query): StackEntry {
  const { entry, load, loaded } = register(path)
  let data: Promise<unknown> | undefined
  let started = false
  // once per entry: a screen loaded again (a retry, a host mounted anew) asks as a page does
  const startData = (loader: PageData) => {
    if (started) return
    started = true
    data = loader(query)
    // a page that never takes it (it failed to load, or left first) must not leave it unhandled
    data.catch(() => undefined)
  }
  return markRaw({
    id,
    path,
    query,
    get title() {
      return entry.value?.title ?? ''
    },
    get pullDownRefresh() {
      return entry.value?.pullDownRefresh ?? false
    },
    load: () => load(startData),
    loaded: () => loaded(startData),
    takeData() {
      const taken = data
      data = undefined
      return taken
    },
  })
}

function makeEntry(rawPath: string, fields: Record<string, unknown> | null | undefined, fromPath?: string): StackEntry {
  const { path: bare, query: inPath } = splitPath(rawPath)
  return entryOf(nextId++, resolvePath(bare, fromPath), { ...inPath, ...toQuery(fields) })
}

type Listener = () => void
const changeListeners = new Set<Listener>()
export function onStackChange(fn: Listener): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}
function changed() {
  for (const fn of changeListeners) fn()
}

export function go(path: string, fields?: Record<string, unknown> | null, fromPath?: string): void {
  stack.push(makeEntry(path, fields, fromPath))
  changed()
}

/** Answers whether its page may close now; a page with unsaved input may ask first. */
export type LeaveGuard = () => boolean | Promise<boolean>
const leaveGuards = new Map<number, LeaveGuard>()

/** Sets the guard of a stack entry; the returned function removes it. */
export function guardLeave(entryId: number, guard: LeaveGuard): () => void {
  leaveGuards.set(entryId, guard)
  return () => {
    if (leaveGuards.get(entryId) === guard) leaveGuards.delete(entryId)
  }
}

/**
 * Closes n pages; the entry page is never closed this way. A closing page with a guard is
 * asked first (top down); one that answers false stays, with the pages below it. Resolves
 * once the guards have answered.
 */
export function back(n = 1): void | Promise<void> {
  const keep = Math.max(1, stack.length - Math.max(1, n))
  if (keep >= stack.length) return
  const closing = stack.slice(keep).reverse()
  if (!closing.some((e) => leaveGuards.has(e.id))) return close(keep)
  return (async () => {
    for (const entry of closing) {
      const guard = leaveGuards.get(entry.id)
      if (guard && !(await guard())) return
    }
    // the stack moved on meanwhile: that is the newer wish
    if (closing.every((e) => stack.includes(e))) close(stack.indexOf(closing[closing.length - 1]))
  })()
}

function close(keep: number): void {
  for (const e of stack.slice(keep)) leaveGuards.delete(e.id)
  stack.splice(keep)
  changed()
}

export function replace(path: string, fields?: Record<string, unknown> | null, fromPath?: string): void {
  const entry = makeEntry(path, fields, fromPath)
  stack.splice(stack.length - 1, 1, entry)
  changed()
}

export function restart(path: string = ENTRY_PAGE, fields?: Record<string, unknown> | null): void {
  const entry = makeEntry(path, fields)
  stack.splice(0, stack.length, entry)
  changed()
}

export interface KeptEntry {
  id: number
  path: string
  query: Query
}

/** Puts back a stack kept across a reload, with its entry ids; new entries count on from the highest. */
export function restoreStack(entries: readonly KeptEntry[]): void {
  if (!entries.length) return restart()
  stack.splice(0, stack.length, ...entries.map((e) => entryOf(e.id, normalisePath(e.path), { ...e.query })))
  nextId = Math.max(nextId, ...entries.map((e) => e.id + 1))
  changed()
}
