// An add page's send of one health record of the patient: the page's own check first (it says
// what is wrong itself), then the question aloud and the save.
import { api } from '../../common/api'
import type { AppEvent } from '../../platform/bus'
import type { HealthRecord, HealthyItem } from '../../types/health'
import type { PatientInput } from '../patient/patientInput'
import { healthyRecord, useRecordAdd } from './useRecordCalls'

export function useHealthyAdd(
  patient: PatientInput,
  item: HealthyItem,
  event: AppEvent & ('updateBackbloodP' | 'updateWHZ' | 'updateBackbloodS'),
  values: () => Partial<HealthRecord> & Pick<HealthRecord, 'ItemLeftValue'>,
  /** false when the input may not be sent; the page has shown why */
  checked: () => boolean = () => true,
) {
  const adding = useRecordAdd(() => api.PostAddHealthyRecord(healthyRecord(patient, item, values())), event)
  return async function send() {
    if (checked()) await adding.confirm()
  }
}
