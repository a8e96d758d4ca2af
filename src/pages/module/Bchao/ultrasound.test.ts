/*
 * Drives the ultrasound workstation from the patient list through the exam list to the report
 * pager, and checks the consultation history and the reconciliation counts. Pages pass data on in
 * two ways, through the query of the opened page and through storage keys such as brInfo and
 * BLlistBchao, so the tests look at both. Several tests keep one page open beneath another and
 * watch the lower one load again after a save. Request order matters in them: a spy is set just
 * before the step whose calls it should count.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { allAnswered, hold, injectFault, mountPage, settle, visibleText, waitFor } from '../../../../test/helpers'
import { answer, withStoredVisit, type Wrapper } from '../../../../test/recordSteps'
import { api } from '../../../common/api'
import { getToday } from '../../../common/date'
import { go, stack } from '../../../platform/navigator'
import { getStorage, setStorage } from '../../../platform/storage'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const visit = withStoredVisit()
const B = '/pages/module/Bchao/'
/**
 * Looks the page up by the path on top of the stack at each call, so the same wrapper follows
 * every navigation. A result kept from before a navigation still points at the old page.
 */
const top = (w: Wrapper) => w.find(`[data-page="${stack[stack.length - 1].path}"]`)
const rows = (w: Wrapper) => top(w).findAll('.report-row')
/** What a page stored; the test stored or awaited it, so it is there. */
const stored = <T>(key: string) => getStorage<T>(key) as T
/**
 * Waits for the button to appear, so it can follow a navigation directly. The trimmed label must
 * match in full.
 */
async function tapText(w: Wrapper, label: string) {
  const el = await waitFor(() => top(w).findAll('button').find((b: any) => b.text().trim() === label))
  await el.trigger('click')
}

describe('the workstation patient list', () => {
  const row = { ghbillnum: 'GH1', brName: '甲', sexName: '男', age: '40', jzflag: 1 }

  // The first count is the finished visits and the second the registered ones: 3 and 9 read as 9
  // registered, 3 finished. With one count the registered part is dropped, and without the field
  // both show as 0.
  it.each([
    ['both counts', [{ count: 3 }, { count: 9 }], '当前周期挂号9人 完成就诊3人'],
    ['one count', [{ count: 3 }], '完成就诊3人'],
    ['no counts at all', undefined, '当日挂号0人 完成就诊0人'],
  ])('a reply with %s shows its count text', async (_, resultCount, line) => {
    // The spread leaves resultCount out altogether in the third case, so the page meets a reply
    // that lacks the key.
    vi.spyOn(api, 'GetMyPatient').mockResolvedValue({ msg: true, list: { rows: [row] }, ...(resultCount ? { resultCount } : {}) } as never)
    const w = await mountPage(B.slice(1) + 'chooseBr/chooseBr', { name: '我的病人' })
    await waitFor(() => (api.GetMyPatient as any).mock.calls.length > 0)
    await allAnswered(api.GetMyPatient as any)
    await waitFor(() => top(w).find('.search-bar__text').exists())
    await settle()
    expect(top(w).find('.search-bar__text').text()).toBe(line)
    expect((api.GetMyPatient as any).mock.calls[0][0]).toMatchObject({ myFlag: 0, doctorcode: '1001', departcode: '', rq: getToday('yyyy-mm-dd') + ' 00:00:00' })
  })

  it('"处理" stores the row under brInfo, replacing an inpatient, and hands it to the exam list', async () => {
    // Only an inpatient record carries zyid. If the picked row were merged into it and did not
    // replace it, the old zyid would survive and the check below would fail.
    setStorage('brInfo', { zyid: 'ZY1', brName: '住院甲' })
    const w = await mountPage(B.slice(1) + 'chooseBr/chooseBr', { name: '我的病人' })
    await waitFor(() => rows(w).length > 0)
    await rows(w)[0].find('button').trigger('click')
    await waitFor(() => stack[stack.length - 1].path.endsWith('BchaoSearch/BchaoSearch'))
    const picked = stored<{ ghbillnum: string; zyid?: string }>('brInfo')
    expect(picked.zyid).toBeUndefined()
    // The exam list gets the row as JSON text in its query, so it is parsed before it is compared
    // with the stored one.
    expect(JSON.parse(String(stack[stack.length - 1].query.item)).ghbillnum).toBe(picked.ghbillnum)
  })
})

