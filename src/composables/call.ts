// One call of a page: its loading indicator, its failure text, and only the latest reply
// counts; once the page has left the stack a reply changes nothing.
import { getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { errorText } from '../common/request'
import type { ToastOptions } from '../platform/ui'
import { LOADING_TITLE, loadingTitle, withLoading } from './loading'
import { onPageLoad } from '../platform/navigator'
import { usePageAlive } from './page'
import { reportFailure, type FailureReport } from './failure'

export interface CallOptions<R> {
  /** the loading indicator's title while the call is under way ("" an indicator without text); false (default): none */
  loading?: string | boolean
  /** shown when a failure carries no `errorMessage`; default "操作失败" */
  failureText?: string
  /** how a failure is reported: 'toast' (default), 'silent', or the page's own handler */
  failure?: FailureReport
  /** the toast's duration in ms; default 1000 */
  toastDuration?: number
  /** where the toast stands; default the middle */
  toastPosition?: ToastOptions['position']
  /** the value of `data` before the first reply */
  initial?: R
  /** run once (without arguments) when the page loads; default false, true for useLoad */
  immediate?: boolean
  /** after the latest reply, while the page lives */
  onSuccess?: (data: R) => void
  /** after the latest call failed and was reported, while the page lives */
  onError?: (text: string, failure: unknown) => void
}

export interface Call<A extends unknown[], R> {
  data: Ref<R | undefined>
  loading: Ref<boolean>
  /** the failure text of the latest call; "" after a success */
  error: Ref<string>
  /** resolves to the reply, or undefined when it failed, was overtaken or came too late */
  run: (...args: A) => Promise<R | undefined>
}

export { LOADING_TITLE }

export function useCall<A extends unknown[], R>(call: (...args: A) => Promise<R>, options: CallOptions<R> = {}): Call<A, R> {
  const { failureText = '操作失败', toastDuration = 1000, toastPosition } = options
  const alive = usePageAlive()
  const data = shallowRef(options.initial) as Ref<R | undefined>
  const loading = ref(false)
  const error = ref('')
  let latest = 0

  async function run(...args: A): Promise<R | undefined> {
    const mine = ++latest
    loading.value = true
    const title = loadingTitle(options.loading)
    try {
      const work = call(...args)
      const reply = await (title !== null ? withLoading(work, title) : work)
      if (mine !== latest || !alive()) return undefined
      data.value = reply
      error.value = ''
      options.onSuccess?.(reply)
      return reply
    } catch (failure) {
      if (mine !== latest || !alive()) return undefined
      error.value = errorText(failure, failureText)
      loading.value = false
      reportFailure(options.failure, error.value, failure, { duration: toastDuration, position: toastPosition })
      options.onError?.(error.value, failure)
      return undefined
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  if (options.immediate) {
    const first = () => void run(...([] as unknown as A))
    if (getCurrentInstance()) onPageLoad(first)
    else first()
  }
  return { data, loading, error, run }
}

/** A call that fills the view when the page loads, with the loading indicator on. */
export function useLoad<R>(call: () => Promise<R>, options: CallOptions<R> = {}): Call<[], R> {
  return useCall(call, { loading: true, immediate: true, ...options })
}
