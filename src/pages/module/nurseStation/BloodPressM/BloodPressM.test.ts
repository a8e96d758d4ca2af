import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { control, injectFault, mountPage, settle, signedInEachTest, top, visibleText, waitFor, type Page } from '../../../../../test/helpers'
import { answer } from '../../../../../test/recordSteps'
import { METER_SEED } from '../../../../../server/seed/meters'
import { api } from '../../../../common/api'
import { emit } from '../../../../platform/bus'
import { go, back } from '../../../../platform/navigator'
import { SocketImpl, setSocketImpl } from '../../../../platform/socket'
import { getStorage, setStorage } from '../../../../platform/storage'

vi.mock('../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))
// every toast's text, kept past the toast's own life
const shown = vi.hoisted(() => [] as string[])
vi.mock('../../../../platform/ui', async (original) => {
  const ui = await original<typeof import('../../../../platform/ui')>()
  return {
    ...ui,
    showToast: (o: Parameters<typeof ui.showToast>[0]) => {
      shown.push(typeof o === 'string' ? o : o.title)
      return ui.showToast(o)
    },
  }
})

signedInEachTest('13800000002')

const ROUND = 'pages/module/nurseStation/BloodPressM/BloodPressM'
const { devicekey1: sn, devicekey2: cn } = METER_SEED.H001[0]
const realSocket = SocketImpl
beforeAll(() => setSocketImpl((globalThis.WebSocket ?? NodeWebSocket) as typeof WebSocket))
afterAll(() => setSocketImpl(realSocket))
beforeEach(() => void shown.splice(0))
afterEach(() => emit('closeWebSocket'))

const toasts = () => shown
const cards = (w: Page) => top(w).findAll('.round__card')
const barButton = (w: Page, text: string) => top(w).findAll('.round__bar button').find((b) => b.text() === text)
const cardButton = (w: Page, i: number, text: string) => cards(w)[i].findAll('button').find((b) => b.text() === text)!

async function open(meter = true, fields: Record<string, unknown> = { name: '护士站 • 病人血压测量' }) {
  if (meter) setStorage('sphygVal', { sn, cn })
  const w = await mountPage(ROUND, fields)
  await waitFor(() => cards(w).length > 0, 15_000)
  return w
}

/** 开始测量, then 测量 on the first unmeasured card, waiting until the meter has the request. */
async function measureFirst(w: Page) {
  await barButton(w, '开始测量')!.trigger('click')
  await waitFor(() => toasts().includes('血压计连接成功'))
  await waitFor(() => cards(w).length > 0)
  const i = cards(w).findIndex((c) => !c.text().includes('已测'))
  await cardButton(w, i, '测量').trigger('click')
  for (let n = 0; n < 300 && !(await control('meter/stats', { sn })).requests; n++) await new Promise((r) => setTimeout(r, 10))
  await waitFor(() => cards(w)[i].classes('round__card--measuring'))
  return i
}

describe('the ward round', () => {
  it.each([
    ['found again by its code, whatever index was stored', { invsortcode: 'B01', invsortcodename: '内科一病区', index: 7 }, 'B01', 7],
    ['gone: the first ward, stored with index 0', { invsortcode: 'GONE', invsortcodename: '旧病区', index: 0 }, 'B01', 0],
  ])('opens on the stored ward %s', async (_, stored, code, index) => {
    setStorage('BQS', stored)
    const w = await open(false)
    expect(top(w).find('.picker-field__value').text()).toBe('内科一病区')
    expect(getStorage<{ invsortcode: string; index: number }>('BQS')).toMatchObject({ invsortcode: code, index })
  })

  it('keeps every button inert until a meter is chosen and 开始测量 tapped', async () => {
    const w = await open(false)
    expect(barButton(w, '选择血压计')).toBeDefined()
    expect(barButton(w, '开始测量')!.attributes('disabled')).toBeDefined()
    expect(cardButton(w, 0, '测量').attributes('disabled')).toBeDefined()
    setStorage('sphygVal', { sn, cn: '003' })
    emit('updateZYmbb', { msg: '页面更新' })
    await waitFor(() => barButton(w, '003血压计'))
    expect(barButton(w, '开始测量')!.attributes('disabled')).toBeUndefined()
    expect(cardButton(w, 0, '测量').attributes('disabled')).toBeDefined()
  })

  it('unlocks with "测量超时，请重新测量" when the meter stays silent for a minute', async () => {
    await control('meter/config', { sn, silent: true })
    const w = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
    const i = await measureFirst(w)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(cardButton(w, i, '正在测量...')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1_000)
    await waitFor(() => toasts().includes('测量超时，请重新测量'))
    expect(cards(w)[i].classes('round__card--measuring')).toBe(false)
    expect(cardButton(w, i, '测量').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['UpdateBloodPData' as const, '保存失败：住院记录'],
    ['PostAddBloodPressureHealthyRecords' as const, '保存失败：健康档案'],
  ])('names the store when %s is refused, and resends only that half on confirm', async (refused, text) => {
    await control('meter/config', { sn, silent: true })
    const halves = { UpdateBloodPData: vi.spyOn(api, 'UpdateBloodPData'), PostAddBloodPressureHealthyRecords: vi.spyOn(api, 'PostAddBloodPressureHealthyRecords') }
    const w = await open()
    await measureFirst(w)
    const lists = vi.spyOn(api, 'GetZyInpatient1')
    await injectFault({ op: refused, kind: 'msgfalse', times: 1 })
    await control('meter/answer', { sn, TransportData1: '141', TransportData2: '91', TransportData3: '70' })
    await answer('患者姓名：')
    await waitFor(() => toasts().includes(text))
    await answer('患者姓名：')
    await waitFor(() => toasts().includes('测量成功'))
    const other = refused === 'UpdateBloodPData' ? 'PostAddBloodPressureHealthyRecords' : 'UpdateBloodPData'
    expect([halves[refused].mock.calls.length, halves[other].mock.calls.length]).toEqual([2, 1])
    await settle(10)
    expect(lists).toHaveBeenCalledTimes(1)
  })

  it('drops a reading for another patient and one without its values', async () => {
    await control('meter/config', { sn, silent: true })
    const w = await open()
    const i = await measureFirst(w)
    await control('meter/reading', { sn, DeviceKey3: '999999' })
    await control('meter/frame', { sn, text: JSON.stringify({ OperationFlag: 'POSTBPDATA', DeviceKey1: sn, DeviceKey2: cn, DeviceKey3: cards(w)[i].find('.round__badge').text() }) })
    await control('meter/frame', { sn, text: 'not json' })
    await settle(10)
    expect(visibleText('.van-dialog')).toBe('')
    expect(cardButton(w, i, '正在测量...')).toBeDefined()
  })

  it('answers a meter choice on the newest round only, and on the one below once that closes', async () => {
    const w = await open(false)
    go('/' + ROUND, { name: '第二个' })
    await waitFor(() => w.findAll('.page-frame').length === 2 && cards(w).length > 0, 15_000)
    const [lower, upper] = w.findAll('.page-frame')
    setStorage('sphygVal', { sn, cn })
    emit('updateZYmbb', { msg: '页面更新' })
    await waitFor(() => upper.text().includes('1001血压计'))
    expect(lower.text()).toContain('选择血压计')
    back(1)
    await waitFor(() => w.findAll('.page-frame').length === 1)
    emit('updateZYmbb', { msg: '页面更新' })
    await waitFor(() => w.find('.page-frame').text().includes('1001血压计'))
  })

  it('skips a card on 忽略, and empties the cards when the skip is refused', async () => {
    await control('meter/config', { sn, silent: true })
    const w = await open()
    await barButton(w, '开始测量')!.trigger('click')
    await waitFor(() => cards(w).length > 0 && !cardButton(w, 0, '忽略').attributes('disabled'))
    await injectFault({ op: 'ignoreChange', kind: 'msgfalse', times: 1 })
    await cardButton(w, 0, '忽略').trigger('click')
    await answer('确认忽略当前排名的病人吗？')
    await waitFor(() => toasts().includes('忽略失败'))
    expect(cards(w)).toHaveLength(0)
  })
})
