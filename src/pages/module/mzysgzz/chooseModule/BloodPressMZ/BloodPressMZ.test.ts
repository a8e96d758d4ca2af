import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { control, injectFault, mountPage, settle, waitFor } from '../../../../../../test/helpers'
import { answer, withStoredVisit, type Wrapper } from '../../../../../../test/recordSteps'
import { METER_SEED } from '../../../../../../server/seed/meters'
import { api } from '../../../../../common/api'
import { modalState } from '../../../../../platform/modal'
import { emit } from '../../../../../platform/bus'
import { SocketImpl, setSocketImpl } from '../../../../../platform/socket'
import { setStorage } from '../../../../../platform/storage'
import { showToast } from '../../../../../platform/ui'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))
vi.mock('../../../../../platform/ui', async (original) => {
  const ui = await original<typeof import('../../../../../platform/ui')>()
  return { ...ui, showToast: vi.fn(ui.showToast) }
})

const visit = withStoredVisit()
const PATH = 'pages/module/mzysgzz/chooseModule/BloodPressMZ/BloodPressMZ'
const sn = METER_SEED.H001[2].devicekey1
const cn = METER_SEED.H001[2].devicekey2
const realSocket = SocketImpl

beforeAll(() => setSocketImpl((globalThis.WebSocket ?? NodeWebSocket) as typeof WebSocket))
afterAll(() => setSocketImpl(realSocket))
beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  await control('meter/config', { delayMs: 30 })
})
afterEach(() => emit('closeWebSocket'))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const measureButton = (w: Wrapper) => w.find(`[data-page="${PATH}"] .mbb__measure`)
const meterButton = (w: Wrapper) => w.find(`[data-page="${PATH}"] .mbb__head button`)
const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')

async function open(withMeter = true) {
  if (withMeter) setStorage('sphygVal', { sn, cn })
  const w = await mountPage(PATH)
  await waitFor(() => measureButton(w).exists())
  return w
}

/** Taps "测量" and waits until the request has reached the meter. */
async function measure(w: Wrapper) {
  await measureButton(w).trigger('click')
  await waitFor(() => measureButton(w).text() === '正在测量...')
  let requests = 0
  for (let i = 0; i < 300 && requests === 0; i++) {
    requests = (await control('meter/stats', { sn })).requests
    if (!requests) await new Promise((r) => setTimeout(r, 10))
  }
  expect(requests).toBe(1)
  expect(measureButton(w).attributes('disabled')).toBeDefined()
}

describe('the outpatient blood-pressure measurement', () => {
  it('takes the meter chosen meanwhile when updateMZmbb is raised', async () => {
    const w = await open(false)
    expect(meterButton(w).text()).toBe('选择血压计')
    expect(measureButton(w).attributes('disabled')).toBeDefined()
    setStorage('sphygVal', { sn, cn })
    emit('updateMZmbb', { msg: 'ok' })
    await waitFor(() => meterButton(w).text() === cn.slice(-4) + '血压计')
    expect(measureButton(w).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['refuses the connection', 'ws://127.0.0.1:1/meter'],
    ['cannot be used at all', 'ws://[bad'],
  ])('unlocks at once with "血压计连接失败，请检查" when the meter address %s', async (_, address) => {
    vi.spyOn(api, 'GetSphygM').mockResolvedValue({ msg: true, result: address } as never)
    const w = await open()
    await measureButton(w).trigger('click')
    await waitFor(() => toasts().includes('血压计连接失败，请检查'))
    await waitFor(() => measureButton(w).attributes('disabled') === undefined)
    expect(measureButton(w).text()).toBe('测量')
    expect(toasts()).not.toContain('测量超时，请重新测量')
  })

  it('unlocks with "测量超时，请重新测量" when the meter stays silent for a minute', async () => {
    await control('meter/config', { sn, silent: true })
    const w = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
    await measure(w)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(measureButton(w).text()).toBe('正在测量...')
    await vi.advanceTimersByTimeAsync(1_000)
    await waitFor(() => measureButton(w).text() === '测量')
    expect(toasts()).toContain('测量超时，请重新测量')
    expect(measureButton(w).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a reading for another visit', () => control('meter/reading', { sn, DeviceKey3: 'MZ-OTHER' })],
    ['a frame that is no JSON', () => control('meter/frame', { sn, text: '<html>oops</html>' })],
  ])('changes nothing on %s, and still takes its own reading', async (_, send) => {
    await control('meter/config', { sn, silent: true })
    const w = await open()
    await measure(w)
    expect((await send()).delivered).toBe(1)
    await new Promise((r) => setTimeout(r, 50))
    expect(dialogShown()).toBe(false)
    expect(measureButton(w).text()).toBe('正在测量...')
    const own = visit().ghbillnum
    await control('meter/reading', { sn, DeviceKey3: own, brName: visit().brName, TransportData1: '131' })
    await answer('高压：131', false)
  })

  it.each([['UpdateBloodMZ' as const], ['PostAddBloodPressureHealthyRecords' as const]])(
    'keeps the reading when %s is refused, and resends only that save on confirm',
    async (refused) => {
      const halves = { UpdateBloodMZ: vi.spyOn(api, 'UpdateBloodMZ'), PostAddBloodPressureHealthyRecords: vi.spyOn(api, 'PostAddBloodPressureHealthyRecords') }
      const cards = vi.spyOn(api, 'GetMzMbbPatient')
      const w = await open()
      await injectFault({ op: refused, kind: 'msgfalse', times: 1 })
      await measure(w)
      await answer('确认保存如下：')
      await waitFor(() => halves.UpdateBloodMZ.mock.calls.length && halves.PostAddBloodPressureHealthyRecords.mock.calls.length)
      await waitFor(() => toasts().includes('服务暂时不可用') && modalState.visible)
      await settle()
      expect(cards).toHaveBeenCalledTimes(1)
      await answer('确认保存如下：')
      await waitFor(() => toasts().includes('测量成功'))
      const other = refused === 'UpdateBloodMZ' ? 'PostAddBloodPressureHealthyRecords' : 'UpdateBloodMZ'
      expect([halves[refused].mock.calls.length, halves[other].mock.calls.length]).toEqual([2, 1])
      expect(halves[refused].mock.calls[1][0]).toEqual(halves[refused].mock.calls[0][0])
      await waitFor(() => cards.mock.calls.length === 2)
      await waitFor(() => w.find(`[data-page="${PATH}"] .mbb__mark`).exists())
    },
  )
})
