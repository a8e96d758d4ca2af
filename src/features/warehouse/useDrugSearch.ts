// A document's drug search: every change of the text, a focus and the confirm key ask again,
// and only the reply to the latest text fills the overlay (a failed one empties it).
import { ref, type Ref } from 'vue'
import { useCall } from '../../composables'
import { showToast } from '../../platform/ui'

export interface DrugSearch<R> {
  text: Ref<string>
  rows: Ref<R[]>
  shown: Ref<boolean>
  search: (text: string) => void
  close: () => void
  /** after a line came back: the overlay closes and the field empties */
  clear: () => void
}

/** `ready` answers whether a search may go out now (the stock-out needs its warehouse first). */
export function useDrugSearch<R>(ask: (text: string) => Promise<R[]>, ready: () => boolean = () => true): DrugSearch<R> {
  const text = ref('')
  const rows = ref<R[]>([]) as Ref<R[]>
  const shown = ref(false)
  const call = useCall(ask, {
    failure: () => showToast({ title: '无数据', icon: 'none', duration: 2000 }),
    onSuccess: (found) => {
      rows.value = found
      shown.value = true
    },
    onError: () => {
      rows.value = []
      shown.value = false
    },
  })
  function search(value: string) {
    text.value = value
    if (!ready() || !value) return
    rows.value = []
    void call.run(value)
  }
  const close = () => (shown.value = false)
  function clear() {
    shown.value = false
    text.value = ''
  }
  return { text, rows, shown, search, close, clear }
}
