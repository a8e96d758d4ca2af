// The sections of one outpatient record as the writer keeps them: each section's text is
// asked the first time it is shown, and only that section's reply fills it; what was typed
// before the reply stays behind the loaded lines. `stored` is the text as the service holds
// it, so what differs from it is unsaved.
import { reactive } from 'vue'
import { api } from '../../common/api'
import { useCall, useSubmit } from '../../composables'
import type { SectionKey } from '../../types/medicalRecord'

export interface RecordSectionsOptions {
  /** the record's visit (`ghbillnum`), read at each request */
  visit: () => string
  /** after a section's text came in */
  onLoaded?: (key: SectionKey, text: string) => void
}

export function useRecordSections(keys: readonly SectionKey[], options: RecordSectionsOptions) {
  const texts = reactive(Object.fromEntries(keys.map((k) => [k, ''])) as Record<SectionKey, string>)
  const stored = reactive({} as Partial<Record<SectionKey, string>>)
  const asked = new Set<SectionKey>()

  const loads = new Map(
    keys.map((k) => [
      k,
      useCall(() => api.PostQueryMZMedicalRecords({ ghbillnum: options.visit(), title: k }), {
        // a failed read is asked again at the next showing
        failure: () => asked.delete(k),
        onSuccess: (reply) => {
          const text = typeof reply.result === 'string' ? reply.result : ''
          const before = stored[k] ?? ''
          stored[k] = text
          texts[k] = texts[k] === before ? text : text + texts[k]
          options.onLoaded?.(k, texts[k])
        },
      }),
    ]),
  )

  function load(k: SectionKey) {
    if (asked.has(k)) return
    asked.add(k)
    void loads.get(k)?.run()
  }

  const saving = useSubmit((k: SectionKey, content: string) => api.PostUplaodMZMedicalRecords({ ghbillnum: options.visit(), title: k, content }), {
    failureText: '保存失败',
    toastDuration: 2000,
  })
  /** Resolves whether the section was saved. */
  async function save(k: SectionKey): Promise<boolean> {
    const content = texts[k]
    if (!(await saving.submit(k, content))) return false
    stored[k] = content
    return true
  }

  const unsaved = () => keys.some((k) => texts[k] !== (stored[k] ?? ''))
  return { texts, load, save, unsaved }
}
