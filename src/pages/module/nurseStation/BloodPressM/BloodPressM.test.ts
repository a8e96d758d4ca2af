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

const BP = 'pages/module/nurseStation/BloodPressM/'
const toastShown = (text: string) => waitFor(() => shown.includes(text))
async function openAt(path: string, fields: Record<string, unknown>, root: string) {
  const w = await mountPage(BP + path, fields)
  await waitFor(() => top(w)?.find(root).exists(), 15_000)
  return w
}
const numberField = (w: Page) => top(w).findAll('input').at(-1)!
const save = (w: Page) => top(w).findAll('button').find((b) => b.text() === '保存')!.trigger('click')
const stay = async () => (await api.GetZyInpatient({ hcode: 'H001', userid: '1002', brName: '', zybz: 1 })).list as unknown as Array<Record<string, unknown>>

describe('the sort number', () => {
  it('answers "请选择病人" without a patient, whatever was typed', async () => {
    const w = await openAt('SortIndex/SortIndex', {}, '.sort')
    await numberField(w).setValue('5')
    expect((numberField(w).element as HTMLInputElement).value).toBe('')
    await save(w)
    await toastShown('请选择病人')
  })

  it.each([['0'], ['0.5'], ['']])('answers "请设置序号" for %j', async (typed) => {
    const [row] = await stay()
    const w = await openAt('SortIndex/SortIndex', { ...row, ID: 0 }, '.sort')
    expect(top(w).text()).toContain('设置病人排序 当前序号：0')
    await numberField(w).setValue(typed)
    await save(w)
    await toastShown('请设置序号')
  })

  it('saves the whole-number part of what is typed, once', async () => {
    const [row] = await stay()
    const sent = vi.spyOn(api, 'PostZydjID')
    const w = await openAt('SortIndex/SortIndex', { ...row }, '.sort')
    await numberField(w).setValue('1.25')
    await save(w)
    await answer('请再次确认设置的序号')
    await toastShown('序号设置成功')
    await save(w)
    await settle()
    expect(sent.mock.calls).toEqual([[{ zyid: String(row.zyid), ID: 1 }]])
  })

  it('says "序号设置失败" when the save is refused, and stays', async () => {
    const [row] = await stay()
    await injectFault({ op: 'PostZydjID', kind: 'msgfalse', times: 1 })
    const w = await openAt('SortIndex/SortIndex', { ...row }, '.sort')
    await numberField(w).setValue('3')
    await save(w)
    await answer('请再次确认设置的序号')
    await toastShown('序号设置失败')
    expect(top(w).find('.sort').exists()).toBe(true)
  })
})

describe('the history charts and the profile', () => {
  it('shows the Part’s toasts and empty charts when every read is refused', async () => {
    for (const op of ['GetXyRecords', 'GetxlRecords', 'GetNewXyRecords'] as const) await injectFault({ op, kind: 'msgfalse', times: 1 })
    const w = await openAt('bloodPro/bloodPro', { Patvalue: JSON.stringify({ brName: '张三', SFZ: '110101199001011234' }), DepCode: 0 }, '.history__head')
    expect(top(w).find('.history__patient').text()).toContain('门诊部病人：')
    await toastShown('当前就诊人暂无血压数据，或选择的日期无数据')
    await toastShown('服务暂时不可用')
    expect(top(w).findAll('.record-chart').every((c) => (c.element as HTMLElement).style.display === 'none')).toBe(true)
    // the newest-record read refused: no level picture, no advice
    await waitFor(() => !top(w).find('.bp-picture').exists() && top(w).find('.bp-advice').text() === '')
  })

  it('says "获取病人失败" when the side’s patients cannot be read', async () => {
    await injectFault({ op: 'GetMbbDepPatients', kind: 'msgfalse', times: 1 })
    await openAt('bloodPro/bloodPro', { Patvalue: JSON.stringify({ brName: '张三', SFZ: '1' }), DepCode: 1 }, '.history__head')
    await toastShown('获取病人失败')
  })

  it('shows an empty profile and "暂无患者数据" when the profile cannot be read', async () => {
    await injectFault({ op: 'PostGetBr', kind: '500', times: 1 })
    const w = await openAt('bloodBrPro/bloodBrPro', { SFZ: '110101199001011234', brName: '张三' }, '.round-profile')
    await toastShown('暂无患者数据')
    expect(top(w).text()).toMatch(/婚况:未填.*关系:未选择/)
    expect(visibleText('.van-dialog')).toBe('')
  })
})
