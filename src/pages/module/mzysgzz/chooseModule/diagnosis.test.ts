/*
 * Drives the disease picker, two diagnosis editors and a diagnosis list as mounted pages, checking
 * the screen, the api calls and the events on the bus together. A patient is picked before each
 * test, and its SFZ is used later to read the stored diagnoses back from the service. New rows
 * reach the editor as `setJBXX` events, either emitted by the test or sent by a picker the editor
 * has opened. Faults are injected for one call at a time, just before the action that is to meet
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { button, confirmDialog, injectFault, mountPage, type Page, pickFirstOutpatient, settle, signedInEachTest, texts, top, visibleText, waitFor } from '../../../../../test/helpers'
import { rowsAfterStaleReply } from '../../../../../test/latestReply'
import { api } from '../../../../common/api'
import { emit, on, off } from '../../../../platform/bus'
import { stack } from '../../../../platform/navigator'

// Vitest hoists this above the imports, so the pages load with a `voice` that does nothing. The
// factory supplies only that one export.
vi.mock('../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))


const PICKER = 'pages/module/mzysgzz/chooseModule/kjcf/searchJB'
const EDITOR = 'pages/module/mzysgzz/chooseModule/mzbl/cyzd'
/**
 * Assigned anew before each test, so read it inside a test body; while the describe blocks are
 * being collected it is still undefined.
 */
let patient: any

signedInEachTest()
beforeEach(async () => (patient = await pickFirstOutpatient()))

/**
 * Returns only once cells are on screen, so a test can take the common list as its baseline
 * straight away.
 */
async function picker() {
  const w = await mountPage(PICKER)
  await waitFor(() => texts(w, 'section .van-cell').length)
  return w
}
/**
 * Settling covers the page's reaction to the input, but a caller that expects search results still
 * has to wait for the rows itself.
 */
async function type(w: Page, text: string) {
  const input = top(w).find('input')
  await input.setValue(text)
  await settle()
}

describe('the disease picker', () => {
  it('keeps the view on one character, searches from two, and shows the common list on an empty field', async () => {
    // Spied before the page is mounted, so a search made while loading would also be counted by
    // the last check.
    const searches = vi.spyOn(api, 'GetGY_JBXX')
    const w = await picker()
    expect(texts(w, '.picker__title')).toEqual(['常用诊断列表'])
    const common = texts(w, 'section .van-cell')
    // One character leaves whatever is on view: the common list here, and the results of 'gx' when
    // it is typed again further down.
    await type(w, 'g')
    expect(texts(w, 'section .van-cell')).toEqual(common)
    await type(w, 'gx')
    await waitFor(() => texts(w, 'section .van-cell').some((t) => t.includes('高血压')))
    // A search result carries its button text at the end of the cell, which tells it from a row of
    // the common list. The wait above has already found a row, so `every` does not pass on an
    // empty list.
    expect(texts(w, 'section .van-cell').every((t) => t.endsWith('设为常用'))).toBe(true)
    const results = texts(w, 'section .van-cell')
    await type(w, 'g')
    expect(texts(w, 'section .van-cell')).toEqual(results)
    await type(w, '')
    expect(texts(w, 'section .van-cell')).toEqual(common)
    // Five inputs led to one request: 'g', 'g' and the empty field sent nothing.
    expect(searches.mock.calls.map(([a]) => a.piny)).toEqual(['gx'])
  })

  it('shows only the reply to the latest keyword', async () => {
    const w = await picker()
    // The helper reaches the page only through these two callbacks, one to type a keyword and one
    // to read the rows; the two keywords share no text, so a row shows which reply it came from.
    const shown = await rowsAfterStaleReply('GetGY_JBXX', {
      type: (text) => type(w, text),
      rows: () => texts(w, 'section .van-cell'),
      stale: '胃炎',
      latest: '哮喘',
    })
    expect(shown.every((t) => t.includes('哮喘'))).toBe(true)
  })

  it('clears the keyword after a failed search and says so; an empty reply says "暂无此疾病 请重查"', async () => {
    const w = await picker()
    // The fault is used up by the first search, so '%%' below gets a genuine reply that holds no
    // rows.
    await injectFault({ op: 'GetGY_JBXX', kind: 'msgfalse', times: 1 })
    await type(w, '高血压')
    await waitFor(() => texts(w, '.picker__empty').length)
    expect(texts(w, '.picker__empty')).toEqual(['暂无此疾病 请重查'])
    // A failure and an empty reply show the same text in the list. The cleared field and the toast
    // are what mark the failure.
    expect((top(w).find('input').element as HTMLInputElement).value).toBe('')
    expect(visibleText('.van-toast__text')).toBe('服务暂时不可用')
    await type(w, '%%')
    await waitFor(() => texts(w, '.picker__empty').length)
    expect(texts(w, '.picker__empty')).toEqual(['暂无此疾病 请重查'])
  })

  it('sets a result as common without picking it, then shows the reloaded common list', async () => {
    const w = await picker()
    await type(w, '痛风')
    // Until the reply arrives the cells are still the common list, and the next step acts on the
    // first button it finds.
    await waitFor(() => texts(w, 'section .van-cell').length && texts(w, 'section .van-cell')[0].includes('痛风'))
    await top(w).find('section .van-cell button').trigger('click')
    await confirmDialog()
    await waitFor(() => visibleText('.van-toast__text') === '设置成功')
    // `includes` on the array wants a cell that reads exactly 痛风. A search result would end in
    // 设为常用, so this can only match the reloaded common list.
    await waitFor(() => texts(w, '.picker__title').length && texts(w, 'section .van-cell').includes('痛风'), 3000)
    expect((top(w).find('input').element as HTMLInputElement).value).toBe('')
    // The picker is still the top page, so setting a common entry did not hand anything back to an
    // opener.
    expect(stack.at(-1)!.path).toBe(PICKER)
  })
})

