// The save of a base-data editor: one send at a time, "保存成功!" and, 2 s later, back to the
// list, which hears the event and reloads.
import { usePageTimers, useSubmit } from '../../composables'
import { emit, type AppEvent } from '../../platform/bus'
import { back } from '../../platform/navigator'
import { showToast } from '../../platform/ui'

export function useSettingSave<A>(send: (input: A) => Promise<unknown>, event: Extract<AppEvent, 'updateGYS' | 'updateWPFL'>) {
  const timers = usePageTimers()
  return useSubmit(send, {
    lock: true,
    loading: '保存中',
    failureText: '保存失败',
    toastDuration: 2000,
    onSuccess: () => {
      showToast({ title: '保存成功!', icon: 'success', duration: 2000 })
      timers.later(2000, () => {
        back(1)
        emit(event, { msg: '页面更新' })
      })
    },
  })
}
