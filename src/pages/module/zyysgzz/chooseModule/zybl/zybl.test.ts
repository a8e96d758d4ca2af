/*
 * Covers writing, listing, paging and correcting the medical records of an inpatient. The list
 * page stores its rows under BLlist, and the pager cases fill that key themselves before opening
 * the detail page with an index. opened() puts each page on top of the zybl page, so a page that
 * goes back has somewhere to land. records() asks the service directly, which lets cases compare
 * the screen and the storage with what is really kept. Dialogs and toasts are closed after each
 * case, since one left open could be taken for the next case's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { button, injectFault, mountPage, settle, signedInEachTest, top, visibleText, waitFor, type Page } from '../../../../../../test/helpers'
import { answer } from '../../../../../../test/recordSteps'
import { api } from '../../../../../common/api'
import { pickInpatient } from '../../../../../common/current'
import { go, stack } from '../../../../../platform/navigator'
import { getStorage, setStorage } from '../../../../../platform/storage'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

signedInEachTest()
afterEach(() => {
  closeDialog()
  closeToast(true)
})

const M = '/pages/module/zyysgzz/chooseModule/zybl/'
async function withStay() {
  const stay = (await api.PostMyPatient({ jzys: '1001', hcode: 'H001', zybz: '1', myFlag: 0, start: 1, limit: 1 })).list!.rows[0] as { zyid: number }
  pickInpatient(stay)
  return stay
}
const records = async (zyid: number) => (await api.GetZyEmr({ billnum: String(zyid), hcode: 'H001' })).result!
const box = (w: Page) => top(w).find('textarea').element as HTMLTextAreaElement
/**
 * The button text must equal the label, so 编辑 does not hit 取消编辑.
 */
const tap = async (w: Page, label: string) => (await waitFor(() => top(w).findAll('button').find((b) => b.text() === label)))!.trigger('click')

async function opened(path: string, fields: Record<string, unknown>, shows: string) {
  const w = await mountPage('pages/module/zyysgzz/chooseModule/zybl/zybl', { SecName: '住院医生工作站' })
  // The zybl page is mounted first and the wanted page opened over it. The save case depends on
  // this when it expects to return to zybl/zybl.
  go(M + path, fields)
  await waitFor(() => top(w).text().includes(shows))
  await settle()
  return w
}

