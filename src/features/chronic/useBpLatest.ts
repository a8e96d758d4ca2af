// The newest blood-pressure record of a patient: three rings (systolic, diastolic, heart
// rate), its time, and the systolic value's level with its picture and advice.
import { ref, shallowRef } from 'vue'
import { chartRead } from '../../common/api/chartRead'
import { showServerTime } from '../../common/date'
import { useCall } from '../../composables'
import { BP_LEVEL0, bpLevel } from '../../domain/chronic'
import { ringOption, type ChartOption } from '../../domain/chronicCharts'
import type { RingSeries } from '../../types/health'
import { CHART_LOADING } from './useRecordCalls'

const seriesOf = (ring: { series?: RingSeries[] } | undefined) => (Array.isArray(ring?.series) ? ring.series : [])

export function useBpLatest() {
  const rings = shallowRef<ChartOption[] | null>(null)
  const newestTime = ref('')
  const level = ref({ picture: BP_LEVEL0.picture, advice: BP_LEVEL0.advice, colour: BP_LEVEL0.adviceColour })

  const read = useCall((q: Record<string, string>) => chartRead('GetNewXyRecords', q), {
    loading: CHART_LOADING,
    failure: 'silent',
    onSuccess(reply) {
      const r = reply.msg ? reply.result : undefined
      const series = [seriesOf(r?.RingHigh), seriesOf(r?.RingLow), seriesOf(r?.XL)]
      if (!series[0].length) {
        rings.value = null
        newestTime.value = ''
        level.value = { picture: '', advice: '', colour: BP_LEVEL0.adviceColour }
        return
      }
      rings.value = series.map(ringOption)
      newestTime.value = showServerTime(series[0][0].datatime)
      const found = bpLevel(series[0][0].data)
      // a value that is no number leaves the shown level as it was
      if (found) level.value = { picture: found.picture, advice: found.advice, colour: found.adviceColour }
    },
  })
  const load = (sfz: string) => void read.run({ sfz, healthyitem: '血压' })
  return { rings, newestTime, level, load }
}

export type BpLatest = ReturnType<typeof useBpLatest>
