// The frame every record chart page shares: the range from six months back to today, the
// tabs "日", "周", "月", and the portrait/landscape mode. Each change calls the page's reload.
import { computed, ref } from 'vue'
import { getToday } from '../../common/date'
import type { Mode } from '../../domain/chronicCharts'

export type RangeTab = '' | '日' | '周' | '月'

const TAB_START: Record<Exclude<RangeTab, ''>, string> = { 日: '今天', 周: '前周', 月: '前月' }

/** `onToggle` runs when the mode has changed, before the reload. */
export function useRecordFrame(reload: () => void, onToggle?: () => void) {
  const start = ref(getToday('yyyy-mm-dd', '前三月'))
  const end = ref(getToday('yyyy-mm-dd'))
  const tab = ref<RangeTab>('')
  const mode = ref<Mode>('portrait')
  const toggleLabel = computed(() => (mode.value === 'portrait' ? '切换横屏' : '切换竖屏'))

  function chooseTab(t: Exclude<RangeTab, ''>) {
    tab.value = t
    start.value = getToday('yyyy-mm-dd', TAB_START[t])
    end.value = getToday('yyyy-mm-dd')
    reload()
  }
  function query() {
    tab.value = ''
    reload()
  }
  function toggle() {
    mode.value = mode.value === 'portrait' ? 'landscape' : 'portrait'
    onToggle?.()
    reload()
  }
  return { start, end, tab, mode, toggleLabel, chooseTab, query, toggle }
}
