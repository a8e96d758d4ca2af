// The confirmation dialog and its option store. Each call's options apply to that call;
// what it leaves out takes the start-up values, never the previous call's.
import { reactive } from 'vue'

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  success?: (res: ModalResult) => void
}

const DEFAULTS: Required<Omit<ModalOptions, 'success'>> = {
  title: '标题',
  content: '内容',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确定',
}

export const modalState = reactive({
  ...DEFAULTS,
  visible: false,
  success: undefined as ModalOptions['success'],
})

export function showModal(options: ModalOptions = {}): void {
  Object.assign(modalState, DEFAULTS, { success: undefined }, options, { visible: true })
}

/** Called by the dialog host when a button is pressed. */
export function answerModal(confirm: boolean): void {
  const success = modalState.success
  modalState.visible = false
  modalState.success = undefined
  success?.({ confirm, cancel: !confirm })
}

/** The same dialog as a promise: true on confirm. */
export function confirmModal(options: Omit<ModalOptions, 'success'>): Promise<boolean> {
  return new Promise((resolve) => showModal({ ...options, success: (r) => resolve(r.confirm) }))
}
