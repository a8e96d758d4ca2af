import { describe, expect, it, vi } from 'vitest'
import { injectFault, mountPage, settle, signedInEachTest, top, visibleText, waitFor, type Page } from '../../../../../test/helpers'
import { answer } from '../../../../../test/recordSteps'
import { api } from '../../../../common/api'

vi.mock('../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))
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

const BP = 'pages/module/nurseStation/BloodPressM/'
const toastShown = (text: string) => waitFor(() => shown.includes(text))
async function open(path: string, fields: Record<string, unknown>, root: string) {
  shown.splice(0)
  const w = await mountPage(BP + path, fields)
  await waitFor(() => top(w)?.find(root).exists(), 15_000)
  return w
}
const numberField = (w: Page) => top(w).findAll('input').at(-1)!
const save = (w: Page) => top(w).findAll('button').find((b) => b.text() === '保存')!.trigger('click')
const stay = async () => (await api.GetZyInpatient({ hcode: 'H001', userid: '1002', brName: '', zybz: 1 })).list as unknown as Array<Record<string, unknown>>

describe('the sort number', () => {
  it('answers "请选择病人" without a patient, whatever was typed', async () => {
    const w = await open('SortIndex/SortIndex', {}, '.sort')
    await numberField(w).setValue('5')
    expect((numberField(w).element as HTMLInputElement).value).toBe('')
    await save(w)
    await toastShown('请选择病人')
  })

  it.each([['0'], ['0.5'], ['']])('answers "请设置序号" for %j', async (typed) => {
    const [row] = await stay()
    const w = await open('SortIndex/SortIndex', { ...row, ID: 0 }, '.sort')
    expect(top(w).text()).toContain('设置病人排序 当前序号：0')
    await numberField(w).setValue(typed)
    await save(w)
    await toastShown('请设置序号')
  })

  it('saves the whole-number part of what is typed, once', async () => {
    const [row] = await stay()
    const sent = vi.spyOn(api, 'PostZydjID')
    const w = await open('SortIndex/SortIndex', { ...row }, '.sort')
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
    const w = await open('SortIndex/SortIndex', { ...row }, '.sort')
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
    const w = await open('bloodPro/bloodPro', { Patvalue: JSON.stringify({ brName: '张三', SFZ: '110101199001011234' }), DepCode: 0 }, '.history__head')
    expect(top(w).find('.history__patient').text()).toContain('门诊部病人：')
    await toastShown('当前就诊人暂无血压数据，或选择的日期无数据')
    await toastShown('服务暂时不可用')
    expect(top(w).findAll('.record-chart').every((c) => (c.element as HTMLElement).style.display === 'none')).toBe(true)
    // the newest-record read refused: no level picture, no advice
    await waitFor(() => !top(w).find('.bp-picture').exists() && top(w).find('.bp-advice').text() === '')
  })

  it('says "获取病人失败" when the side’s patients cannot be read', async () => {
    await injectFault({ op: 'GetMbbDepPatients', kind: 'msgfalse', times: 1 })
    await open('bloodPro/bloodPro', { Patvalue: JSON.stringify({ brName: '张三', SFZ: '1' }), DepCode: 1 }, '.history__head')
    await toastShown('获取病人失败')
  })

  it('shows an empty profile and "暂无患者数据" when the profile cannot be read', async () => {
    await injectFault({ op: 'PostGetBr', kind: '500', times: 1 })
    const w = await open('bloodBrPro/bloodBrPro', { SFZ: '110101199001011234', brName: '张三' }, '.round-profile')
    await toastShown('暂无患者数据')
    expect(top(w).text()).toMatch(/婚况:未填.*关系:未选择/)
    expect(visibleText('.van-dialog')).toBe('')
  })
})
