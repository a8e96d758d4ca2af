// One measurement on a networked meter for a page: the meter's address, the request over the
// device channel, the minute's wait, the spoken confirmation and the save in halves, over the
// machine of domain/meterReading. Toasts say each outcome; the page only draws the state.
import { computed, shallowRef } from 'vue'
import { api } from '../../common/api'
import { errorText } from '../../common/request'
import { voice } from '../../common/voiceNote/voiceNote'
import { REQUEST_WAIT, ws } from '../../common/websocket/websocket'
import { showFailure, useCall, usePageTimers } from '../../composables'
import { idleMeter, meterButtonText, meterLocked, meterStep, type MeterEvent, type MeterState } from '../../domain/meterReading'
import { useBus, useNewestListeners, type AppEvent, type Handler } from '../../platform/bus'
import { confirmModal } from '../../platform/modal'
import type { BloodPressureResult } from '../../types'
import type { ChosenMeter } from '../../types/health'

export interface MeterVisit {
  ghbillnum: string
  brName?: unknown
  SFZ?: unknown
  phone?: unknown
  sexName?: unknown
}

export interface MeterSave<H extends string> {
  /** the halves a confirmed reading is saved in, each with its failure text */
  halves: Record<H, { failureText: string; send: (values: { high: string; low: string; rate: string }, reading: BloodPressureResult) => Promise<unknown> }>
  /** after every half was saved */
  onSaved: () => void
  /** after a reading was declined */
  onDeclined: () => void
  /** the one text for the halves that failed; else each failed half's own text */
  failedText?: (halves: H[]) => string
}

export interface MeterPage {
  /** the meter chooser's event for this page */
  chosenEvent?: 'updateMZmbb' | 'updateZYmbb'
  /** only the newest open page of this name answers readings and meter choices */
  newest?: string
  /** after the chooser stored a new meter */
  onMeterChosen?: () => void
  /** the page links the meter itself before measuring, so a tap sends the request at once */
  linked?: boolean
}

type Values = { high: string; low: string; rate: string }

/** The patient and the three values as the hospital's reading saves take them. */
export const readingFields = ({ high, low, rate }: Values, r: BloodPressureResult) => ({
  brName: String(r.brName ?? ''), SFZ: String(r.SFZ ?? ''), phone: String(r.phone ?? ''), sexName: String(r.sexName ?? ''),
  TransportData1: high, TransportData2: low, TransportData3: rate,
})

/** The half of every confirmed reading kept on the central server as a health record. */
export const healthRecordHalf = (failureText: string) => ({
  failureText,
  send: ({ high, low, rate }: Values, r: BloodPressureResult) =>
    api.PostAddBloodPressureHealthyRecords({
      brName: String(r.brName ?? ''), SFZ: String(r.SFZ ?? ''), phone: String(r.phone ?? ''), sex: String(r.sexName ?? ''), healthyItem: '血压心率',
      ItemLeftValue: high, ItemRightValue: low, height: rate,
    }),
})

const CONNECT_FAILED = '血压计连接失败，请检查'

