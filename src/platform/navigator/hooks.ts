// Page lifecycle hooks. Called in a page's setup; outside a page (a component tested
// alone) they do nothing but onPageLoad, which receives an empty query.
import { onBeforeMount, onBeforeUnmount, onMounted } from 'vue'
import { usePageContext } from './context'
import { back, go, replace, restart, type Query } from './stack'

export function onPageLoad(fn: (query: Query) => void): void {
  const ctx = usePageContext()
  onBeforeMount(() => fn(ctx ? { ...ctx.entry.query } : {}))
}

export function onPageShow(fn: () => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.show.push(fn)
  // The first show comes once the page itself is mounted.
  onMounted(() => {
    if (ctx.active.value) fn()
  })
}

export function onPageHide(fn: () => void): void {
  usePageContext()?.hide.push(fn)
}

export function onPageUnload(fn: () => void): void {
  onBeforeUnmount(fn)
}

/** Only pages whose registry entry turns pull-down refresh on receive it. */
export function onPullRefresh(fn: () => unknown): void {
  usePageContext()?.pullRefresh.push(fn)
}

export function onPageBottom(fn: () => void): void {
  usePageContext()?.bottom.push(fn)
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
