// Adding a period on the two period pages: a refusal reads "添加失败", a success reads the
// current stop-registration period again.
import { useTemplateRef } from 'vue'
import { useSubmit } from '../../composables'
import { showToast } from '../../platform/ui'
import type StopPeriodSection from './StopPeriodSection.vue'

/** The page places the section with `ref="section"`. */
export function usePeriodAdd(send: (start: string, end: string) => Promise<unknown>) {
  const section = useTemplateRef<InstanceType<typeof StopPeriodSection>>('section')
  const adding = useSubmit(send, {
    failureText: '添加失败',
    replyFailure: false,
    onSuccess: () => {
      section.value?.reload()
      showToast({ title: '添加成功', icon: 'success', duration: 1000 })
    },
  })
  return adding
}
