// What the line editors share: the usage and frequency lists, and the check of "添加" /
// "修改" with its hand-back beside the toast (the outpatient pages half a second after it).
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

export interface LineSubmitOptions<L> {
  /** the refusal of a line, or null */
  check: (line: L) => string | null
  successText: string
  pagesBack: number
  /** from the toast to going back */
  delay: number
  /** hand the line back with the toast rather than when going back */
  sendFirst?: boolean
}

/** Checks a line once per tap, then hands it back and goes back; a line is handed back once. */
export function useLineSubmit<L>(send: (line: L) => void, o: LineSubmitOptions<L>) {
  const page = usePage()
  const timers = usePageTimers()
  let handing = false
  return function submit(line: L) {
    if (handing) return
    const problem = o.check(line)
    if (problem) return showToast({ title: problem, icon: 'none' })
    handing = true
    showToast({ title: o.successText, icon: 'success' })
    if (o.sendFirst) send(line)
    timers.later(o.delay, () => {
      if (!o.sendFirst) send(line)
      page.back(o.pagesBack)
    })
  }
}

export function usePrescriptionLine(event: 'saveMD' | 'editMD', successText: string, pagesBack: number) {
  const { handBack } = useHandBack()
  const submit = useLineSubmit<PrescriptionLine>((line) => handBack(event, { ...line }), { check: quantityProblem, successText, pagesBack, delay: HAND_BACK_DELAY })
  return { ...useDictionaries(), submit }
}
