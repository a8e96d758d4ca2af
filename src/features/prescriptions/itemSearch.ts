// A search that runs on each keystroke: only the reply to the latest text fills the list, and
// a failed search empties it.
import { ref, watch, type Ref, type WatchSource } from 'vue'
import { useCall } from '../../composables'

export const rowsOf = <Row>(reply: { result?: unknown }) => (Array.isArray(reply.result) ? (reply.result as Row[]) : [])

/**
 * `again`: what the search also depends on (the pharmacy it looks in); when it changes, the text
 * typed so far is searched again, so a name typed before the pharmacy list answered still finds.
 */
export function useItemSearch<Row>(find: (text: string) => Promise<Row[]>, { again }: { again?: WatchSource } = {}) {
  const text = ref('')
  const rows = ref([]) as Ref<Row[]>
  const search = useCall(find, { failure: 'silent', onSuccess: (found) => (rows.value = found), onError: () => (rows.value = []) })
  function typed(value: string) {
    text.value = value
    void search.run(value)
  }
  if (again) watch(again, () => text.value && void search.run(text.value))
  return { text, rows, typed }
}
