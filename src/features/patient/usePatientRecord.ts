// The patient a kit's page shows in its bar.
import { computed, ref } from 'vue'
import { onPageShow } from '../../platform/navigator'
import type { PatientInput } from './patientInput'

/** Read again each time the page is shown: another page may have chosen a patient meanwhile. */
export function usePatientRecord(input: PatientInput) {
  const drawn = ref(0)
  onPageShow(() => drawn.value++)
  return computed(() => (drawn.value, input.read()))
}
