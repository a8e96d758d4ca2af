// The calls of the record chart pages: a chart read that draws only its latest reply, the
// deletion of the newest record of a kind, and an add page's save.
import { shallowRef } from 'vue'
import { chartRead, type ChartReplies } from '../../common/api/chartRead'
import { api } from '../../common/api'
import { failure, type Envelope } from '../../common/request'
import { emit, useBus, type AppEvent } from '../../platform/bus'
import { back } from '../../platform/navigator'
import { showToast } from '../../platform/ui'
import { askAloud, showFailure, useCall, usePageTimers, useSubmit } from '../../composables'
import type { ChartRead } from '../../domain/chronic'
import type { ChartOption } from '../../domain/chronicCharts'
import type { HealthRecord, HealthyItem } from '../../types/health'
import type { RecordFrame } from './useRecordFrame'
import { getToday } from '../../common/date'
import { patientText, type PatientInput } from '../patient/patientInput'

export const CHART_LOADING = '正在加载数据...'

/**
 * One chart's read: `chart` is null while a read is under way and after a reply without
 * data (which shows `noData`); a read lost in the network leaves it null and says nothing.
 */
export function useChartRead<K extends ChartRead>(
  name: K,
  draw: (reply: Envelope<ChartReplies[K]>) => ChartOption | null,
  noData: string | ((reply: Envelope<ChartReplies[K]>) => void),
) {
  const chart = shallowRef<ChartOption | null>(null)
  const read = useCall((q: Record<string, string>) => chartRead(name, q), {
    loading: CHART_LOADING,
    failure: 'silent',
    onSuccess(reply) {
      chart.value = reply.msg ? draw(reply) : null
      if (chart.value) return
      if (typeof noData === 'string') showFailure(noData, 2000)
      else noData(reply)
    },
  })
  function load(query: Record<string, string>) {
    chart.value = null
    void read.run(query)
  }
  return { chart, load }
}

export interface ChartReloads {
  /** the event the page's add page sends after a new record */
  event?: AppEvent & ('updateBackbloodP' | 'updateWHZ' | 'updateBackbloodS')
  /** the deletion question names the kind of record */
  named?: boolean
}

/**
 * A chart page reads again after its newest record is removed, on its add page's event, and
 * now, when there is a patient. Returns "删除最新记录" of the kind, asked aloud first: the
 * service's refusal, else "删除失败".
 */
export function useChartReloads(frame: RecordFrame, kind: '尿糖' | '血压' | '体重' | '血糖', reload: () => void, { event, named = false }: ChartReloads = {}) {
  const removal = useSubmit(
    () => api.DeleteRecords({ sfz: frame.sfz(), healthyitem: kind }).catch((f) => Promise.reject(f?.data?.errorMessage ? f : failure('删除失败'))),
    { toastDuration: 2000, onSuccess: reload },
  )
  const spoken = `确定要删除最新${named ? kind : ''}记录`
  if (event) useBus().on(event, reload)
  frame.whenPatient(reload)()
  return async function ask() {
    if (await askAloud({ spoken, title: '删除提示', content: spoken + '么？' })) void removal.submit()
  }
}

/** A new health record of the patient, dated today unless `values` says otherwise. */
export function healthyRecord(patient: PatientInput, healthyItem: HealthyItem, values: Partial<HealthRecord> & Pick<HealthRecord, 'ItemLeftValue'>): HealthRecord {
  const field = (key: string) => patientText(patient, key)
  return {
    bdID: '' as const, brName: field('brName'), SFZ: field('SFZ'), phone: field('phone'), sex: field('sexName'), healthyItem,
    ItemRightValue: '', recordTime: getToday('yyyy-mm-dd'), ItemUnit: '', itemlb: '', height: '', ...values,
  }
}

/** An add page's save: "新增成功", then 2 s later the chart page's event and back one page. */
export function useRecordAdd(send: () => Promise<unknown>, event: AppEvent & ('updateBackbloodP' | 'updateWHZ' | 'updateBackbloodS')) {
  const timers = usePageTimers()
  const saving = useSubmit(send, {
    lock: true,
    failureText: '添加失败',
    toastDuration: 2000,
    onSuccess() {
      showToast({ title: '新增成功', icon: 'success', duration: 2000 })
      timers.later(2000, () => {
        emit(event, {})
        back(1)
      })
    },
  })
  // Every add page asks aloud before it sends.
  async function confirm() {
    if (await askAloud({ spoken: '确定要添加这条记录', title: '添加提示', content: '确定要添加这条记录么？' })) void saving.submit()
  }
  return Object.assign(saving, { confirm })
}
