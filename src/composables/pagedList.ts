// A paged list: asks page by page (`start` counts pages from 1, `limit` rows each), appends,
// stops after a short page (or, where a list says so, after an empty one), restarts on pull-down refresh, loads the next page at the bottom.
// Only the reply of the latest request counts, so no page is appended twice or after a restart.
import { getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { errorText } from '../common/request'
import { onPageBottom, onPageLoad, onPullRefresh } from '../platform/navigator'
import { loadingTitle, withLoading } from './loading'
import { reportFailure, type FailureReport } from './failure'
import { usePageAlive } from './page'

export interface PageAsk {
  start: number
  limit: number
}

export interface PagedListOptions<Row = unknown, Reply = Row[]> {
  /** rows per page; default 20 */
  limit?: number
  /** load the first page when the page loads; default true */
  immediate?: boolean
  /** restart on the page's pull-down refresh; default true */
  pullRefresh?: boolean
  /** load the next page when the page's container reaches its end; default true */
  bottom?: boolean
  /** loading indicator title; default false (none) */
  loading?: string | boolean
  /** shown when a failure carries no `errorMessage`; default "加载失败" */
  failureText?: string
  /** the failure toast's duration in ms; default 1000 */
  toastDuration?: number
  /** how a failure is reported: 'toast' (default), 'silent', or the page's own handler */
  failure?: FailureReport
  /** which page ends the list: a short one (default) or only an empty one */
  endOn?: 'short' | 'empty'
  /** the rows of a reply that is more than its rows; default: the reply itself, when it is an array */
  rowsOf?: (reply: Reply) => Row[]
  /** with the reply that was taken (the latest, while the page lives), after its rows */
  onPage?: (reply: Reply, ask: PageAsk) => void
  /** just before each request goes out */
  onAsk?: (ask: PageAsk) => void
  /** with the failure of the latest request, while the page lives, after the rows are settled */
  onError?: (failure: unknown, ask: PageAsk) => void
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  /** a request is under way */
  loading: Ref<boolean>
  /** the last page ended the list: a bottom reach asks nothing more */
  finished: Ref<boolean>
  error: Ref<string>
  /** asks the first page again; its reply replaces the rows */
  refresh: () => Promise<void>
  /** asks the next page, once: nothing while a request is under way or after the last page */
  loadMore: () => Promise<void>
}

export function usePagedList<Row, Reply = Row[]>(
  fetchPage: (ask: PageAsk) => Promise<Reply>,
  options: PagedListOptions<Row, Reply> = {},
): PagedList<Row> {
  const { limit = 20, immediate = true, pullRefresh = true, bottom = true, failureText = '加载失败', endOn = 'short', toastDuration = 1000 } = options
  const rowsOf = options.rowsOf ?? ((reply: Reply) => (Array.isArray(reply) ? (reply as Row[]) : []))
  const title = loadingTitle(options.loading)
  const alive = usePageAlive()
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref('')
  let next = 1
  let latest = 0

  async function ask(start: number): Promise<void> {
    const mine = ++latest
    loading.value = true
    options.onAsk?.({ start, limit })
    try {
      const work = fetchPage({ start, limit })
      const page = await (title !== null ? withLoading(work, title) : work)
      if (mine !== latest || !alive()) return
      const got = rowsOf(page)
      rows.value = start === 1 ? got : [...rows.value, ...got]
      next = start + 1
      finished.value = endOn === 'empty' ? got.length === 0 : got.length < limit
      error.value = ''
      options.onPage?.(page, { start, limit })
    } catch (failure) {
      if (mine !== latest || !alive()) return
      // A failed first page shows nothing of an earlier query; a failed later page keeps its rows.
      if (start === 1) rows.value = []
      error.value = errorText(failure, failureText)
      loading.value = false
      reportFailure(options.failure, error.value, failure, { duration: toastDuration })
      options.onError?.(failure, { start, limit })
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  const refresh = () => {
    finished.value = false
    return ask(1)
  }
  const loadMore = async () => {
    if (loading.value || finished.value) return
    await ask(next)
  }

  if (getCurrentInstance()) {
    if (immediate) onPageLoad(() => void refresh())
    if (pullRefresh) onPullRefresh(refresh)
    if (bottom) onPageBottom(() => void loadMore())
  } else if (immediate) void refresh()
  return { rows, loading, finished, error, refresh, loadMore }
}
