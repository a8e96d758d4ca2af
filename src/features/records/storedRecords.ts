// The record list a history page keeps under `BLlist` for its pager: the page shows the latest
// reply and stores it at once (an empty list after a failure), and the pager opens on it only
// where the entry at its position is the record the list showed there.
import { ref, type Ref } from 'vue'
import { storedList, useCall, useRecordPager, type RecordPagerOptions } from '../../composables'
import { pagerStart } from '../../domain/medicalRecord'
import { onPageLoad } from '../../platform/navigator'
import { setStorage } from '../../platform/storage'

/** `rowsOf` picks the rows of a reply; what is no list stores an empty one. */
export function useStoredRecords<R, T>(ask: () => Promise<R>, rowsOf: (reply: R) => T[] | undefined) {
  const list = ref([]) as Ref<T[]>
  function keep(rows: T[]) {
    list.value = rows
    setStorage('BLlist', rows)
  }
  const query = useCall(ask, {
    loading: '加载中',
    failure: 'silent',
    onSuccess: (reply) => {
      const rows: unknown = rowsOf(reply)
      keep(Array.isArray(rows) ? rows : [])
    },
    onError: () => keep([]),
  })
  return { list, keep, load: () => void query.run() }
}

const isRecord = (r: unknown): r is { ID: unknown; ChiefComplaint: unknown } => !!r && typeof r === 'object' && 'ID' in r && 'ChiefComplaint' in r

/** The stored records and the pager's position, from its `index` and the `ID` the list showed there. */
export function storedRecords<T>(q: { index?: string; ID?: string }): { list: T[]; at: number } | undefined {
  const list = storedList('BLlist')
  const at = pagerStart(q.index, list.length)
  if (at < 0 || !list.every(isRecord) || (q.ID !== undefined && String(list[at].ID) !== q.ID)) return undefined
  return { list: list as T[], at }
}

/** The pager of a page its history page opens: its title from `SecName`, the stored records at the tapped one. */
export function useStoredRecordPager<T extends object>(options: RecordPagerOptions<T>) {
  const title = ref('')
  const pager = useRecordPager<T>(options)
  onPageLoad((q) => {
    title.value = q.SecName ?? ''
    const stored = storedRecords<T>(q)
    if (stored) pager.open(stored.list, stored.at)
  })
  return { title, pager }
}
