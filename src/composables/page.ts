// What every page composable stands on: whether its page is still in the stack, and the
// page's timers, which go with it.
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { usePageContext } from '../platform/navigator/context'
import { stack } from '../platform/navigator'

/** The calling page's stack entry, or undefined outside a page (a component tested alone). */
export function pageEntry() {
  return getCurrentInstance() ? usePageContext()?.entry : undefined
}

/**
 * A check that turns false for good once the calling scope is disposed or its page has left
 * the stack: replies, timers and picks that come later change nothing.
 */
export function usePageAlive(): () => boolean {
  const entry = pageEntry()
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))
  return () => !disposed && (!entry || stack.includes(entry))
}

type Timer = ReturnType<typeof setTimeout>

export interface PageTimers {
  /** runs fn once after ms, unless the page has left by then */
  later(ms: number, fn: () => void): Timer
  /** runs fn every ms while the page lives */
  every(ms: number, fn: () => void): Timer
  /** clears one timer of this page */
  cancel(timer: Timer | undefined): void
  /** clears every timer of this page */
  cancelAll(): void
}

/** Timers of a page or component, cleared when it goes (scope dispose). */
export function usePageTimers(): PageTimers {
  const alive = usePageAlive()
  // Each kind is cleared by its own partner: fake clocks refuse a mismatched one.
  const timers = new Map<Timer, 'once' | 'repeat'>()
  const cancel = (timer: Timer | undefined) => {
    if (timer === undefined) return
    const kind = timers.get(timer)
    if (!kind) return
    timers.delete(timer)
    if (kind === 'once') clearTimeout(timer)
    else clearInterval(timer)
  }
  const cancelAll = () => [...timers.keys()].forEach(cancel)
  if (getCurrentScope()) onScopeDispose(cancelAll)
  return {
    later(ms, fn) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (alive()) fn()
      }, ms)
      timers.set(timer, 'once')
      return timer
    },
    every(ms, fn) {
      const timer = setInterval(() => {
        if (alive()) fn()
        else cancel(timer)
      }, ms)
      timers.set(timer, 'repeat')
      return timer
    },
    cancel,
    cancelAll,
  }
}
