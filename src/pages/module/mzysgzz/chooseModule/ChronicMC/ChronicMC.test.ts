import { describe, expect, it, vi } from 'vitest'
import { allAnswered, hold, mountPage, settle, waitFor } from '../../../../../../test/helpers'
import { answer, withStoredVisit, type Wrapper } from '../../../../../../test/recordSteps'
import { api } from '../../../../../common/api'
import { chartRead } from '../../../../../common/api/chartRead'
import { getToday } from '../../../../../common/date'
import { showToast } from '../../../../../platform/ui'
import RecordChart from '../../../../../components/recordChart/RecordChart.vue'
import { rangeOf } from '../../../../../domain/chronic'
import { chartData, type ChartOption } from '../../../../../domain/chronicCharts'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))
vi.mock('../../../../../platform/ui', async (original) => {
  const ui = await original<typeof import('../../../../../platform/ui')>()
  return { ...ui, showToast: vi.fn(ui.showToast) }
})

const visit = withStoredVisit()

const BASE = 'pages/module/mzysgzz/chooseModule/ChronicMC/'
const page = (w: Wrapper, path: string) => w.find(`[data-page="${BASE}${path}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/** The option the page hands to the chart of that label; null while it shows none. */
const optionOf = (w: Wrapper, label: string): ChartOption | null =>
  (w as any).findAllComponents(RecordChart).find((c: any) => c.props('label') === label)?.props('option') ?? null

/** Opens a page and waits until its lazily loaded component shows. */
async function open(path: string) {
  const w = await mountPage(BASE + path)
  await waitFor(() => page(w, path).find('button').exists())
  return w
}

async function tab(w: Wrapper, path: string, name: string) {
  await page(w, path).findAll('[role="tab"]').find((t: any) => t.text() === name).trigger('click')
}

describe('the record chart pages', () => {
  it('draws the reply to the latest read when an earlier read answers later', async () => {
    const fetches = vi.spyOn(window, 'fetch')
    const held = await hold('GetxtRecords')
    const w = await open('BloodSugar/BloodSugar')
    await held.arrived()
    await tab(w, 'BloodSugar/BloodSugar', '月')
    await waitFor(() => optionOf(w, '血糖图'))
    await held.release()
    await allAnswered(fetches)
    const days = async (from: '前月' | '前三月') =>
      (await chartRead('GetxtRecords', { sfz: visit().SFZ, ...rangeOf('GetxtRecords', getToday('yyyy-mm-dd', from), getToday('yyyy-mm-dd')) })).result!.Mix.days
    const month = await days('前月')
    expect((await days('前三月')).length).toBeGreaterThan(month.length)
    expect(optionOf(w, '血糖图')!.xAxis.data).toEqual(chartData(month, [], true)!.labels)
  })

  it('says "暂无数据" once for each of the two weight charts of an empty range', async () => {
    const w = await open('bodyIndex/bodyIndex')
    await waitFor(() => optionOf(w, 'BMI图'))
    vi.mocked(showToast).mockClear()
    await tab(w, 'bodyIndex/bodyIndex', '日')
    await waitFor(() => toasts().filter((t) => t === '暂无数据').length === 2)
    await settle()
    expect(toasts().filter((t) => t === '暂无数据')).toHaveLength(2)
    expect([optionOf(w, '体重身高图'), optionOf(w, 'BMI图')]).toEqual([null, null])
  })

  it('labels an added "++" urine sugar column 500', async () => {
    const w = await open('UrineSugar/UrineSugar')
    await page(w, 'UrineSugar/UrineSugar').findAll('[role="radio"]').find((r: any) => r.text() === '++').trigger('click')
    await page(w, 'UrineSugar/UrineSugar').findAll('button').find((b: any) => b.text() === '添加尿糖记录').trigger('click')
    await answer('确定要添加尿糖记录么？')
    await tab(w, 'UrineSugar/UrineSugar', '日')
    const option = await waitFor(() => optionOf(w, '尿糖图'))
    const [column] = option.series
    expect(option.xAxis.data).toHaveLength(1)
    expect(column.label.formatter({ value: column.data[0] })).toBe('500')
  })
})

describe('the add pages refuse bad input', () => {
  const pressure = async () => {
    const w = await open('BloodPressure/AddBloodPressure')
    const input = (name: string) => page(w, 'BloodPressure/AddBloodPressure').find(`input[placeholder="${name === '高压' ? '请输入血压高值' : '请输入血压低值'}"]`)
    return { w, input }
  }

  it.each([
    ['a decimal', '高压', '12.5', '', '高压不可低于50'],
    ['a decimal', '低压', '9.5', '', '低压不可低于50'],
    ['letters', '高压', 'abc', '', '请输入高压值'],
    ['a negative', '高压', '-120', '', '请输入高压值'],
    ['a negative', '低压', '-80', '', '请输入低压值'],
  ])('blood pressure: %s as %s is refused with its message, nothing sent', async (_, name, typed, shown, message) => {
    const sent = vi.spyOn(api, 'PostAddHealthyRecord')
    const { w, input } = await pressure()
    await input('高压').setValue('150')
    await input('低压').setValue('95')
    await input(name).setValue(typed)
    await input(name).trigger('blur')
    await page(w, 'BloodPressure/AddBloodPressure').findAll('button').find((b: any) => b.text() === '添加').trigger('click')
    await settle()
    expect((input(name).element as HTMLInputElement).value).toBe(shown)
    expect(toasts()).toContain(message)
    expect(sent).not.toHaveBeenCalled()
  })

  it.each([
    ['letters', 'abc', '0.1'],
    ['a negative', '-5', '0.1'],
    ['two decimals', '7.26', '7.2'],
    ['too much', '999', '450.0'],
  ])('blood sugar: %s in the figure shows the value it keeps, within range', async (_, typed, shown) => {
    const w = await open('BloodSugar/AddBloodSugar')
    const figure = page(w, 'BloodSugar/AddBloodSugar').find('.van-stepper__input')
    await figure.setValue(typed)
    await figure.trigger('blur')
    await settle()
    expect((figure.element as HTMLInputElement).value).toBe(shown)
    const sent = vi.spyOn(api, 'PostAddHealthyRecord')
    await page(w, 'BloodSugar/AddBloodSugar').findAll('button').find((b: any) => b.text() === '保存').trigger('click')
    await answer('确定要添加这条记录么？')
    await waitFor(() => sent.mock.calls.length)
    expect(sent.mock.calls[0][0].ItemBloodglucoseValue).toBe(Number(shown))
  })

  it('weight: "添加" without a height says so and sends nothing', async () => {
    const sent = vi.spyOn(api, 'PostAddHealthyRecord')
    const w = await open('bodyIndex/AddBodyIndex')
    await page(w, 'bodyIndex/AddBodyIndex').findAll('button').find((b: any) => b.text() === '添加').trigger('click')
    await settle()
    expect(toasts()).toContain('请正确选择身高')
    expect(sent).not.toHaveBeenCalled()
  })
})
