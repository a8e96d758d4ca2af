// A list of the attendance pages that each query reads afresh: its rows, emptied by a failure
// or by a reply without a list. `getCheckList` and `SearchList` are the pages' names for a read.
import { ref, type Ref } from 'vue'
import { useCall, type CallOptions } from '../../composables'

export function useRowList<T>(fetch: () => Promise<T[] | undefined>, options: Omit<CallOptions<T[] | undefined>, 'onSuccess' | 'onError'> & { onRows?: (rows: T[]) => void } = {}) {
  const { onRows, ...call } = options
  const list = ref([]) as Ref<T[]>
  const read = useCall(fetch, {
    ...call,
    onSuccess(rows) {
      list.value = Array.isArray(rows) ? rows : []
      onRows?.(list.value)
    },
    onError: () => (list.value = []),
  })
  const getCheckList = () => void read.run()
  return { list, getCheckList, SearchList: getCheckList }
}
