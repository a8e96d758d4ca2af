/*
 * Checks three report areas through mounted pages: the lab report list, the exam reports with
 * their files, and the pager of consultation reports. Each test prepares the service first by a
 * spy, a fixed reply, a held call or an injected fault, then mounts the page with the query its
 * opener would pass. Taps go to the page on top of the navigator's stack, and the checks read the
 * request sent, the text shown or the page opened. The pager also depends on the stored BGlist,
 * which must be set before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { allAnswered, hold, injectFault, mountPage, settle, visibleText, waitFor } from '../../../../../test/helpers'
import { withStoredVisit, type Wrapper } from '../../../../../test/recordSteps'
import { api } from '../../../../common/api'
import { getToday } from '../../../../common/date'
import { go, stack } from '../../../../platform/navigator'
import { getStorage, setStorage } from '../../../../platform/storage'

vi.mock('../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const visit = withStoredVisit()
/**
 * Starts with a slash as go is given it; mountPage gets the path without one, hence the slice(1)
 * at its calls.
 */
const M = '/pages/module/mzysgzz/chooseModule/'
/**
 * Looks up the frame by the path of the last stack entry, so the same helpers follow along when a
 * tap opens another page.
 */
const top = (w: Wrapper) => w.find(`[data-page="${stack[stack.length - 1].path}"]`)
const rows = (w: Wrapper) => top(w).findAll('.report-row')
async function tapText(w: Wrapper, label: string) {
  // Waits until an element with exactly this label exists, which lets a tap follow directly on a
  // load that is still drawing buttons or tree items.
  const el = await waitFor(() => top(w).findAll('button, .select-tree__name, .select-tree__item').find((b: any) => b.text() === label || b.text().trim() === label))
  await el.trigger('click')
}

describe('the lab report list', () => {
  it('sends six months up to today, an empty kind for all kinds, and shows only the latest reply', async () => {
    const sent = vi.spyOn(api, 'PostLabPatv')
    // Keeps back the reply to the query sent on opening, so that the one after 通看 can overtake it.
    const held = await hold('PostLabPatv')
    const w = await mountPage(M.slice(1) + 'mzjybg/search', { val: JSON.stringify({ name: '全部报告查询' }) })
    // the first mount of a file compiles the page and its widgets: give it time on a busy machine
    await waitFor(() => sent.mock.calls.length === 1, 10_000)
    await held.arrived()
    // The dates are widened to whole days, from 00:00:00 of the first to 23:59:59 of the last.
    expect(sent.mock.calls[0][0]).toMatchObject({ BGTT: '', BRLY: '', SFZ: visit().SFZ, JYRQ: getToday('yyyy-mm-dd', '前三月') + ' 00:00:00', JYRQ1: getToday('yyyy-mm-dd') + ' 23:59:59' })
    await tapText(w, '通看')
    // Read straight after the tap without waiting, so the second query must go out within the tap
    // itself. 通看 drops both date limits.
    expect(sent.mock.calls[1][0]).toMatchObject({ JYRQ: '', JYRQ1: '' })
    await waitFor(() => rows(w).length === 6, 10_000)
    // the first, held reply (four rows) comes last and is dropped
    await held.release()
    await allAnswered(sent)
    // Six rows belong to the second query. Had the late reply been taken, four would be left.
    expect(rows(w)).toHaveLength(6)
    expect(rows(w)[0].classes()).toContain('report-row--green')
  })

  it('a failed list shows the message and "暂无信息"; without a tile record it asks every kind', async () => {
    await injectFault({ op: 'PostLabPatv', kind: 'msgfalse', times: 1 })
    const sent = vi.spyOn(api, 'PostLabPatv')
    const w = await mountPage(M.slice(1) + 'mzjybg/search', {})
    // Waits for the empty text and the call together, so the text alone cannot end the wait before
    // the query was sent.
    await waitFor(() => top(w).text().includes('暂无信息') && sent.mock.calls.length === 1)
    expect(sent.mock.calls[0][0].BGTT).toBe('')
    await waitFor(() => visibleText('.van-toast').length > 0)
  })

  it('says "参数错误" and asks nothing for a tile record that is no JSON', async () => {
    const sent = vi.spyOn(api, 'PostLabPatv')
    await mountPage(M.slice(1) + 'mzjybg/search', { val: '{not json' })
    await waitFor(() => visibleText('.van-toast') === '参数错误')
    // Gives a wrongly sent query time to show up before its absence is checked.
    await settle()
    expect(sent).not.toHaveBeenCalled()
  })
})

