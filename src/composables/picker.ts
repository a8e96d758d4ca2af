// Picker hand-backs addressed to their opener: pages lower in the stack stay mounted and
// hear every event, so a pick carries the id of the page that asked for it. The opener
// passes its id as one more query field; the picker echoes it beside its own fields.
import { emit, useBus, type AppEvent, type AppEvents } from '../platform/bus'
import { usePage } from '../platform/navigator'
import { usePageAlive } from './page'

export const REQUESTER_FIELD = 'requester'

/** A picker's payload with the opener's id beside its own fields. */
export type Addressed<T> = T & { requester?: string }

let issued = 0

/** No id at all (a forwarded event, a picker opened without one) reaches every receiver. */
function idOf(payload: unknown): string {
  const id = payload && typeof payload === 'object' ? (payload as { requester?: unknown }).requester : undefined
  return id === undefined || id === null || id === 'null' || id === 'undefined' ? '' : String(id)
}

/**
 * On the opener: `open` shows the picker page with this opener's requester id; `take` gets
 * only picks addressed to it, and none once the page has left the stack.
 */
export function usePicker<K extends AppEvent>(event: K, take: (pick: AppEvents[K]) => void) {
  const page = usePage()
  const alive = usePageAlive()
  const id = `r${page.entryId}-${++issued}`
  const bus = useBus()
  const listen = <E extends AppEvent>(e: E, fn: (pick: AppEvents[E]) => void) =>
    bus.on(e, (pick) => {
      if (!alive()) return
      const to = idOf(pick)
      if (to && to !== id) return
      fn(pick)
    })
  listen(event, take)
  const picker = {
    id,
    open: (path: string, fields?: Record<string, unknown> | null) => page.go(path, { ...fields, [REQUESTER_FIELD]: id }),
    /** Takes a further event of the same picker under the same id (a pick handed back in two events). */
    also<E extends AppEvent>(e: E, fn: (pick: AppEvents[E]) => void) {
      listen(e, fn)
      return picker
    },
  }
  return picker
}

/** Puts the requester id beside the payload's fields (a list keeps its rows and carries it too). */
export function addressed<T>(payload: T, requester: string): T {
  if (!requester || !payload || typeof payload !== 'object') return payload
  if (Array.isArray(payload)) return Object.assign([...payload], { requester }) as T
  return { ...payload, requester }
}

/**
 * On the picker page: `handBack` raises the pick addressed to the page that opened it;
 * `passOn` gives the id to a page further down the flow, which hands back in its place.
 */
export function useHandBack() {
  const raw = usePage().query[REQUESTER_FIELD]
  const requester = idOf({ requester: raw })
  return {
    requester,
    handBack<K extends AppEvent>(event: K, payload: AppEvents[K]): void {
      ;(emit as (e: K, p: AppEvents[K]) => void)(event, addressed(payload, requester))
    },
    passOn: (fields?: Record<string, unknown> | null) => (requester ? { ...fields, [REQUESTER_FIELD]: requester } : { ...fields }),
  }
}
