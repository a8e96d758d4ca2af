// What the add-line and edit-line pages share: the usage and frequency lists, and the check
// of "添加" / "修改" with its hand-back half a second after the toast.
import { ref } from 'vue'
import { api } from '../../common/api'
import { useCall, useHandBack, usePageTimers } from '../../composables'
import { quantityProblem } from '../../domain/prescription'
import { usePage } from '../../platform/navigator'
import { showToast } from '../../platform/ui'
import type { FrequencyRow, PrescriptionLine, UsageRow } from '../../types/prescription'

export const HAND_BACK_DELAY = 500

/** The two dictionaries of the line form; a failed one stays empty. */
export function useDictionaries() {
  const usages = ref<UsageRow[]>([])
  const frequencies = ref<FrequencyRow[]>([])
  useCall(() => api.GetGY_YF(), { immediate: true, failure: 'silent', onSuccess: (r) => (usages.value = Array.isArray(r.result) ? r.result : []) })
  useCall(() => api.GetGY_PL(), { immediate: true, failure: 'silent', onSuccess: (r) => (frequencies.value = Array.isArray(r.result) ? r.result : []) })
  return { usages, frequencies }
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