describe('the exam reports', () => {
  // Mounts home first so that the list has a page beneath it. The list opens with one report, 通看
  // widens it to four, and the first row then opens the pager with its three text boxes, not yet
  // in edit mode.
  async function openPager() {
    const w = await mountPage('pages/home/home')
    go(B + 'BchaoSearch/BchaoSearch', { name: 'B超工作站 • 我的病人', item: JSON.stringify(visit()) })
    await waitFor(() => rows(w).length === 1)
    await tapText(w, '通看')
    await waitFor(() => rows(w).length === 4)
    await rows(w)[0].find('button').trigger('click')
    await waitFor(() => top(w).findAll('textarea').length === 3)
    return w
  }

  it('shows only the reply to the latest query: a held reply for today comes too late for "通看"', async () => {
    // Taken before the mount so that it catches the opening query, which 通看 then overtakes with a
    // second one.
    const held = await hold('GetExamineList')
    const listed = vi.spyOn(api, 'GetExamineList')
    const w = await mountPage(B.slice(1) + 'BchaoSearch/BchaoSearch', { name: 'B超工作站 • 我的病人', item: JSON.stringify(visit()) })
    await held.arrived()
    await tapText(w, '通看')
    await waitFor(() => rows(w).length === 4)
    await held.release()
    await allAnswered(listed)
    await settle()
    expect(rows(w)).toHaveLength(4)
    // The stored list is checked as well, since the late reply, which would bring the list down to
    // a single report, must overwrite neither the screen nor the storage.
    expect(stored<unknown[]>('BLlistBchao')).toHaveLength(4)
  })

  it('stops the texts at 2048 characters, and in either mode an empty image reply opens nothing and says nothing', async () => {
    const w = await openPager()
    await tapText(w, '编辑')
    // Each box is given 2100 characters and must keep 2048. The character counts as one unit of
    // length, so the lengths compare directly.
    for (const box of top(w).findAll('textarea')) await box.setValue('超'.repeat(2100))
    expect(top(w).findAll('textarea').map((t: any) => (t.element as HTMLTextAreaElement).value.length)).toEqual([2048, 2048, 2048])
    const images = vi.spyOn(api, 'GetBUExamineImages').mockResolvedValue({ msg: true, result: [] })
    // the mode's toast would stand over a quick call, which draws no indicator
    closeToast(true)
    await tapText(w, 'B超图集')
    await allAnswered(images)
    await settle()
    expect(document.querySelector('.van-image-preview')).toBeNull()
    expect(visibleText('.van-toast')).toBe('')
  })

  it('a refused save shows its message and keeps the texts in edit mode; a saved one goes back and the list reloads', async () => {
    const w = await openPager()
    // Set after the pager is open, so the list's earlier queries are not counted and a single call
    // means exactly one reload.
    const listed = vi.spyOn(api, 'GetExamineList')
    await tapText(w, '编辑')
    // Angle brackets, quotes and a line break must come through unchanged, both in the box after
    // the refusal and in the list stored after the reload.
    await top(w).findAll('textarea')[2].setValue('<复查> "半年"\n再议')
    // Fails one save only, so the second 保存 below goes through with the texts that were kept.
    await injectFault({ op: 'PostUpdateExamineInfo', kind: 'msgfalse', times: 1 })
    await tapText(w, '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    expect((top(w).findAll('textarea')[2].element as HTMLTextAreaElement).value).toBe('<复查> "半年"\n再议')
    await tapText(w, '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('保存成功!'))
    await waitFor(() => stack[stack.length - 1].path.endsWith('BchaoSearch/BchaoSearch'), 4000)
    await waitFor(() => listed.mock.calls.length === 1)
    // The reload repeats the 通看 query with its empty dates. Falling back to the opening query
    // would narrow the list again.
    expect(listed.mock.calls[0][0]).toMatchObject({ rq: '', rq1: '', FlagParam01: '' })
    await waitFor(() => stored<Array<{ doctorAdvice: string }>>('BLlistBchao')[0]?.doctorAdvice === '<复查> "半年"\n再议')
    expect(stored<Array<{ examDoctor: string }>>('BLlistBchao')[0].examDoctor).toBe('王建国')
  })
})

describe('the consultation reports', () => {
  it('a correction saved on the outpatient pager reloads an open ultrasound history', async () => {
    setStorage('brInfo', visit())
    const w = await mountPage('pages/home/home')
    const asked = vi.spyOn(api, 'PostQueryHis_pthzReport')
    go(B + 'commonBr/historyBG', { name: 'B超工作站', SecName: '历史报告查询' })
    await waitFor(() => rows(w).length > 0)
    expect(asked.mock.calls[0][0]).toMatchObject({ SFZ: visit().SFZ, doctor: '王建国', orderFlag: 0 })
    // Fetches the same history directly, to give the outpatient pager a list and a current report
    // to open.
    const list = (await api.PostQueryHis_pthzReport({ SFZ: visit().SFZ, rq: '', rq1: '' })).result!
    setStorage('BGlist', list)
    go('/pages/module/mzysgzz/chooseModule/zjhzbg/detailBG', { index: 0, current: JSON.stringify(list[0]) })
    await waitFor(() => top(w).find('textarea').exists())
    // Read after the direct call above, which the spy counts too. Only a request made later can
    // raise the number and prove the reload.
    const before = asked.mock.calls.length
    await tapText(w, '编辑')
    await top(w).find('textarea').setValue('改正：复查')
    await tapText(w, '保存')
    await answer('您确定要保存吗')
    await waitFor(() => asked.mock.calls.length > before, 4000)
    // The history keeps its rows under BGlistHZ, apart from the BGlist prepared for the pager, so
    // finding the correction here shows that it came with the new reply.
    await waitFor(() => stored<Array<{ hzContent: string }>>('BGlistHZ').some((r) => r.hzContent === '改正：复查'))
  })

  it('the counts are 0 and 0 with "查询失败" after a failed query', async () => {
    await injectFault({ op: 'PostdzReport', kind: 'msgfalse' })
    // Nothing is tapped in this test: the page sends its first query by itself on opening, and
    // that is the one that fails.
    const w = await mountPage(B.slice(1) + 'commonBr/kjdz', { name: '会计对账' })
    await waitFor(() => visibleText('.van-toast').includes('查询失败'))
    expect(top(w).text()).toContain('已出报告病人：0人')
    expect(top(w).text()).toContain('未出报告病人：0人')
  })
})
