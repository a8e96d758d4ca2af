// A list query: each reply replaces the rows (only the latest query's counts); nothing found
// says "未查询到数据", a failure empties the list and says the service's message.
import { ref } from 'vue'
import { useCall } from '../../composables'
import { showToast } from '../../platform/ui'
import type { DocListLine } from '../../types/warehouse'

export function useDocumentList(ask: () => Promise<{ result?: DocListLine[] }>) {
  const rows = ref<DocListLine[]>([])
  const call = useCall(async () => (await ask()).result ?? [], {
    toastDuration: 2000,
    onSuccess: (found) => {
      rows.value = found
      if (!found.length) showToast({ title: '未查询到数据', icon: 'none', duration: 2000 })
    },
    onError: () => (rows.value = []),
  })
  return { rows, query: () => void call.run() }
}
