// A search that runs on each keystroke: only the reply to the latest text fills the list, and
// a failed search empties it.
import { ref, type Ref } from 'vue'
import { useCall } from '../../composables'

export const rowsOf = <Row>(reply: { result?: unknown }) => (Array.isArray(reply.result) ? (reply.result as Row[]) : [])

export function useItemSearch<Row>(find: (text: string) => Promise<Row[]>) {
  const text = ref('')
  const rows = ref([]) as Ref<Row[]>
  const search = useCall(find, { failure: 'silent', onSuccess: (found) => (rows.value = found), onError: () => (rows.value = []) })
  function typed(value: string) {
    text.value = value
    void search.run(value)
  }
  return { text, rows, typed }
}
