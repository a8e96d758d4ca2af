// The range of a report history list and its search bar: "确认" or "通看" sets the range and
// loads again, "返回顶部" scrolls the rows back to the first: the page's rows carry `ref="rows"`.
import { useTemplateRef } from 'vue'
import type { QueryFilterResult } from '../../domain/queryFilter'
import { ALL_DATES, confirmedRange, type DayRange } from '../../domain/ultrasound'

export function useHistoryRange(load: () => void, opening: DayRange, confirmRow: 'startDate' | 'startDateForJCJY' = 'startDate') {
  let range = opening
  const rows = useTemplateRef<{ toTop: () => void }>('rows')
  return {
    range: () => range,
    onConfirm(result: QueryFilterResult) {
      range = confirmedRange(result, confirmRow)
      load()
    },
    onButton(label: string) {
      if (label === '通看') {
        range = { ...ALL_DATES }
        load()
      } else if (label === '返回顶部') rows.value?.toTop()
    },
  }
}
