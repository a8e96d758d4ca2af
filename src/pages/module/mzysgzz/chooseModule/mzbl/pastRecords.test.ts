/*
 * Covers the past-record list and the pager that shows one record from it. The two pages share the
 * stored `BLlist`: the list page writes its query result there, and the pager opens on an index
 * into it together with the expected ID. Tests for the pager therefore control what is stored, and
 * when, before opening it. Corrections are checked by reading the records back from the service.
 */
import { describe, expect, it, vi } from 'vitest'
import { injectFault, mountPage, settle, visibleText, waitFor } from '../../../../../../test/helpers'
import { answer, withStoredVisit, pageOf, tap, type Wrapper } from '../../../../../../test/recordSteps'
import { api } from '../../../../../common/api'
import { getToday } from '../../../../../common/date'
import { go, stack } from '../../../../../platform/navigator'
import { getStorage, setStorage } from '../../../../../platform/storage'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

withStoredVisit()

const rows = (w: Wrapper) => pageOf(w, 'historyBL').findAll('.rec-row')

describe('the past-record list', () => {
  it('asks for six months up to today, stores the list, and asks for all records after 通看', async () => {
    const sent = vi.spyOn(api, 'PostRecordMzEmr')
    const w = await mountPage('pages/home/home')
    go('/pages/module/mzysgzz/chooseModule/mzbl/historyBL', { SecName: '既往病历查询' })
    await waitFor(() => rows(w).length === 3)
    // The bounds carry times, from midnight to the last second, so the days at both ends count in
    // full.
    expect(sent.mock.calls[0][0]).toMatchObject({ rq: getToday('yyyy-mm-dd', '前三月') + ' 00:00:00', rq1: getToday('yyyy-mm-dd') + ' 23:59:59', orderFlag: 0, ChiefComplaint: '' })
    // The cell texts run together without gaps, so the leading 1 is the row number and the year
    // follows directly, as in 12026-01-01门诊病历查看.
    expect(rows(w)[0].text()).toMatch(/^1\d{4}-\d\d-\d\d门诊病历查看$/)
    expect(getStorage<unknown[]>('BLlist')).toHaveLength(3)
    await tap(w, 'historyBL', '通看')
    await waitFor(() => rows(w).length === 4)
    // Empty bounds lift the date limit, which brings in a fourth record that the first query left
    // out.
    expect(sent.mock.calls[1][0]).toMatchObject({ rq: '', rq1: '' })
    expect(getStorage<unknown[]>('BLlist')).toHaveLength(4)
  })

  it('shows "暂无信息" and stores an empty list when the query fails', async () => {
    // An old entry is stored first, so the check shows that a failed query overwrites it and does
    // not leave it for the pager.
    setStorage('BLlist', [{ ID: 1 }])
    await injectFault({ op: 'PostRecordMzEmr', kind: 'msgfalse' })
    const w = await mountPage('pages/module/mzysgzz/chooseModule/mzbl/historyBL', { SecName: '既往病历查询' })
    await waitFor(() => pageOf(w, 'historyBL').text().includes('暂无信息'))
    expect(getStorage('BLlist')).toEqual([])
  })
})

/**
 * Works for one-digit IDs only, because the ID is also the last digit of the day: 2 gives
 * 2026-01-02T09:00:00.
 */
const record = (ID: number, text: string) => ({ ID, recordTime: '2026-01-0' + ID + 'T09:00:00', recordtitle: '门诊病历', ChiefComplaint: text, HisRecordPatinfo: '{}', sigpath: '' })
const pagerText = (w: Wrapper) => (pageOf(w, 'detailBL').find('textarea').element as HTMLTextAreaElement).value

/**
 * Builds the stack of record menu, list and pager, which the save test relies on for its way back.
 * `ID` defaults to that of the entry at `index`; passing another one sets up a mismatch.
 */
async function openPager(list: unknown[], index: number, ID?: number) {
  setStorage('BLlist', list)
  const w = await mountPage('pages/module/mzysgzz/chooseModule/mzbl/mzbl')
  const loaded = vi.spyOn(api, 'PostRecordMzEmr')
  go('/pages/module/mzysgzz/chooseModule/mzbl/historyBL', { SecName: '既往病历查询' })
  // The list page sends its own query on opening. Its reply has to be in and handled before the
  // test's list is stored.
  await waitFor(() => loaded.mock.results.length === 1)
  await loaded.mock.results[0].value
  await settle()
  loaded.mockRestore()
  // The list page has by now put its own result under this key, so the test's list goes in again
  // right before the pager reads it.
  setStorage('BLlist', list)
  go('/pages/module/mzysgzz/chooseModule/mzbl/detailBL', { index, SecName: '既往病历查询', ID: ID ?? (list[index] as { ID?: number })?.ID })
  await waitFor(() => pageOf(w, 'detailBL').text().includes('既往病历查看'))
  await settle()
  return w
}

