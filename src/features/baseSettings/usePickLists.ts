// The staff editor's pick lists: each loads on its own, a failed one is emptied and says why,
// and a pick writes its text and its code into the record.
import { ref, type Ref } from 'vue'
import { showFailure, useCall } from '../../composables'

export interface PickList<R> {
  /** the rows with the text the pick list shows */
  entries: Ref<Array<R & { name: string }>>
  load: () => Promise<unknown>
}

export function usePickList<R extends object>(load: () => Promise<{ result?: R[] }>, shown: (row: R) => unknown): PickList<R> {
  const entries = ref([]) as Ref<Array<R & { name: string }>>
  const call = useCall(load, {
    failure: (text) => showFailure(text, 2000),
    onSuccess: (reply) => (entries.value = (Array.isArray(reply.result) ? reply.result : []).map((row) => ({ ...row, name: String(shown(row) ?? '') }))),
    onError: () => (entries.value = []),
  })
  return { entries, load: () => call.run() }
}