describe('a new record of the stay', () => {
  // The texts have 14 and 15 characters, so the length at which 清空 begins to ask lies exactly
  // between them.
  it.each([
    ['一二三四五六七八九十一二三四', false],
    ['一二三四五六七八九十一二三四五', true],
  ])('清空 on %j asks first: %s', async (text, asks) => {
    await withStay()
    const w = await opened('writeBL', { SecName: '住院医生工作站' }, '病历 • 住院病历书写')
    await top(w).find('textarea').setValue(text)
    await tap(w, '清空')
    if (asks) {
      // Declining must leave the text untouched. Only the second round, which confirms, empties
      // the box.
      await answer('书写内容较多，确认清空？', false)
      expect(box(w).value).toBe(text)
      await tap(w, '清空')
      await answer('书写内容较多，确认清空？')
    }
    await waitFor(() => box(w).value === '')
  })

  it('is saved under the stay as an inpatient record and the page goes back', async () => {
    const stay = await withStay()
    const sent = vi.spyOn(api, 'PostMedrecords')
    const w = await opened('writeBL', { SecName: '住院医生工作站', name: '住院病历书写' }, '病历 • 住院病历书写')
    // The inpatient form has no 处方 button, which sets it apart from a form that offers
    // prescriptions.
    expect(top(w).findAll('button').map((b) => b.text())).not.toContain('处方')
    await top(w).find('textarea').setValue('查房：病情平稳。')
    await tap(w, '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('保存成功!'))
    // The stay's numeric zyid travels as a string in billnum, and the empty ID goes with a new
    // record rather than a correction.
    expect(sent.mock.calls[0][0]).toMatchObject({ billnum: String(stay.zyid), recordtype: '住院病历', hcode: 'H001', cardid: '', recordSort: '', ID: '' })
    await waitFor(() => stack[stack.length - 1].path.endsWith('zybl/zybl'))
    // Reads the records back from the service, so the case proves that the text was stored and not
    // merely sent.
    expect((await records(stay.zyid)).map((r) => r.ChiefComplaint)).toContain('查房：病情平稳。')
  })
})

describe('the stay’s record list', () => {
  it('stores the rows it shows, and an empty list after a failed load', async () => {
    const stay = await withStay()
    const w = await opened('historyBL', { SecName: '住院医生工作站' }, '病历 • 既往病历查询')
    await waitFor(() => top(w).findAll('.rec-row').length === 2)
    // The row's cells run together without spaces: number 1, the date, the type and the 查看 button.
    expect(top(w).findAll('.rec-row')[0].text()).toMatch(/^1\d{4}-\d\d-\d\d住院病历查看$/)
    expect(getStorage<unknown[]>('BLlist')).toEqual(await records(stay.zyid))
    await injectFault({ op: 'GetZyEmr', kind: 'msgfalse', times: 1 })
    await tap(w, '通看')
    await waitFor(() => top(w).text().includes('暂无信息'))
    // A failed load must overwrite the earlier rows, or the pager would go on reading records that
    // the list no longer shows.
    expect(getStorage('BLlist')).toEqual([])
  })
})

describe('the stay’s record pager', () => {
  // The ID doubles as the day of the month, so 2 gives 2026-01-02. It has to stay a single digit
  // from 1 to 9 for the date to be valid.
  const record = (ID: number, text: string) => ({ ID, recordTime: `2026-01-0${ID}T09:00:00`, recordtype: '住院病历', ChiefComplaint: text, jzflag: 0 })

  async function pager(list: unknown[], index: number) {
    await withStay()
    // The detail page receives only an index and an ID in its query, so the list must be in
    // storage before it opens.
    setStorage('BLlist', list)
    return opened('detailBL', { index, SecName: '住院医生工作站', ID: (list[index] as { ID: number }).ID }, '住院病历 • 既往病历查看')
  }

  // From index 0 of three, 上一页 wraps to index 2 (丙), and two steps of 下一页 go over 0 to 1 (乙). From
  // index 2 the path is 1 (乙), then 2 and 0 (甲). A single record comes back to itself each time.
  it.each([
    ['one record', [record(1, '甲')], 0, ['甲', '甲']],
    ['the first of three', [record(1, '甲'), record(2, '乙'), record(3, '丙')], 0, ['丙', '乙']],
    ['the last of three', [record(1, '甲'), record(2, '乙'), record(3, '丙')], 2, ['乙', '甲']],
  ])('on %s, 上一页 then 下一页 twice wrap at the ends', async (_, list, index, [back, forth]) => {
    const w = await pager(list, index)
    await tap(w, '上一页')
    await waitFor(() => box(w).value === back)
    await tap(w, '下一页')
    await tap(w, '下一页')
    await waitFor(() => box(w).value === forth)
  })

  it('asks before 下一页 drops a change, and shows the stored text when it comes back', async () => {
    const w = await pager([record(1, '甲'), record(2, '乙')], 0)
    await tap(w, '编辑')
    await waitFor(() => visibleText('.van-toast').includes('已为您切换到编辑模式'))
    await top(w).find('textarea').setValue('甲（改）')
    await tap(w, '下一页')
    await answer('内容尚未保存，确定放弃吗？', false)
    await settle()
    expect(box(w).value).toBe('甲（改）')
    await tap(w, '下一页')
    await answer('内容尚未保存，确定放弃吗？')
    await waitFor(() => box(w).value === '乙')
    await tap(w, '上一页')
    // The stored 甲 returns rather than 甲（改）, so the dropped change was not written into the list.
    await waitFor(() => box(w).value === '甲')
  })

  it.each([
    ['its errorMessage', 'msgfalse', '服务暂时不可用'],
    ['"保存失败" without one', 'nojson', '保存失败'],
  ] as const)('a failed correction shows %s and stays in edit mode', async (_, kind, shown) => {
    // Uses the records the service holds for the stay. withStay runs here for the zyid and again
    // inside pager, with the same query both times.
    const w = await pager((await records((await withStay()).zyid)) as unknown[], 0)
    await tap(w, '编辑')
    await top(w).find('textarea').setValue('更正后的记录')
    await injectFault({ op: 'PostEditMedrecords', kind, times: 1 })
    await tap(w, '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes(shown))
    // A failed save must not cost the user the typed text: the box keeps it, 取消编辑 is still offered
    // and the page does not go back.
    expect(box(w).value).toBe('更正后的记录')
    expect(button(w, '取消编辑')).toBeDefined()
    expect(stack[stack.length - 1].path.endsWith('zybl/detailBL')).toBe(true)
  })
})
