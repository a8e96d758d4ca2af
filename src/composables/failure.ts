// How a composable reports a failed call: the usual toast, nothing, or the page's own handler,
// which gets the failure text and the body of the refusal (undefined when the service never answered).
import type { Envelope } from '../common/request'
import { showToast, type ToastOptions } from '../platform/ui'

export type FailureHandler = (text: string, reply: Envelope | undefined) => void
export type FailureReport = 'toast' | 'silent' | FailureHandler

export interface ToastPlace {
  duration?: number
  position?: ToastOptions['position']
}

/** Shows a failure as the pages show them: a short toast without icon. */
export function showFailure(text: string, duration = 1000, position?: ToastOptions['position']): void {
  if (text) showToast({ title: text, icon: 'none', duration, position })
}

/** The body a refused call carried, when it is a record. */
export function refusalOf(failure: unknown): Envelope | undefined {
  const data = (failure as { data?: unknown } | undefined)?.data
  return data && typeof data === 'object' ? (data as Envelope) : undefined
}

/**
 * Reports one failure. A handler that throws must not leave the page half-updated: the
 * composable settles its state first, and the text is toasted instead.
 */
export function reportFailure(report: FailureReport | undefined, text: string, failure: unknown, place: ToastPlace = {}): void {
  if (report === 'silent') return
  if (typeof report === 'function') {
    try {
      report(text, refusalOf(failure))
      return
    } catch (thrown) {
      console.error(thrown)
    }
  }
  showFailure(text, place.duration, place.position)
}
