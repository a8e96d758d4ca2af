// The month-grid core that the attendance and roster calendars share: the month shown,
// working copies of the page's lists, the cells, and the month change.
import { shallowRef, watch } from 'vue'
import { buildMonth, markMonth, monthKey, shiftMonth, type CalendarDay, type YearMonth } from '../../domain/monthGrid'

export interface MonthCalendarProps<V = unknown> {
  /** year of the first month shown (read once, at creation) */
  sendYear?: number
  /** first month shown, 1 to 12 (read once, at creation) */
  sendMonth?: number
  /** the days to mark, as date texts year-month-day */
  dataSource?: string[]
  /** parallel to `dataSource`: the value of each of its days */
  dateSource?: V[]
  /** copied into every marked day; empty when not given */
  UserId?: string | number
  /** "ch" for Chinese labels; anything else gives English */
  langType?: string
}

export type DateChangeEmit = (event: 'dateChange', month: string) => void

function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback
}

const copy = (list: unknown): unknown[] => (Array.isArray(list) ? [...list] : [])

export function useMonthCalendar<V>(props: MonthCalendarProps<V>, emit: DateChangeEmit) {
  const now = new Date()
  const shown = shallowRef<YearMonth>({
    year: whole(props.sendYear, now.getFullYear()),
    month: whole(props.sendMonth, now.getMonth() + 1),
  })
  let dates = copy(props.dataSource)
  let values = copy(props.dateSource)
  const cells = shallowRef<CalendarDay<V>[]>([])

  function mark(): void {
    cells.value = markMonth<V>([...cells.value], shown.value, dates, values, props.UserId ?? '') as CalendarDay<V>[]
  }

  /** Builds the grid of the month shown afresh, all unmarked, and marks it again if asked. */
  function rebuild(withMarks: boolean): void {
    cells.value = buildMonth(shown.value.year, shown.value.month) as CalendarDay<V>[]
    if (withMarks) mark()
  }

  // The old month's values must not land on the new grid: the dates are dropped, and the
  // page hands the new month's lists in answer to dateChange.
  function change(delta: number): void {
    shown.value = shiftMonth(shown.value, delta)
    rebuild(false)
    dates = []
    emit('dateChange', monthKey(shown.value))
  }

  // each list the page hands in anew replaces its working copy and marks the grid again
  const follow = (source: () => unknown, keep: (list: unknown[]) => void) =>
    watch(
      source,
      (list) => {
        keep(copy(list))
        mark()
      },
      { deep: true },
    )
  follow(() => props.dataSource, (list) => (dates = list))
  follow(() => props.dateSource, (list) => (values = list))

  rebuild(true)
  return { shown, cells, change, rebuild }
}
