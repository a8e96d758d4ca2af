// What the two prescription pages share: their lines with the group marks, the add and edit
// pickers, the deletion dialog, the "保存" switch and the patient's push client id.
import { ref } from 'vue'
import { voice } from '../../common/voiceNote/voiceNote'
import { deleteLine, groupMarks, withSwipeActions } from '../../domain/prescription'
import { showModal } from '../../platform/modal'
import { currentOutpatient } from '../../common/current'
import { showToast } from '../../platform/ui'
import type { PrescriptionLine } from '../../types/prescription'
import { usePicker } from '../../composables/picker'
import { usePageTimers } from '../../composables/page'

export const SEARCH_PAGE = '/pages/module/mzysgzz/chooseModule/kjcf/searchMD'
export const EDIT_PAGE = '/pages/module/mzysgzz/chooseModule/kjcf/editMD2'
export const COMMON_LIST_PAGE = '/pages/module/mzysgzz/chooseModule/kjcf/kjcfList'

/** The current outpatient as stored under `MZbrInfo`. */
export const storedPatient = (): Record<string, unknown> => ({ ...currentOutpatient() })

/** A line without the requester id a picker put beside its fields. */
function bare<T extends object>(pick: T): T {
  const { requester: _r, ...line } = pick as T & { requester?: string }
  return line as T
}

export interface LinesOptions {
  /** recompute the marks when a line is added (the quick prescription does, the editor does not) */
  marksOnAdd: boolean
}

export function usePrescriptionLines(options: LinesOptions) {
  const lines = ref<PrescriptionLine[]>([])
  const saveEnabled = ref(false)
  const timers = usePageTimers()

  const search = usePicker('saveMD', (pick) => {
    const added = [...lines.value, bare(pick)]
    lines.value = options.marksOnAdd ? groupMarks(added) : withSwipeActions(added)
    saveEnabled.value = true
  })
  const edit = usePicker('editMD', (pick) => {
    const line = bare(pick)
    const at = Number(line.index)
    if (!Number.isInteger(at) || at < 0 || at >= lines.value.length) return
    const next = [...lines.value]
    next[at] = line
    lines.value = groupMarks(next)
    saveEnabled.value = true
  })

  /** The lines of a common prescription replace all lines, marks as they came. */
  function replaceAll(received: PrescriptionLine[]) {
    lines.value = withSwipeActions(Array.isArray(received) ? received.map((l) => bare(l)) : [])
    saveEnabled.value = true
  }

  function remove(at: number) {
    const line = lines.value[at]
    if (!line) return
    timers.later(10, () => {
      voice('是否确认删除' + line.mname)
      showModal({
        title: '删除提示',
        content: '是否确认删除' + line.mname + '?',
        success: ({ confirm }) => {
          if (!confirm) return
          const result = deleteLine(lines.value, at)
          lines.value = result.lines
          if (result.refused) {
            voice('请删除此主药以下的辅药')
            showToast({ title: '请删除此主药以下的辅药', icon: 'none', duration: 2000 })
            return
          }
          saveEnabled.value = lines.value.length > 0
        },
      })
    })
  }

  return {
    lines,
    saveEnabled,
    openSearch: () => search.open(SEARCH_PAGE),
    openEdit: (at: number) => edit.open(EDIT_PAGE, { val: JSON.stringify(lines.value[at]), index: at }),
    replaceAll,
    remove,
  }
}
