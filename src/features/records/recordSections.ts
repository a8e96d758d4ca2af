// The sections of one patient's record as the writer keeps them: each section's text is
// asked the first time it is shown, and only that section's reply fills it; what was typed
// before the reply stays behind the loaded lines. `stored` is the text as the service holds
// it, so what differs from it is unsaved.
import { reactive } from 'vue'
import { api } from '../../common/api'
import { useCall, useSubmit } from '../../composables'
import type { SectionKey } from '../../types/medicalRecord'
import { NO_PATIENT, hasPatient, patientText, type PatientInput } from '../patient/patientInput'
import { showToast } from '../../platform/ui'

export interface RecordSectionsOptions {
  /** after a section's text came in */
  onLoaded?: (key: SectionKey, text: string) => void
}

export function useRecordSections(patient: PatientInput, keys: readonly SectionKey[], options: RecordSectionsOptions = {}) {
  const visit = () => patientText(patient, patient.visit)
  const texts = reactive(Object.fromEntries(keys.map((k) => [k, ''])) as Record<SectionKey, string>)
  const stored = reactive({} as Partial<Record<SectionKey, string>>)
  const asked = new Set<SectionKey>()
  // texts brought back after a reload were written from their section's loaded text
  const restored = new Set<SectionKey>()

  const loads = new Map(
    keys.map((k) => [
      k,
      useCall(() => api.PostQueryMZMedicalRecords({ ghbillnum: visit(), title: k }), {
        // a failed read is asked again at the next showing
        failure: () => asked.delete(k),
        onSuccess: (reply) => {
          const text = typeof reply.result === 'string' ? reply.result : ''
          const before = stored[k] ?? ''
          stored[k] = text
          if (!restored.delete(k)) texts[k] = texts[k] === before ? text : text + texts[k]
          options.onLoaded?.(k, texts[k])
        },
      }),
    ]),
  )

  function load(k: SectionKey) {
    if (asked.has(k) || !hasPatient(patient)) return
    asked.add(k)
    void loads.get(k)?.run()
  }

  const saving = useSubmit((k: SectionKey, content: string) => api.PostUplaodMZMedicalRecords({ ghbillnum: visit(), title: k, content }), {
    failureText: '保存失败',
    toastDuration: 2000,
  })
  /** Resolves whether the section was saved. */
  async function save(k: SectionKey): Promise<boolean> {
    const content = texts[k]
    if (!hasPatient(patient)) {
      showToast({ title: NO_PATIENT, icon: 'none' })
      return false
    }
    if (!(await saving.submit(k, content))) return false
    stored[k] = content
    return true
  }

  const unsaved = () => keys.some((k) => texts[k] !== (stored[k] ?? ''))
  /** The texts that differ from the service's. */
  const changed = () => Object.fromEntries(keys.filter((k) => texts[k] !== (stored[k] ?? '')).map((k) => [k, texts[k]])) as Partial<Record<SectionKey, string>>
  /** Puts back texts kept across a reload; their sections' replies then only say what the service holds. */
  function restore(kept: Partial<Record<SectionKey, unknown>>) {
    for (const k of keys) {
      const text = kept[k]
      if (typeof text !== 'string') continue
      texts[k] = text
      restored.add(k)
    }
  }
  return { texts, load, save, unsaved, changed, restore }
}
