// App events. Every listener belongs to an owner (a page or component instance), so
// an owner removes exactly its own listeners and never another's.
import mitt from 'mitt'
import { getCurrentInstance, onBeforeUnmount } from 'vue'

type Handler = (payload?: any) => void
type Owner = object

const emitter = mitt<Record<string, any>>()
const owned = new Map<Owner, Array<[string, Handler]>>()

export function emit(event: string, payload?: unknown): void {
  emitter.emit(event, payload)
}

export function on(event: string, handler: Handler, owner: Owner): void {
  emitter.on(event, handler)
  const list = owned.get(owner) ?? []
  list.push([event, handler])
  owned.set(owner, list)
}

/** Removes the owner's listeners: all of them, or those of the events named. */
export function off(owner: Owner, events?: string[]): void {
  const list = owned.get(owner)
  if (!list) return
  const keep: Array<[string, Handler]> = []
  for (const [event, handler] of list) {
    if (!events || events.includes(event)) emitter.off(event, handler)
    else keep.push([event, handler])
  }
  if (keep.length) owned.set(owner, keep)
  else owned.delete(owner)
}

/** Listener count of an event, for tests and diagnostics. */
export function listenerCount(event: string): number {
  return emitter.all.get(event)?.length ?? 0
}

/** In a component's setup: listen for as long as the component lives. */
export function useBus(owner?: Owner) {
  const key: Owner = owner ?? getCurrentInstance() ?? {}
  onBeforeUnmount(() => off(key))
  return {
    on: (event: string, handler: Handler) => on(event, handler, key),
    off: (events?: string[]) => off(key, events),
    emit,
    owner: key,
  }
}
