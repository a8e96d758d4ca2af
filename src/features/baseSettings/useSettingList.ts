// A base-record list page: its title from the menu, the rows asked on load and again when an
// editor on top announces a save, an empty list after a failed read, and a row's delete
// asked aloud first.
import { ref } from 'vue'
import { askAloud, showFailure, useCall, usePageTimers, type CallOptions } from '../../composables'
import { useBus, type AppEvent } from '../../platform/bus'
import { onPageLoad, prefetch, usePage } from '../../platform/navigator'

export interface SettingListOptions<Row> {
  /** the editor page the rows and "添加" open */
  editor: string
  /** the event an editor emits after a save */
  refreshOn: AppEvent
  read: () => Promise<{ result?: unknown }>
  /** how a failed read is reported */
  report: Pick<CallOptions<Row[]>, 'failure' | 'toastDuration' | 'onSuccess'>
  /** empties the rows before each read */
  clearFirst?: boolean
}

export function useSettingList<Row>(options: SettingListOptions<Row>) {
  const page = usePage()
  prefetch([options.editor])
  const title = ref('')
  const list = useCall(
    async () => {
      const reply = await options.read()
      return Array.isArray(reply.result) ? (reply.result as Row[]) : []
    },
    { initial: [] as Row[], ...options.report, onError: () => (list.data.value = []) },
  )
  function reload() {
    if (options.clearFirst) list.data.value = []
    void list.run()
  }
  onPageLoad((query) => {
    title.value = query.name ?? ''
    reload()
  })
  useBus().on(options.refreshOn, reload)
  return { page, title, list, reload }
}

/** A swiped row's "删除": asked aloud once the swipe has closed, then sent; the list reloads after. */
export function useRowRemoval<Row>(remove: (row: Row) => Promise<unknown>, question: (row: Row) => { spoken: string; content: string }, reload: () => void) {
  const timers = usePageTimers()
  const removal = useCall(remove, { failure: () => showFailure('删除失败', 2000), onSuccess: reload })
  return (row: Row) =>
    timers.later(10, async () => {
      if (await askAloud({ title: '删除提示', ...question(row) })) void removal.run(row)
    })
}
