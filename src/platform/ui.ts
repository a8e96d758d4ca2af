// Toast, loading indicator and action sheet. Vant's toast loads with the first call;
// calls made meanwhile run in their order once it is there.
import { createApp, h, ref } from 'vue'
import { afterStartUp } from './idle'

type Toast = typeof import('vant/es/toast')
let toast: Toast | undefined
let toastLoading: Promise<Toast> | undefined

function loadToast(): Promise<Toast> {
  toastLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => (toast = m))
  return toastLoading
}

function withToast(fn: (t: Toast) => void): void {
  if (toast) return fn(toast)
  loadToast().then(fn, () => (toastLoading = undefined))
}

// Warmed after start-up, so the first toast shows at once.
afterStartUp(() => void loadToast().catch(() => (toastLoading = undefined)))

export interface ToastOptions {
  title: string
  /** 'none' shows the text only */
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** taps on the page are blocked while the toast shows */
  mask?: boolean
}

// Vant keeps one toast on screen: a text toast replaces the loading indicator, and the end of
// the last call under way must then leave that text standing.
//
// Most calls answer in a few ms, and drawing and closing the toast around them (its close forces
// a layout) cost more than the call. So taps are blocked at once by a shield that only flips its
// pointer-events (no layout), and the indicator is drawn only when the call outlasts a grace.
export const LOADING_GRACE = 300

let loadingCalls = 0
/** the indicator of the calls under way: waiting out the grace or drawn; a text toast ends it */
let loading: { title: string; timer?: ReturnType<typeof setTimeout>; drawn: boolean } | undefined
let shield: HTMLElement | undefined

function blockTaps(on: boolean): void {
  if (!shield) {
    if (!on) return
    shield = document.createElement('div')
    shield.setAttribute('aria-hidden', 'true')
    shield.className = 'tap-shield'
    shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;pointer-events:none'
  }
  // a test or the host may have emptied the body
  if (!shield.isConnected) document.body.appendChild(shield)
  shield.style.pointerEvents = on ? 'auto' : 'none'
}

function drawLoading(): void {
  const l = loading
  if (!l) return
  l.timer = undefined
  l.drawn = true
  withToast((t) => t.showLoadingToast({ message: l.title, duration: 0 }))
}

function endLoading(): void {
  if (loading?.timer) clearTimeout(loading.timer)
  loading = undefined
  blockTaps(false)
}

export function showToast(options: ToastOptions | string): void {
  endLoading()
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : undefined
  withToast((t) =>
    t.showToast({
      message: o.title,
      type: icon ? (icon === 'success' ? 'success' : 'fail') : 'text',
      duration: o.duration ?? 1500,
      position: o.position ?? 'middle',
      forbidClick: o.mask ?? false,
    }),
  )
}

/** One indicator over calls that overlap: each showLoading is matched by one hideLoading. */
export function showLoading(title = '加载中'): void {
  loadingCalls++
  if (loading) return
  blockTaps(true)
  loading = { title, drawn: false, timer: setTimeout(drawLoading, LOADING_GRACE) }
}

/** A new title for the indicator (an upload's progress); nothing when no call is under way. */
export function setLoadingTitle(title: string): void {
  if (!loading) return
  loading.title = title
  if (loading.drawn) withToast((t) => t.showLoadingToast({ message: title, duration: 0 }))
}

export function hideLoading(): void {
  if (loadingCalls > 0) loadingCalls--
  if (loadingCalls > 0 || !loading) return
  const drawn = loading.drawn
  endLoading()
  if (drawn) withToast((t) => t.closeToast())
}

/** The image viewer, with its styles: no call may depend on a page that loaded them earlier. */
export async function showImagePreview(options: import('vant').ImagePreviewOptions): Promise<void> {
  const [{ showImagePreview: show }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  show(options)
}

/** Resolves with the index of the chosen item, or rejects when the sheet is dismissed. */
export async function showActionSheet(itemList: string[], title?: string): Promise<number> {
  const { ActionSheet } = await import('vant/es/action-sheet')
  await import('vant/es/action-sheet/style')
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          title,
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => {
            settled = true
            resolve(index)
          },
          onClosed: () => {
            if (!settled) reject(new Error('cancel'))
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
