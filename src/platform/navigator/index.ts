// The navigator: page stack, lifecycle hooks and the browser's back button.
import { ENTRY_PAGE } from '../../settings'
import { back, onStackChange, restart, restoreStack, stack, topEntry } from './stack'
import { keepStack, keptStack, type KeptStack } from './persist'
import { loadRegistryAfterStartUp } from './registration'

export { loadWithRegistry, prefetch, type PageData, type Prefetch } from './registration'

export { go, back, guardLeave, replace, restart, resolvePath, stack, topEntry, toQuery } from './stack'
export type { LeaveGuard, Query, StackEntry } from './stack'
export { onPageLoad, onPageShow, onPageHide, onPageUnload, onPullRefresh, onPageBottom, onPageLeave, usePage } from './hooks'
export { default as PageHost } from './PageHost.vue'
export { forgetStack, type KeptStack } from './persist'

export interface StartOptions {
  /** whom the stack belongs to (the signed-in user); empty while nobody is signed in */
  owner?: () => string
  /** whether a stack kept for this tab may come back after a reload */
  mayRestore?: (kept: KeptStack) => Promise<boolean>
}

let started = false

/**
 * Opens the entry page, or after a reload the stack kept for the tab when its owner is still
 * signed in and `mayRestore` agrees; nothing half-restored shows meanwhile. Lets the
 * browser's back key close the top page.
 */
export async function startNavigator(entry: string = ENTRY_PAGE, options: StartOptions = {}): Promise<void> {
  const owner = options.owner ?? (() => '')
  const kept = options.mayRestore ? keptStack() : undefined
  if (kept && kept.owner === owner()) {
    stack.splice(0)
    const accepted = await options.mayRestore!(kept).catch(() => false)
    if (accepted && kept.owner === owner()) restoreStack(kept.entries)
    else restart(entry)
  } else {
    restart(entry)
  }
  if (started || typeof window === 'undefined') return
  started = true
  onStackChange(() => keepStack(stack, owner(), entry))
  keepStack(stack, owner(), entry)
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
  loadRegistryAfterStartUp()
}