describe('the exam reports', () => {
  it('a list reply without result1 shows "暂无信息"', async () => {
    // The reply reports success but holds no list, which has to end in the empty text and not in
    // an error while reading it.
    vi.spyOn(api, 'PostReportType').mockResolvedValue({ msg: true })
    const w = await mountPage(M.slice(1) + 'mzjcbg/search', { name: 'CT' })
    await waitFor(() => top(w).text().includes('暂无信息'))
  })

  // Gives all files the same exam part and returns the spy, so a test can count the calls and look
  // at what was asked.
  const files = (list: Array<{ ReportType: string; Address: string }>) =>
    vi.spyOn(api, 'PostReportAdress').mockResolvedValue({ msg: true, result: list.map((f) => ({ ...f, exampart: '胸部CT平扫' })) })

  it('opens a document of the report group in the PDF viewer, and refuses addresses outside the hospital', async () => {
    const asked = files([
      { ReportType: '报告', Address: '/files/r.PDF' },
      { ReportType: '报告', Address: 'javascript:alert(1)' },
      { ReportType: '报告', Address: '/../../../elsewhere/x.pdf' },
    ])
    const w = await mountPage('pages/home/home')
    // The time carries a T and a fraction of a second on purpose: the file query uses only its
    // day, from 00:00:00 to 23:59:59, and the page shows it as 2026-01-02 10:00:00.
    go(M + 'mzjcbg/detail', { val: JSON.stringify({ exampart: '胸部CT平扫', rq: '2026-01-02T10:00:00.5' }) })
    await waitFor(() => asked.mock.calls.length === 1)
    expect(asked.mock.calls[0][0]).toMatchObject({ rq: '2026-01-02 00:00:00', rq1: '2026-01-02 23:59:59', exampart: '胸部CT平扫' })
    expect(top(w).text()).toContain('2026-01-02 10:00:00')
    await tapText(w, '报告')
    await waitFor(() => top(w).findAll('.select-tree__item').length === 3)
    // Items keep the order of the reply, so index 1 is the script address, 2 the one climbing out
    // of the folder and 0 the real document.
    await top(w).findAll('.select-tree__item')[1].trigger('click')
    await waitFor(() => visibleText('.van-toast').includes('报告地址无效'))
    await top(w).findAll('.select-tree__item')[2].trigger('click')
    // The toast of the previous refusal may still be showing, so the stack is checked instead: the
    // detail page must still be on top.
    expect(stack[stack.length - 1].path).toBe('pages/module/mzysgzz/chooseModule/mzjcbg/detail')
    await top(w).findAll('.select-tree__item')[0].trigger('click')
    await waitFor(() => stack[stack.length - 1].path === 'pages/pdfview/pdf-view')
    // The viewer gets the address encoded in its query. Decoded, it is the stored hospital's hurl
    // followed by the file path, and the upper-case ending .PDF is accepted as well.
    expect(decodeURIComponent(stack[stack.length - 1].query.url)).toBe(JSON.parse(localStorage.getItem('hv:hos')!).hurl + '/files/r.PDF')
  })

  it('a report row that is no JSON asks for no files', async () => {
    const asked = vi.spyOn(api, 'PostReportAdress')
    // The text null parses without an error but gives no row, so the page must cope with an empty
    // result and not just with a failed parse.
    const w = await mountPage(M.slice(1) + 'mzjcbg/detail', { val: 'null' })
    await settle()
    expect(top(w).text()).toContain('检查报告详情')
    expect(asked).not.toHaveBeenCalled()
  })
})

