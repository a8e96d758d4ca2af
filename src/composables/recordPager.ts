// The record pagers: one entry at a time of the list its list page stored, turns that wrap
// at both ends, an edit mode, and a once-only save of the entry on show. Typed texts live in
// the page's copy of the list; a pager either keeps them there across turns (its turns grey
// while editing) or asks before a turn drops them, and always asks before leaving with them.
import { computed, ref, shallowRef } from 'vue'
import { wrapIndex } from '../domain/medicalRecord'
import { onPageLeave } from '../platform/navigator'
import { showToast } from '../platform/ui'
import { askDrop, askSave } from './ask'
import { useKeptInput } from './keptInput'
import { usePageTimers } from './page'
import { useSubmit, type SubmitOptions } from './submit'

export interface RecordPagerOptions<T extends object> {
  /** the texts of an entry that the pager edits */
  fields: readonly (keyof T & string)[]
  /** sends the entry on show with its typed texts; `original` is the entry as listed */
  send: (edited: T, original: T) => Promise<unknown>
  /** keep typed texts across turns, greying the turns while editing (else a turn asks first) */
  keepEdits?: boolean
  /** read the list again at each turn: the list page may have reloaded it meanwhile */
  reread?: () => T[]
  /** the toasts of the edit toggle, entering and leaving; one text for both */
  toggleToasts?: readonly [string, string]
  toggleDuration?: number
  /** the refusal's report; default its `errorMessage`, else "保存失败", for 2000 ms */
  submit?: Pick<SubmitOptions<unknown>, 'failure' | 'failureText' | 'toastDuration'>
  /** after a save: the success toast's duration, the wait before `done` */
  saved?: { toastDuration?: number; wait?: number }
  /** what follows a save (going back, telling the list) */
  done: () => void
}

const copyOf = <T extends object>(rows: readonly T[]): T[] => rows.map((r) => ({ ...r }))

export function useRecordPager<T extends object>(options: RecordPagerOptions<T>) {
  const { fields, keepEdits = false, toggleToasts = ['已为您切换到编辑模式', '已为您切换到查看模式'], toggleDuration = 2000 } = options
  const timers = usePageTimers()
  const originals = shallowRef<T[]>([])
  const entries = ref<T[]>([]) as { value: T[] }
  const position = ref(-1)
  const editing = ref(false)

  const entry = computed<T | undefined>(() => (position.value >= 0 ? entries.value[position.value] : undefined))
  const length = computed(() => entries.value.length)
  const changedAt = (at: number) => {
    const a = entries.value[at] as Record<string, unknown> | undefined
    const b = originals.value[at] as Record<string, unknown> | undefined
    return !!a && !!b && fields.some((f) => String(a[f] ?? '') !== String(b[f] ?? ''))
  }
  const unsaved = () => entries.value.some((_, at) => changedAt(at))
  /** the turns take taps: not while editing where typed texts stay in the copy */
  const turnsActive = computed(() => !(keepEdits && editing.value))

  /** Shows the list at a position; -1 (or an empty list) shows nothing. */
  function open(rows: readonly T[], at: number) {
    originals.value = [...rows]
    entries.value = copyOf(rows)
    position.value = at >= 0 && at < rows.length ? at : -1
  }

  async function turn(step: 1 | -1) {
    if (!turnsActive.value) return
    const fresh = options.reread?.()
    if (fresh ? !fresh.length : !entries.value.length) return
    if (!keepEdits && changedAt(position.value)) {
      if (!(await askDrop())) return
      entries.value[position.value] = { ...originals.value[position.value] }
    }
    const from = position.value < 0 ? 0 : position.value
    if (fresh) open(fresh, from)
    position.value = wrapIndex(from, step, entries.value.length)
  }

  function toggleEdit() {
    editing.value = !editing.value
    showToast({ title: toggleToasts[editing.value ? 0 : 1], icon: 'none', duration: toggleDuration })
  }

  const saving = useSubmit((edited: T, original: T) => options.send(edited, original), {
    lock: true,
    failureText: '保存失败',
    toastDuration: 2000,
    ...options.submit,
  })

  /** Only in edit mode: asks, sends the entry on show alone, then `done` after a wait. */
  async function save(): Promise<boolean> {
    const at = position.value
    const shown = entry.value
    if (!editing.value || !shown || !(await askSave())) return false
    const sent = { ...shown }
    if ((await saving.submit(sent, originals.value[at])) === undefined) return false
    originals.value = originals.value.map((r, i) => (i === at ? sent : r))
    showToast({ title: '保存成功!', icon: 'success', duration: options.saved?.toastDuration ?? 2000 })
    const wait = options.saved?.wait ?? 2000
    if (wait > 0) timers.later(wait, options.done)
    else options.done()
    return true
  }

  onPageLeave(() => (unsaved() ? askDrop() : true))
  useKeptInput(
    () => (unsaved() ? { position: position.value, entries: entries.value, editing: editing.value } : undefined),
    (kept) => {
      if (!Array.isArray(kept.entries) || kept.entries.length !== originals.value.length) return
      entries.value = kept.entries
      position.value = kept.position
      editing.value = kept.editing
    },
  )

  return { entries, entry, position, length, editing, turnsActive, sending: saving.sending, unsaved, open, turn, toggleEdit, save }
}

export type RecordPager<T extends object> = ReturnType<typeof useRecordPager<T>>
