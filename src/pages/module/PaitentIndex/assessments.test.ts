/*
 * Covers writing an assessment, searching past ones and paging through the results. The history
 * page and the pager are linked through the stored `listPG`: the first writes its rows there, the
 * second reads them and starts at the `index` it is given. The pager tests therefore fill that
 * storage before mounting, while the history tests check what is left in it after a successful, an
 * empty and a failed load. `withStoredVisit` supplies the patient whose `SFZ` must appear in the
 * requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { injectFault, mountPage, settle, visibleText, waitFor } from '../../../../test/helpers'
import { answer, withStoredVisit, type Wrapper } from '../../../../test/recordSteps'
import { api } from '../../../common/api'
import { getToday } from '../../../common/date'
import { stack } from '../../../platform/navigator'
import { getStorage, setStorage } from '../../../platform/storage'

// Vitest hoists this call above the imports, so the pages receive the replacement when they load
// and their voice calls do nothing.
vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const visit = withStoredVisit()
const P = 'pages/module/PaitentIndex/'
/**
 * Looks only inside the page at the top of the stack, so equal labels on a page below cannot be
 * matched.
 */
const top = (w: Wrapper) => w.find(`[data-page="${stack[stack.length - 1].path}"]`)
const rows = (w: Wrapper) => top(w).findAll('.report-row')
const box = (w: Wrapper) => top(w).find('textarea').element as HTMLTextAreaElement
/**
 * Waits until a button with exactly this label exists. The exact match matters: "编辑" must not hit
 * "取消编辑".
 */
async function tapText(w: Wrapper, label: string) {
  const el = await waitFor(() => top(w).findAll('button').find((b: any) => b.text().trim() === label))
  await el.trigger('click')
}
const KIND = '健康体检评估'

