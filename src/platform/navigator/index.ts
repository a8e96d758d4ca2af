// The navigator: page stack, lifecycle hooks and the browser's back button.
import { ENTRY_PAGE } from '../../pages'
import { back, onStackChange, restart, stack, topEntry } from './stack'

export { go, back, guardLeave, replace, restart, resolvePath, stack, topEntry, toQuery } from './stack'
export type { LeaveGuard, Query, StackEntry } from './stack'
export { onPageLoad, onPageShow, onPageHide, onPageUnload, onPullRefresh, onPageBottom, onPageLeave, usePage } from './hooks'
export { default as PageHost } from './PageHost.vue'

let started = false

/** Opens the entry page and lets the browser's back key close the top page. */
export function startNavigator(entry: string = ENTRY_PAGE): void {
  restart(entry)
  if (started || typeof window === 'undefined') return
  started = true
  const showAddress = () => {
    const top = topEntry.value
    if (top) history.replaceState({ hv: true }, '', '#/' + top.path + '~' + top.id)
  }
  // One guard entry in the browser history: each back press lands on it and is turned
  // into a back of one page (none on the entry page), then the guard is set again.
  history.replaceState({ hv: 'base' }, '')
  history.pushState({ hv: true }, '')
  showAddress()
  window.addEventListener('popstate', () => {
    if (stack.length > 1) back(1)
    history.pushState({ hv: true }, '')
    showAddress()
  })
  onStackChange(showAddress)
}
