// The current outpatient as the patient pages show it, and the patient's two diagnosis lists.
import { computed, ref } from 'vue'
import { api } from '../../common/api'
import { currentOutpatient } from '../../common/current'
import { onPageShow } from '../../platform/navigator'
import { useCall } from '../../composables/call'
import type { PatientDiagnosisRow } from '../../types'

/** `MZbrInfo`, read again each time the page is shown (another page may have picked a patient). */
export function useOutpatient() {
  const drawn = ref(0)
  onPageShow(() => drawn.value++)
  return computed(() => (drawn.value, currentOutpatient()))
}

/**
 * The main (`zdbz` 0) and common (`zdbz` 1) lists of the current outpatient, loaded together
 * without an indicator; a list that fails to load stays empty and nothing is shown.
 */
export function usePatientDiagnoses() {
  const main = ref<PatientDiagnosisRow[]>([])
  const common = ref<PatientDiagnosisRow[]>([])
  const query = (zdbz: 0 | 1) => async () => {
    const reply = await api.PostQueryEmrPersonCyzd({ SFZ: String(currentOutpatient().SFZ ?? ''), zdbz })
    return Array.isArray(reply.result) ? reply.result : []
  }
  const lists = [
    useCall(query(0), { failure: 'silent', onSuccess: (rows) => (main.value = rows), onError: () => (main.value = []) }),
    useCall(query(1), { failure: 'silent', onSuccess: (rows) => (common.value = rows), onError: () => (common.value = []) }),
  ]
  const load = () => Promise.all(lists.map((l) => l.run()))
  return { main, common, load }
}