describe('hand-backs', () => {
  async function editor() {
    const w = await mountPage(EDITOR, { SecName: '诊断编辑' })
    await waitFor(() => texts(w, '.editor__row').length)
    return w
  }

  it('takes the pick of the picker it opened, and none addressed to another page', async () => {
    const w = await editor()
    const before = texts(w, '.editor__row').length
    await button(w, '增加主要诊断').trigger('click')
    await waitFor(() => texts(w, 'section .van-cell').length)
    // The picker is opened with the address of the page that wants the answer, in the form r,
    // digits, hyphen, digits. The foreign address below has the same form and differs only in its
    // value.
    expect(stack.at(-1)!.query.requester).toMatch(/^r\d+-\d+$/)
    // Sent while the editor is waiting for its own pick. Exactly one more row at the end shows
    // that this one was dropped and the picker's was taken.
    emit('setJBXX', { jbname: '别人的诊断', jbcode: 'X', requester: 'r999-1' })
    await top(w).findAll('section .van-cell')[0].trigger('click')
    await waitFor(() => stack.at(-1)!.path === EDITOR)
    await settle()
    const rows = texts(w, '.editor__row')
    expect(rows).toHaveLength(before + 1)
    expect(rows.join()).not.toContain('别人的诊断')
  })

  it('hands back the main list first, then the common list, both with their ticks', async () => {
    const w = await mountPage('pages/module/mzysgzz/chooseModule/mzbl/czydList')
    await waitFor(() => top(w).findAll('.van-checkbox').length)
    const got: Array<[string, any]> = []
    // Both handlers are registered under this object, so a single `off(owner)` removes the two of
    // them.
    const owner = {}
    on('setData', (rows) => got.push(['setData', rows]), owner)
    on('setDataC', (rows) => got.push(['setDataC', rows]), owner)
    await button(w, '全选').trigger('click')
    expect(button(w, '全消').exists()).toBe(true)
    await button(w, '确定').trigger('click')
    off(owner)
    // Both events land in one array, so their order of arrival can be checked as well as their
    // content.
    expect(got.map(([e]) => e)).toEqual(['setData', 'setDataC'])
    // 全选 ticks the main list only: its single row comes back checked, while the rows of the common
    // list come back unticked.
    expect(got[0][1].map((r: any) => [r.jbname, r.checked])).toEqual([['原发性高血压', true]])
    expect(got[1][1].every((r: any) => !r.checked)).toBe(true)
  })
})