describe("the assessment writer", () => {
  // The two lengths sit on either side of the limit: 14 characters are cleared at once, 15 bring
  // up the question.
  it.each([
    [14, false],
    [15, true],
  ])('"清空" on %i characters asks first: %s', async (length, asks) => {
    const w = await mountPage(P + 'writePG', { name: '当日评估书写', SecName: KIND })
    await waitFor(() => top(w).find('textarea').exists())
    await top(w).find('textarea').setValue('评'.repeat(length))
    await tapText(w, '清空')
    if (asks) {
      // Declining must leave all 15 characters. The button is then pressed again and accepted,
      // which shows that the refusal did not block a later clear.
      await answer('书写内容较多，确认清空？', false)
      await settle()
      expect(box(w).value).toHaveLength(length)
      await tapText(w, '清空')
      await answer('书写内容较多，确认清空？')
    }
    await waitFor(() => box(w).value === '')
  })

  it('refuses an empty box, shows a refusal with its message and keeps the text, and sends a box of blanks', async () => {
    const sent = vi.spyOn(api, 'PostHvHealthReport')
    const w = await mountPage(P + 'writePG', { name: '当日评估书写', SecName: KIND })
    await waitFor(() => top(w).find('textarea').exists())
    await tapText(w, '保存')
    await waitFor(() => visibleText('.van-toast').includes('请输入评估内容'))
    expect(sent).not.toHaveBeenCalled()
    // Three blanks count as content: only a box with no characters is refused, and the text is
    // sent untrimmed.
    await top(w).find('textarea').setValue('   ')
    // Limited to one call, so the first confirmed save is refused and the second, with the same
    // text still in the box, succeeds.
    await injectFault({ op: 'PostHvHealthReport', kind: 'msgfalse', times: 1 })
    await tapText(w, '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    expect(box(w).value).toBe('   ')
    await tapText(w, '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('保存成功!'))
    // Index 1 is the second, successful call. A new record goes out with an empty `ID`.
    expect(sent.mock.calls[1][0]).toMatchObject({ ID: '', SFZ: visit().SFZ, nr: '   ', title: KIND, rq: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })
})

describe('the assessment history', () => {
  it('opens on today, asks all dates on "通看" and twelve months on "确认"; an empty load keeps the rows and the stored list', async () => {
    const asked = vi.spyOn(api, 'GetHvHeathReport')
    const w = await mountPage(P + 'historyPG', { name: '既往评估查询', SecName: KIND })
    await waitFor(() => visibleText('.van-toast').includes('暂无数据'))
    const today = getToday('yyyy-mm-dd')
    expect(asked.mock.calls[0][0]).toEqual({ SFZ: visit().SFZ, title: KIND, rq: today + ' 00:00:00', rq1: today + ' 23:59:59' })
    await tapText(w, '通看')
    await waitFor(() => rows(w).length === 2)
    // "All dates" is expressed by leaving the date out and sending the bare times.
    expect(asked.mock.calls[1][0]).toMatchObject({ rq: '00:00:00', rq1: '23:59:59' })
    expect(getStorage<unknown[]>('listPG')).toHaveLength(2)
    await tapText(w, '查询')
    await tapText(w, '确认')
    await waitFor(() => asked.mock.calls.length === 3)
    expect(asked.mock.calls[2][0]).toMatchObject({ rq: getToday('yyyy-mm-dd', '去年') + ' 00:00:00', rq1: today + ' 23:59:59' })
    await waitFor(() => rows(w).length === 2)
    // A successful reply with no rows, unlike the failure in the next test: here the two rows and
    // the stored list must stay, there both are emptied.
    asked.mockResolvedValueOnce({ msg: true, result: [] })
    await tapText(w, '通看')
    await waitFor(() => asked.mock.calls.length === 4)
    await settle()
    expect(rows(w)).toHaveLength(2)
    expect(getStorage<unknown[]>('listPG')).toHaveLength(2)
  })

  it('a failed load empties the list and the stored list and says "查询失败"', async () => {
    // An old entry is stored first, so that an empty list afterwards proves it was cleared and not
    // just never written.
    setStorage('listPG', [{ ID: 1, nr: '旧' }])
    await injectFault({ op: 'GetHvHeathReport', kind: 'msgfalse' })
    const w = await mountPage(P + 'historyPG', { name: '既往评估查询', SecName: KIND })
    await waitFor(() => visibleText('.van-toast').includes('查询失败'))
    expect(top(w).text()).toContain('暂无信息')
    expect(getStorage('listPG')).toEqual([])
  })
})

describe('the assessment pager', () => {
  // The number is also used as the day after a fixed 0, so 2 gives 2026-01-02; it must stay a
  // single digit for the date to be valid.
  const record = (ID: number, nr: string) => ({ ID, SFZ: 'S', nr, title: KIND, rq: '2026-01-0' + ID + 'T09:00:00', rq1: '2026-01-0' + ID + 'T09:00:00' })
  const position = (w: Wrapper) => top(w).find('.record-pager__line').text()

  // `index` counts from 0 and the position line from 1. Turning wraps around: index 2 of three
  // plus "下一页" gives 1/3, and index 0 plus "上一页" gives 3/3.
  it.each([
    ['one record stays on it', [record(1, '一')], 0, '下一页', '当前页：1/1', '一'],
    ['the last of three turns to the first', [record(1, '一'), record(2, '二'), record(3, '三')], 2, '下一页', '当前页：1/3', '一'],
    ['the first of three turns back to the last', [record(1, '一'), record(2, '二'), record(3, '三')], 0, '上一页', '当前页：3/3', '三'],
  ])('%s', async (_, list, index, turn, line, text) => {
    setStorage('listPG', list)
    const w = await mountPage(P + 'PGDetails', { currentType: '既往评估查询', index })
    await waitFor(() => top(w).find('textarea').exists())
    await tapText(w, turn)
    await waitFor(() => position(w).startsWith(line))
    expect(box(w).value).toBe(text)
  })

  it('greys the turns while editing, keeps a typed text across turns, and a refusal keeps it in edit mode', async () => {
    setStorage('listPG', [record(1, '一'), record(2, '二')])
    const sent = vi.spyOn(api, 'PostHvHealthReport')
    const w = await mountPage(P + 'PGDetails', { currentType: '既往评估查询', index: 0 })
    await waitFor(() => top(w).find('textarea').exists())
    // Outside edit mode the save button must send nothing.
    await tapText(w, '保存')
    expect(sent).not.toHaveBeenCalled()
    await tapText(w, '编辑')
    await waitFor(() => visibleText('.van-toast').includes('已为您切换到编辑模式'))
    await top(w).find('textarea').setValue('一（改）')
    // The turn is pressed although it is greyed, and the position must remain 1/2.
    await tapText(w, '下一页')
    expect(position(w)).toMatch(/^当前页：1\/2/)
    // Cancelling ends edit mode but does not undo the typing: after a turn to the second record
    // and back, the changed text is still there.
    await tapText(w, '取消编辑')
    await tapText(w, '下一页')
    await waitFor(() => box(w).value === '二')
    await tapText(w, '上一页')
    await waitFor(() => box(w).value === '一（改）')
    await tapText(w, '编辑')
    await injectFault({ op: 'PostHvHealthReport', kind: 'msgfalse', times: 1 })
    await tapText(w, '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    expect(box(w).value).toBe('一（改）')
    // `rq` keeps the record's original time while `rq1` is renewed. The stored value has a `T`
    // between date and time, so the pattern with a space would reject the old one.
    expect(sent.mock.calls[0][0]).toMatchObject({ ID: 1, nr: '一（改）', title: KIND, rq: record(1, '').rq, rq1: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // "取消编辑" is offered only while editing, so its presence shows that the refusal did not end
    // edit mode.
    expect(top(w).findAll('button').map((b: any) => b.text())).toContain('取消编辑')
  })
})