describe('the record pager', () => {
  const three = [record(1, '甲'), record(2, '乙'), record(3, '丙')]

  // From index 0, back wraps to 丙 at index 2, forward wraps to 甲, and forward again reaches 乙.
  it('wraps both ways, and keeps to the list it opened on when another list is stored meanwhile', async () => {
    const w = await openPager(three, 0)
    expect(pagerText(w)).toBe('甲')
    await tap(w, 'detailBL', '上一页')
    await waitFor(() => pagerText(w) === '丙')
    // Stored while the pager is open. Later turns still come from the three records it started
    // with.
    setStorage('BLlist', [{ billnum: 'CF001', mname: '阿莫西林' }])
    await tap(w, 'detailBL', '下一页')
    await waitFor(() => pagerText(w) === '甲')
    await tap(w, 'detailBL', '下一页')
    await waitFor(() => pagerText(w) === '乙')
  })

  // The pager shows a record only if the entry at the index is one and has the expected ID. In the
  // last case index 0 holds record 2 while record 1 was asked for.
  it.each([
    ['an empty list', [], 0, undefined],
    ['a list of another kind', [{ billnum: 'CF001', mname: '阿莫西林' }], 0, undefined],
    ['a list whose entry there is another record', [record(2, '乙')], 0, 1],
  ])('shows "暂无信息" on %s and turns nowhere', async (_, list, index, ID) => {
    const w = await openPager(list, index, ID)
    expect(pageOf(w, 'detailBL').text()).toContain('暂无信息')
    expect(pageOf(w, 'detailBL').findAll('button').map((b: any) => b.text())).not.toContain('下一页')
  })

  it('asks before a turn or leaving drops an edit', async () => {
    // Starts in the middle, so a turn that went through by mistake would show a different text.
    const w = await openPager(three, 1)
    await tap(w, 'detailBL', '编辑')
    await waitFor(() => visibleText('.van-toast').includes('已为您切换到编辑模式'))
    await pageOf(w, 'detailBL').find('textarea').setValue('乙（已改）')
    await tap(w, 'detailBL', '下一页')
    // Declining keeps both the page and the edited text; the same holds for 返回 below, where the
    // stack depth must not change.
    await answer('内容尚未保存，确定放弃吗？', false)
    await settle()
    expect(pagerText(w)).toBe('乙（已改）')
    const depth = stack.length
    await tap(w, 'detailBL', '返回')
    await answer('内容尚未保存，确定放弃吗？', false)
    await settle()
    expect(stack).toHaveLength(depth)
    await tap(w, 'detailBL', '下一页')
    await answer('内容尚未保存，确定放弃吗？')
    // Once confirmed, the turn goes ahead from 乙 to 丙 without the edit.
    await waitFor(() => pagerText(w) === '丙')
  })

  it('saves a correction and lands on the record menu; a refusal keeps the text with its message', async () => {
    // Uses records the service holds, since the correction must be stored and read back. The
    // patient is read straight from localStorage, where the key has the prefix `hv:`.
    const list = ((await api.PostRecordMzEmr({ SFZ: JSON.parse(localStorage.getItem('hv:MZbrInfo')!).SFZ, rq: '', rq1: '' })) as any).medrecordsList
    const w = await openPager(list, 0)
    await tap(w, 'detailBL', '编辑')
    await pageOf(w, 'detailBL').find('textarea').setValue('主诉：复诊。<无不适> "好转"')
    await injectFault({ op: 'PostEditMedrecords', kind: 'msgfalse', times: 1 })
    await tap(w, 'detailBL', '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    // After the refusal the corrected text is still in the field, so the second save sends it
    // without typing it again.
    expect(pagerText(w)).toBe('主诉：复诊。<无不适> "好转"')
    await tap(w, 'detailBL', '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('保存成功!'))
    // A successful save leaves both the pager and the list behind and ends on the menu page at the
    // bottom.
    await waitFor(() => stack[stack.length - 1].path.endsWith('mzbl/mzbl'))
    const after = ((await api.PostRecordMzEmr({ SFZ: list[0].SFZ, rq: '', rq1: '' })) as any).medrecordsList
    expect(after[0].ChiefComplaint).toBe('主诉：复诊。<无不适> "好转"')
  })
})
