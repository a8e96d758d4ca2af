// A once-only send: a second tap while one is under way does nothing, a success may lock
// the form for good, a refusal shows its `errorMessage` and leaves the input as it was.
import { ref, type Ref } from 'vue'
import { errorText } from '../common/request'
import { showToast, type ToastOptions } from '../platform/ui'
import { loadingTitle, withLoading } from './loading'
import { reportFailure, type FailureReport } from './failure'
import { usePageAlive } from './page'

export interface SubmitOptions<R> {
  /** after a success, further sends do nothing; default false */
  lock?: boolean
  /** loading indicator title while sending; default false (none) */
  loading?: string | boolean
  /** shown when a refusal carries no `errorMessage`; default "提交失败" */
  failureText?: string
  /** false: a refusal shows `failureText`, never the reply's `errorMessage`; default true */
  replyFailure?: boolean
  /** how a refusal is reported: 'toast' (default), 'silent', or the page's own handler */
  failure?: FailureReport
  /** the failure toast's duration in ms; default 1000 */
  toastDuration?: number
  /** where the failure toast stands; default the middle */
  toastPosition?: ToastOptions['position']
  /** a success toast (icon "success"), shown only when the send succeeded */
  successText?: string
  /** the success toast's duration in ms; default 2000 */
  successDuration?: number
  /** after a success, while the page lives */
  onSuccess?: (reply: R) => void
  /** after a refusal, while the page lives */
  onError?: (text: string, failure: unknown) => void
}

export interface Submit<A extends unknown[], R> {
  /** a send is under way */
  sending: Ref<boolean>
  /** a send succeeded and `lock` is on */
  locked: Ref<boolean>
  error: Ref<string>
  /** resolves to the reply, or undefined when nothing was sent, it was refused or came too late */
  submit: (...args: A) => Promise<R | undefined>
}

export function useSubmit<A extends unknown[], R>(send: (...args: A) => Promise<R>, options: SubmitOptions<R> = {}): Submit<A, R> {
  const { failureText = '提交失败', toastDuration = 1000, toastPosition } = options
  const title = loadingTitle(options.loading)
  const alive = usePageAlive()
  const sending = ref(false)
  const locked = ref(false)
  const error = ref('')

  async function submit(...args: A): Promise<R | undefined> {
    if (sending.value || locked.value) return undefined
    sending.value = true
    try {
      const work = send(...args)
      const reply = await (title !== null ? withLoading(work, title) : work)
      if (options.lock) locked.value = true
      if (!alive()) return undefined
      error.value = ''
      if (options.successText) showToast({ title: options.successText, icon: 'success', duration: options.successDuration ?? 2000 })
      options.onSuccess?.(reply)
      return reply
    } catch (failure) {
      if (!alive()) return undefined
      error.value = options.replyFailure === false ? failureText : errorText(failure, failureText)
      sending.value = false
      reportFailure(options.failure, error.value, failure, { duration: toastDuration, position: toastPosition })
      options.onError?.(error.value, failure)
      return undefined
    } finally {
      sending.value = false
    }
  }

  return { sending, locked, error, submit }
}
