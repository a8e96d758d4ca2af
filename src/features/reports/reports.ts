// What the report pages share: a list with its source, range and latest-reply rule, and a
// report file opened by its own kind.
import { ref, shallowRef } from 'vue'
import { getToday } from '../../common/date'
import { hospitalField, useCall } from '../../composables'
import { SOURCES, STAY_REPORT_GRIDS, fileAddress, openingOf, rangeFields, stayKindOf } from '../../domain/reports'
import { onPageLoad } from '../../platform/navigator'
import { viewerBases } from '../viewers/viewerBases'
import { showImagePreview, showToast } from '../../platform/ui'
import { INPATIENT, hasPatient, patientText, type PatientInput } from '../patient/patientInput'

export const LIST_LOADING = '努力生成报告中！可能花费时间较长，请耐心等待'

export type Source = (typeof SOURCES)[number]

/** The inpatient lists ask for the reports of stays only. */
export const INPATIENT_SOURCE = SOURCES[2]

/**
 * A report list of the patient: six months up to today at first, "通看" for every report, a
 * source among three. Only the reply to the latest request fills the rows; without a patient
 * nothing is asked.
 */
export interface ReportListOptions {
  clearOnLoad: boolean
  /** the one source of a list that offers no choice */
  source?: Source
  /** the loading indicator's title; default `LIST_LOADING` */
  loading?: string
  /** the toast of a failed load, for `toastDuration` ms; default "查询失败" */
  failureText?: string
  toastDuration?: number
}

export function useReportList<T>(
  patient: PatientInput,
  ask: (f: { source: string; from: string; to: string; sfz: string }) => Promise<T[]>,
  { clearOnLoad, source: fixed, loading = LIST_LOADING, failureText = '查询失败', toastDuration }: ReportListOptions,
) {
  const source = shallowRef<Source>(fixed ?? SOURCES[0])
  const range = { start: getToday('yyyy-mm-dd', '前三月'), end: getToday('yyyy-mm-dd') }
  const rows = ref<T[]>([]) as { value: T[] }
  const query = useCall(() => ask({ source: source.value.code, ...rangeFields(range.start, range.end), sfz: patientText(patient, 'SFZ') }), {
    loading,
    failureText,
    toastDuration,
    onSuccess: (list) => (rows.value = Array.isArray(list) ? list : []),
    onError: () => (rows.value = []),
  })
  function load() {
    if (clearOnLoad || !hasPatient(patient)) rows.value = []
    if (hasPatient(patient)) void query.run()
  }
  return {
    patient,
    /** the source can be chosen */
    choosesSource: !fixed,
    source,
    rows,
    load,
    setRange(start: string, end: string) {
      range.start = start
      range.end = end
      load()
    },
    setSource(next: Source) {
      source.value = next
      load()
    },
  }
}

export type ReportList<T> = ReturnType<typeof useReportList<T>>

/**
 * A list of the current stay's reports of the category the page was opened with (`name`, the
 * grid's first tile for all), under the title `SecName`; a failed load asks to change the dates.
 */
export function useStayReportList<T>(grid: keyof typeof STAY_REPORT_GRIDS, ask: (f: { source: string; from: string; to: string; sfz: string; kind: string }) => Promise<T[]>) {
  const kind = ref('')
  const title = ref('')
  const list = useReportList<T>(INPATIENT, (f) => ask({ ...f, kind: kind.value }), {
    clearOnLoad: true,
    source: INPATIENT_SOURCE,
    loading: '加载中',
    failureText: '当前日期无数据，请修改日期后试试',
    toastDuration: 3000,
  })
  onPageLoad((q) => {
    title.value = q.SecName ?? ''
    kind.value = stayKindOf(q.name ?? '', STAY_REPORT_GRIDS[grid].first)
    list.load()
  })
  return { ...list, title }
}

/** A report path below the hospital's address, checked; null when it may not be opened. */
export const reportAddress = (path: string) => fileAddress(hospitalField('hurl'), path, viewerBases(), location.href)

/** Opens a tapped file of a group; a video is handed to `play`; `refusedText` tells of an address that may not be opened. */
export function openReportFile(
  reportType: string,
  paths: string[],
  index: number,
  go: (path: string, fields: Record<string, unknown>) => void,
  play: (src: string) => void,
  refusedText = '报告地址无效',
): void {
  const opening = openingOf(reportType, paths, index, reportAddress)
  if (opening.kind === 'refused') showToast({ title: refusedText, icon: 'none', duration: 2000 })
  else if (opening.kind === 'video') play(opening.src)
  else if (opening.kind === 'document') go('/pages/pdfview/pdf-view', { url: encodeURIComponent(opening.url) })
  else void showImagePreview({ images: opening.images, startPosition: opening.at, closeable: true })
}