describe('the consultation report pager', () => {
  // The ID goes into the date and the patient fields, so each report can be told apart: ID 1 gives
  // SFZ S1 and 2026-01-01. It must stay a single digit to keep the date valid.
  const report = (ID: number, hzContent: string) => ({ ID, rq: '2026-01-0' + ID + 'T09:00:00.25', brName: '甲', SFZ: 'S' + ID, phone: '1', hzContent, doctor: '原医生', department: '原科室', jzflag: 1 })

  it('turns around both ends, asks before dropping an edit, and corrects with the report\'s own doctor and patient', async () => {
    const list = [report(1, '一'), report(2, '二'), report(3, '三')]
    // The pager turns through this stored list, while index and current in the query say where it
    // starts.
    setStorage('BGlist', list)
    const saved = vi.spyOn(api, 'PostUpdateHis_pthzpatient').mockResolvedValue({ msg: true })
    const w = await mountPage(M.slice(1) + 'zjhzbg/detailBG', { index: '0', current: JSON.stringify(list[0]) })
    const text = () => (top(w).find('textarea').element as HTMLTextAreaElement).value
    await waitFor(() => text() === '一')
    await tapText(w, '上一页')
    // Going back from index 0 lands on index 2, and going forward from there returns to 0.
    expect(text()).toBe('三')
    await tapText(w, '下一页')
    expect(text()).toBe('一')
    await tapText(w, '保存')
    // Before 编辑 is tapped, 保存 sends nothing.
    expect(saved).not.toHaveBeenCalled()
    await tapText(w, '编辑')
    await waitFor(() => visibleText('.van-toast').includes('已切换'))
    await top(w).find('textarea').setValue('一（改）')
    await tapText(w, '下一页')
    await waitFor(() => visibleText('.van-dialog').includes('内容尚未保存'))
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await settle()
    // Cancelling keeps both the page and the edited text.
    expect(text()).toBe('一（改）')
    await tapText(w, '保存')
    await waitFor(() => visibleText('.van-dialog').includes('您确定要保存吗'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await waitFor(() => saved.mock.calls.length === 1)
    // Doctor and department come from the report and not from the signed-in user. The date must be
    // sent with a blank between day and time and without the fraction.
    expect(saved.mock.calls[0][0]).toMatchObject({ ID: 1, doctor: '原医生', department: '原科室', SFZ: 'S1', brName: '甲', hzContent: '一（改）', rq: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('never turns on an empty list, and a refused correction keeps the text', async () => {
    // With no entries there is no index to wrap to, so 下一页 has to leave the report from the query
    // in place.
    setStorage('BGlist', [])
    await injectFault({ op: 'PostUpdateHis_pthzpatient', kind: 'msgfalse', times: 1 })
    const w = await mountPage(M.slice(1) + 'zjhzbg/detailBG', { index: '0', current: JSON.stringify(report(1, '一')) })
    await waitFor(() => top(w).find('textarea').exists())
    await tapText(w, '下一页')
    expect((top(w).find('textarea').element as HTMLTextAreaElement).value).toBe('一')
    await tapText(w, '编辑')
    await top(w).find('textarea').setValue('新')
    await tapText(w, '保存')
    await waitFor(() => visibleText('.van-dialog').includes('您确定要保存吗'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await waitFor(() => visibleText('.van-toast').length > 0 && !visibleText('.van-toast').includes('保存成功'))
    expect((top(w).find('textarea').element as HTMLTextAreaElement).value).toBe('新')
    // A refused correction must not write into the stored list either.
    expect(getStorage('BGlist')).toEqual([])
  })
})
