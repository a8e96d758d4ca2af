// One loading indicator over calls that may overlap. A toast shown while calls are under
// way takes the indicator's place, and the end of the last call does not close it.
import { hideLoading, showLoading, showToast, type ToastOptions } from '../platform/ui'

let pending = 0
let replaced = false

export async function withLoading<T>(work: Promise<T>, title = '加载中'): Promise<T> {
  if (pending++ === 0) {
    replaced = false
    showLoading(title)
  }
  try {
    return await work
  } finally {
    if (--pending === 0 && !replaced) hideLoading()
  }
}

export function toast(options: ToastOptions): void {
  if (pending > 0) replaced = true
  showToast(options)
}
