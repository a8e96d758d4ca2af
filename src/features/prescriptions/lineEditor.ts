// What the add-line and edit-line pages share: the usage and frequency lists, and the check
// of "添加" / "修改" with its hand-back half a second after the toast.
import type { Ref } from 'vue'
import { api } from '../../common/api'
import { useCall, useHandBack, usePageTimers } from '../../composables'
import { quantityProblem } from '../../domain/prescription'
import { usePage } from '../../platform/navigator'
import { showToast } from '../../platform/ui'
import type { FrequencyRow, PrescriptionLine, UsageRow } from '../../types/prescription'

export const HAND_BACK_DELAY = 500

const rowsOf = <T>(reply: { result?: unknown }): T[] => (Array.isArray(reply.result) ? reply.result : [])

/** The two dictionaries of the line form, kept for the session; a failed one stays as it was (empty at first). */
export function useDictionaries() {
  const dictionary = <T>(call: () => Promise<{ result?: unknown }>, keep: string) =>
    useCall(async () => rowsOf<T>(await call()), { immediate: true, failure: 'silent', initial: [] as T[], keep }).data as Ref<T[]>
  return { usages: dictionary<UsageRow>(() => api.GetGY_YF(), 'GY_YF'), frequencies: dictionary<FrequencyRow>(() => api.GetGY_PL(), 'GY_PL') }
}

export function usePrescriptionLine(event: 'saveMD' | 'editMD', successText: string, pagesBack: number) {
  const page = usePage()
  const timers = usePageTimers()
  const { handBack } = useHandBack()
  let handing = false
  function submit(line: PrescriptionLine) {
    if (handing) return
    const problem = quantityProblem(line)
    if (problem) return showToast({ title: problem, icon: 'none' })
    handing = true
    showToast({ title: successText, icon: 'success' })
    timers.later(HAND_BACK_DELAY, () => {
      handBack(event, { ...line })
      page.back(pagesBack)
    })
  }
  return { ...useDictionaries(), submit }
}
