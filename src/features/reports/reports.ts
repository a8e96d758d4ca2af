// What the report pages share: a list with its source, range and latest-reply rule, and a
// report file opened by its own kind.
import { ref, shallowRef } from 'vue'
import { showImagePreview } from 'vant'
import { getToday } from '../../common/date'
import { hospitalField, useCall } from '../../composables'
import { SOURCES, fileAddress, openingOf, rangeFields } from '../../domain/reports'
import { viewerBases } from '../viewers/viewerBases'
import { showToast } from '../../platform/ui'
import { hasPatient, patientText, type PatientInput } from '../patient/patientInput'

export const LIST_LOADING = '努力生成报告中！可能花费时间较长，请耐心等待'

export type Source = (typeof SOURCES)[number]

/**
 * A report list of the patient: six months up to today at first, "通看" for every report, a
 * source among three. Only the reply to the latest request fills the rows; without a patient
 * nothing is asked.
 */
export function useReportList<T>(
  patient: PatientInput,
  ask: (f: { source: string; from: string; to: string; sfz: string }) => Promise<T[]>,
  { clearOnLoad }: { clearOnLoad: boolean },
) {
  const source = shallowRef<Source>(SOURCES[0])
  const range = { start: getToday('yyyy-mm-dd', '前三月'), end: getToday('yyyy-mm-dd') }
  const rows = ref<T[]>([]) as { value: T[] }
  const query = useCall(() => ask({ source: source.value.code, ...rangeFields(range.start, range.end), sfz: patientText(patient, 'SFZ') }), {
    loading: LIST_LOADING,
    failureText: '查询失败',
    onSuccess: (list) => (rows.value = Array.isArray(list) ? list : []),
    onError: () => (rows.value = []),
  })
  function load() {
    if (clearOnLoad || !hasPatient(patient)) rows.value = []
    if (hasPatient(patient)) void query.run()
  }
  return {
    patient,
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

/** A report path below the hospital's address, checked; null when it may not be opened. */
export const reportAddress = (path: string) => fileAddress(hospitalField('hurl'), path, viewerBases(), location.href)

/** Opens a tapped file of a group; a video is handed to `play`. */
export function openReportFile(reportType: string, paths: string[], index: number, go: (path: string, fields: Record<string, unknown>) => void, play: (src: string) => void): void {
  const opening = openingOf(reportType, paths, index, reportAddress)
  if (opening.kind === 'refused') showToast({ title: '报告地址无效', icon: 'none', duration: 2000 })
  else if (opening.kind === 'video') play(opening.src)
  else if (opening.kind === 'document') go('/pages/pdfview/pdf-view', { url: encodeURIComponent(opening.url) })
  else showImagePreview({ images: opening.images, startPosition: opening.at, closeable: true })
}
