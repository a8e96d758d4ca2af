// The frame every record chart page shares: the range from six months back to today, the
// tabs "日", "周", "月", and the portrait/landscape mode. Each change calls the page's reload,
// and nothing is read for a patient that is not there.
import { computed, ref } from 'vue'
import { getToday } from '../../common/date'
import type { Mode } from '../../domain/chronicCharts'
import { hasPatient, patientText, type PatientInput } from '../patient/patientInput'

export type RangeTab = '' | '日' | '周' | '月'

const TAB_START: Record<Exclude<RangeTab, ''>, string> = { 日: '今天', 周: '前周', 月: '前月' }

export type RecordFrame = ReturnType<typeof useRecordFrame>

/** `onToggle` runs when the mode has changed, before the reload. */
export function useRecordFrame(patient: PatientInput, reload: () => void, onToggle?: () => void) {
  const start = ref(getToday('yyyy-mm-dd', '前三月'))
  const end = ref(getToday('yyyy-mm-dd'))
  const tab = ref<RangeTab>('')
  const mode = ref<Mode>('portrait')
  const toggleLabel = computed(() => (mode.value === 'portrait' ? '切换横屏' : '切换竖屏'))
  const present = hasPatient(patient)

  /** Runs a load only while there is a patient to load for. */
  const whenPatient = (load: () => void) => () => {
    if (hasPatient(patient)) load()
  }
  const reloadNow = whenPatient(reload)

  function chooseTab(t: Exclude<RangeTab, ''>) {
    tab.value = t
    start.value = getToday('yyyy-mm-dd', TAB_START[t])
    end.value = getToday('yyyy-mm-dd')
    reloadNow()
  }
  function query() {
    tab.value = ''
    reloadNow()
  }
  function toggle() {
    mode.value = mode.value === 'portrait' ? 'landscape' : 'portrait'
    onToggle?.()
    reloadNow()
  }
  const sfz = () => patientText(patient, 'SFZ')
  return { patient, present, start, end, tab, mode, toggleLabel, chooseTab, query, toggle, whenPatient, sfz }
}