describe('the diagnosis editor', () => {
  async function editor() {
    const w = await mountPage(EDITOR, { SecName: '诊断编辑' })
    await waitFor(() => texts(w, '.editor__row').length)
    return w
  }
  const names = (w: Page) => texts(w, '.editor__name')

  it('saves without doubling, reloads the lists with their ids, and deletes a stored row', async () => {
    const w = await editor()
    // Without a `requester` the event is addressed to no page in particular, and the editor takes
    // it.
    emit('setJBXX', { jbname: '急性胃肠炎', jbcode: 'JB0056' })
    await settle()
    await button(w, '保存').trigger('click')
    await confirmDialog()
    await waitFor(() => visibleText('.van-toast__text') === '保存成功')
    const main = (await api.PostQueryEmrPersonCyzd({ SFZ: patient.SFZ, zdbz: 0 })).result!
    // The page sends a list that already holds a stored row. Exactly two names afterwards mean
    // that row was not stored a second time.
    expect(main.map((r) => r.jbname)).toEqual(['原发性高血压', '急性胃肠炎'])
    expect(main.every((r) => typeof r.ID === 'number')).toBe(true)
    // The row to delete is found by its index, so the reloaded list must be on screen first; index
    // 1 is then 急性胃肠炎.
    await waitFor(() => names(w).length === 2)
    await top(w).findAll('.editor__row')[1].find('button').trigger('click')
    await confirmDialog()
    await settle()
    expect((await api.PostQueryEmrPersonCyzd({ SFZ: patient.SFZ, zdbz: 0 })).result!.map((r) => r.jbname)).toEqual(['原发性高血压'])
  })

  it('removes a row never saved on the page only, and puts a refused delete back with the reason', async () => {
    const w = await editor()
    const deletes = vi.spyOn(api, 'PostDeleteEmrPersonCyzd')
    emit('setJBXX', { jbname: '新的诊断', jbcode: 'JB0002' })
    await settle()
    const before = names(w)
    await top(w).findAll('.editor__row')[1].find('button').trigger('click')
    await confirmDialog()
    expect(names(w)).toEqual(before.filter((n) => n !== '新的诊断'))
    // The service never held this row, so removing it needs no request.
    expect(deletes).not.toHaveBeenCalled()

    // Row 0 is a stored one, so its delete does go to the service and meets the fault.
    await injectFault({ op: 'PostDeleteEmrPersonCyzd', kind: 'msgfalse', times: 1 })
    await top(w).findAll('.editor__row')[0].find('button').trigger('click')
    await confirmDialog()
    await waitFor(() => visibleText('.van-toast__text') === '服务暂时不可用')
    // The arrays are compared in order, so the refused row has to be back in its old place.
    expect(names(w)).toEqual(before.filter((n) => n !== '新的诊断'))
  })

  it('shows the service\'s reason when a save is refused and keeps the lists', async () => {
    const w = await editor()
    await injectFault({ op: 'PostSaveNewEmrPersonCyzd', kind: 'msgfalse', times: 1 })
    const before = names(w)
    await button(w, '保存').trigger('click')
    await confirmDialog()
    await waitFor(() => visibleText('.van-toast__text') === '服务暂时不可用')
    expect(names(w)).toEqual(before)
  })

  it('older editor: deletes and saves without asking', async () => {
    const w = await mountPage('pages/module/mzysgzz/chooseModule/mzbl/cyzdSelect')
    await waitFor(() => texts(w, '.editor__row').length)
    expect(texts(w, '.editor__heading')).toEqual(['编辑诊断信息'])
    await button(w, '保存').trigger('click')
    await waitFor(() => visibleText('.van-toast__text') === '保存成功')
    // The selector skips a dialog hidden by an inline style, so one that was closed but is still
    // in the DOM does not count. No confirmation was given above, and the save still succeeded.
    expect(document.body.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull()
  })
})

