// Page lifecycle hooks. Called in a page's setup; outside a page (a component tested
// alone) they do nothing but onPageLoad, which receives an empty query.
import { onBeforeMount, onBeforeUnmount, onMounted } from 'vue'
import { usePageContext } from './context'
import { back, go, guardLeave, replace, restart, type LeaveGuard, type Query } from './stack'

export function onPageLoad(fn: (query: Query) => void): void {
  const ctx = usePageContext()
  onBeforeMount(() => fn(ctx ? { ...ctx.entry.query } : {}))
}

/** Adds a handler to one of the page's lists for as long as the calling component lives. */
function attach<T>(list: T[] | undefined, fn: T): void {
  if (!list) return
  list.push(fn)
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export function onPageShow(fn: () => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  attach(ctx.show, fn)
  // The first show comes once the page itself is mounted.
  onMounted(() => {
    if (ctx.active.value) fn()
  })
}

export function onPageHide(fn: () => void): void {
  attach(usePageContext()?.hide, fn)
}

/** While the page lives, a back that would close it asks the guard first. */
export function onPageLeave(guard: LeaveGuard): void {
  const ctx = usePageContext()
  if (!ctx) return
  onBeforeUnmount(guardLeave(ctx.entry.id, guard))
}

export function onPageUnload(fn: () => void): void {
  onBeforeUnmount(fn)
}

/** Only pages whose registry entry turns pull-down refresh on receive it. */
export function onPullRefresh(fn: () => unknown): void {
  attach(usePageContext()?.pullRefresh, fn)
}

export function onPageBottom(fn: () => void): void {
  attach(usePageContext()?.bottom, fn)
}

/** Navigation bound to the calling page, so relative paths resolve against its folder. */
export function usePage() {
  const ctx = usePageContext()
  const from = ctx?.entry.path
  return {
    query: ctx ? { ...ctx.entry.query } : ({} as Query),
    entryId: ctx?.entry.id ?? 0,
    path: from ?? '',
    go: (path: string, fields?: Record<string, unknown> | null) => go(path, fields, from),
    replace: (path: string, fields?: Record<string, unknown> | null) => replace(path, fields, from),
    back,
    restart,
    stopPullRefresh: () => ctx?.stopPullRefresh(),
  }
}