export function useMeterReading<H extends string>(chosen: () => ChosenMeter | null, save: MeterSave<H>, page: MeterPage = {}) {
  const timers = usePageTimers()
  const bus = useBus()
  const state = shallowRef<MeterState<H>>(idleMeter(chosen()))
  const step = (event: MeterEvent<H>) => (state.value = meterStep(state.value, event))
  let wait: ReturnType<typeof setTimeout> | undefined
  const stopWaiting = () => timers.cancel(wait)

  const address = useCall((m: ChosenMeter) => api.GetSphygM({ sn: String(m.sn ?? ''), cn: String(m.cn ?? '') }), {
    failure: () => {
      step({ kind: 'refused' })
      showFailure(CONNECT_FAILED, 2000)
    },
  })

  /** The meter link: its address, then the device channel to it. */
  async function link(m: ChosenMeter): Promise<boolean> {
    const reply = await address.run(m)
    if (!reply) return false
    if (!ws.initSocket(String(reply.result ?? ''))) {
      step({ kind: 'refused' })
      showFailure(CONNECT_FAILED, 2000)
      return false
    }
    showFailure('血压计连接成功', 2000)
    return true
  }

  async function measure(visit: MeterVisit) {
    const m = state.value.meter
    if (meterLocked(state.value) || !m) return
    step({ kind: 'tapped' })
    if (!page.linked && !(await link(m))) return
    step({ kind: 'connected', visit: visit.ghbillnum })
    wait = timers.later(REQUEST_WAIT, () => {
      step({ kind: 'timedOut' })
      showFailure('测量超时，请重新测量', 2000)
    })
    // the button says "正在测量..." once the request is out on the open socket (sentWebsocket)
    bus.emit('sendWebsocket', { DeviceKey1: String(m.sn ?? ''), DeviceKey2: String(m.cn ?? ''), DeviceKey3: visit.ghbillnum, brName: visit.brName, SFZ: visit.SFZ, phone: visit.phone, sexName: visit.sexName } as never)
  }

  bus.on('sentWebsocket', (r) => step({ kind: 'sent', DeviceKey3: r?.DeviceKey3 }))
  bus.on('droppedWebsocket', (r) => {
    const before = state.value
    step({ kind: 'dropped', DeviceKey3: r?.DeviceKey3 })
    if (state.value === before) return
    stopWaiting()
    showFailure(CONNECT_FAILED, 2000)
  })
  const onReading: Handler<'POSTnewMsg'> = (r) => {
    const before = state.value
    step({ kind: 'read', reading: r, halves: Object.keys(save.halves) as H[] })
    if (state.value === before) return
    stopWaiting()
    void confirmReading()
  }
  const onChosen = () => {
    step({ kind: 'meterChosen', meter: chosen() })
    page.onMeterChosen?.()
  }
  const chosenEvent = page.chosenEvent ?? 'updateMZmbb'
  const answers: Array<[AppEvent, Handler<AppEvent>]> = [
    ['POSTnewMsg', onReading as Handler<AppEvent>],
    [chosenEvent, onChosen as Handler<AppEvent>],
  ]
  if (page.newest) useNewestListeners(page.newest, answers)
  else for (const [event, handler] of answers) bus.on(event, handler)

  // Both resolve undefined once the page has gone, so nothing is saved for a page that left.
  const asking = useCall((content: string) => confirmModal({ title: '友情提示', content }), { failure: 'silent' })
  const sendingHalves = useCall(
    (halves: H[], values: { high: string; low: string; rate: string }, r: BloodPressureResult) => Promise.allSettled(halves.map((h) => save.halves[h].send(values, r))),
    { failure: 'silent' },
  )

  async function confirmReading(): Promise<void> {
    const r = state.value.reading
    if (!r) return
    const [high, low, rate] = [r.TransportData1, r.TransportData2, r.TransportData3].map((v) => String(v ?? ''))
    voice('确认保存如下：高压：' + high + '低压：' + low + '心率：' + rate + '的数值')
    const yes = await asking.run(['患者姓名：' + String(r.brName ?? ''), '确认保存如下：', '高压：' + high, '低压：' + low, '心率：' + rate, '的数值吗？'].join('\n'))
    if (yes === undefined) return
    if (!yes) {
      step({ kind: 'declined' })
      return save.onDeclined()
    }
    const sending = [...state.value.unsent]
    const outcomes = await sendingHalves.run(sending, { high, low, rate }, r)
    if (!outcomes) return
    step({ kind: 'saved', halves: sending.filter((_, i) => outcomes[i].status === 'fulfilled') })
    const failedHalves = sending.filter((_, i) => outcomes[i].status === 'rejected')
    const failed = outcomes.flatMap((o, i) => (o.status === 'rejected' ? [errorText(o.reason, save.halves[sending[i]].failureText)] : []))
    if (failed.length) {
      // the reading stays; confirming again sends only the half that failed
      showFailure(save.failedText ? save.failedText(failedHalves) : failed.join('，'), 2000)
      return confirmReading()
    }
    showFailure('测量成功', 2000)
    save.onSaved()
  }

  return {
    state,
    locked: computed(() => meterLocked(state.value)),
    buttonText: computed(() => meterButtonText(state.value)),
    measure,
    link: () => {
      const m = state.value.meter
      return m ? link(m) : Promise.resolve(false)
    },
  }
}
