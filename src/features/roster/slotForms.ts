// The add and edit forms of the older roster pages: checked alike, sent once, each keeping its
// values between uses; the add form starts at the time of day the page was opened.
import { ref } from 'vue'
import { api } from '../../common/api'
import { formatDate } from '../../common/date'
import { currentUser, usePageTimers, useSubmit } from '../../composables'
import { showToast } from '../../platform/ui'
import { slotClock, slotDate, slotFormProblem } from '../../domain/schedule'
import type { ScheduleEntry } from '../../types/schedule'
import type { SlotForm } from './SlotPopup.vue'

/** An edit of a slot: new clock times on the slot's own date, without seconds. */
export function editSlot(slot: ScheduleEntry, form: SlotForm, extra: { dstype?: string; ScheduleState?: 'N' } = {}) {
  const date = slotDate(slot.ClinicOpeningTime)
  return api.EditUpdatePb({
    UserID: String(slot.UserID ?? currentUser().UserID ?? ''),
    DsID: slot.DsID,
    AllowRegisteredCount: form.limit,
    ClinicOpeningTime: `${date} ${form.start}`,
    ClinicEndTime: `${date} ${form.end}`,
    ...extra,
  })
}

export interface SlotFormsOptions {
  add: (form: SlotForm) => Promise<unknown>
  edit: (slot: ScheduleEntry, form: SlotForm) => Promise<unknown>
  /** how long "添加成功" stands */
  addedDuration: number
  /** once the success toast has gone: a reload's indicator would hide it */
  onAdded: () => void
  onEdited: () => void
}

export function useSlotForms(options: SlotFormsOptions) {
  const opened = formatDate(new Date(), 'hh:mm')
  const shown = ref<'add' | 'edit' | null>(null)
  const addForm = ref<SlotForm>({ start: opened, end: opened, limit: '' })
  const editForm = ref<SlotForm>({ start: opened, end: opened, limit: '' })
  const editing = ref<ScheduleEntry | null>(null)
  const timers = usePageTimers()

  const adding = useSubmit(() => options.add(addForm.value), {
    successText: '添加成功',
    successDuration: options.addedDuration,
    failureText: '添加失败',
    onSuccess: () => timers.later(options.addedDuration, options.onAdded),
  })
  const editingSubmit = useSubmit(() => options.edit(editing.value!, editForm.value), {
    successText: '修改成功',
    successDuration: 1000,
    failureText: '修改失败',
    onSuccess: () => timers.later(1000, options.onEdited),
  })

  function openAdd() {
    shown.value = 'add'
  }
  function openEdit(slot: ScheduleEntry) {
    editing.value = slot
    editForm.value = { start: slotClock(slot.ClinicOpeningTime), end: slotClock(slot.ClinicEndTime), limit: String(slot.AllowRegisteredCount ?? '') }
    shown.value = 'edit'
  }
  function confirm() {
    const form = shown.value === 'add' ? addForm.value : editForm.value
    const problem = slotFormProblem(form)
    if (problem) return showToast({ title: problem, icon: 'none', duration: problem === '请填写限制人数' ? 2000 : 3000 })
    const send = shown.value === 'add' ? adding : editingSubmit
    shown.value = null
    void send.submit()
  }
  return { shown, addForm, editForm, editing, openAdd, openEdit, confirm, close: () => (shown.value = null) }
}
