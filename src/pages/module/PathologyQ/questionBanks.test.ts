/*
 * Tests the pages that manage question categories, the editor for their questions and the shared
 * library from which categories are downloaded. The recurring concern is what happens when the
 * service refuses: its text is shown without a success icon, and rows or dialogs keep their
 * content. Other tests cover replies that arrive out of order and a disease choice that two open
 * pages could both receive. Dialogs are found by their accessible name within the top page, toasts
 * in the whole document.
 */
import { describe, expect, it, vi } from 'vitest'
import { allAnswered, button, confirmDialog, hold, injectFault, mountPage, type Page, settle, signedInEachTest, texts, top, visibleText, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { emit } from '../../../platform/bus'
import { back, go, stack } from '../../../platform/navigator'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const Q = 'pages/module/PathologyQ/'
const toast = () => visibleText('.van-toast')
const toastShows = (text: string) => waitFor(() => toast().includes(text))
/**
 * A toast that was closed may still be in the document but hidden, so hidden ones are skipped. The
 * icon is what separates a success toast from one with text only.
 */
const successIcon = () => [...document.body.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').some((e) => e.querySelector('.van-toast__icon'))
const dialogOf = (w: Page, name: string) => top(w).find(`[aria-label="${name}"]`)
/**
 * The label must match exactly after trimming. The `!` only satisfies the type checker: with no
 * match the result is still `undefined`, and using it fails the test.
 */
const inDialog = (w: Page, name: string, label: string) => dialogOf(w, name).findAll('button').find((b) => b.text().trim() === label)!
/**
 * Returns the button itself, so callers can await it and click. The longer limit leaves room for a
 * slow first load.
 */
const ready = (w: Page, text: string) => waitFor(() => button(w, text), 10_000)

signedInEachTest()

describe('the category pages', () => {
  it('a failed category load says "请添加病史问答分类" and shows no tiles', async () => {
    await injectFault({ op: 'PostGetEmrbltitle', kind: 'msgfalse', times: 1 })
    const w = await mountPage(Q + 'PathologyQList')
    await toastShows('请添加病史问答分类')
    expect(texts(w, '.van-grid-item')).toEqual([])
  })

  it('a search shows only the reply to the latest one', async () => {
    const w = await mountPage(Q + 'PathologyQList')
    // The opening load must be over before the spy and the hold are set, or it would be counted or
    // caught in place of the first search.
    await waitFor(() => texts(w, '.van-grid-item').length === 2, 10_000)
    const searches = vi.spyOn(api, 'PostGetEmrbltitle')
    const search = async (text: string) => {
      await top(w).find('input[type="search"]').setValue(text)
      // Typing alone sends nothing; the Enter key starts the search, which is why exactly two
      // titles are expected below.
      await top(w).find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    }
    const held = await hold('PostGetEmrbltitle')
    await search('初诊')
    await held.arrived()
    await search('慢病')
    // The newer reply is already on screen while the older one is held back. Releasing that one
    // afterwards must not change the tiles.
    await waitFor(() => texts(w, '.van-grid-item').join() === '慢病随访问卷')
    await held.release()
    await allAnswered(searches)
    expect(searches.mock.calls.map((c) => c[0].title)).toEqual(['初诊', '慢病'])
    expect(texts(w, '.van-grid-item')).toEqual(['慢病随访问卷'])
  })

  it('a disease picked for the editing list lands there, never on the category list below it', async () => {
    const w = await mountPage(Q + 'PathologyQList')
    // Leaves the category list's own dialog open before moving on, so a disease delivered to the
    // wrong page would have somewhere to appear.
    await (await ready(w, '添加分类')).trigger('click')
    go('/' + Q + 'PathologyQUpdate')
    await waitFor(() => texts(w, '.bank-rows__title').includes('慢病随访问卷'), 10_000)
    const row = top(w).findAll('.bank-rows__row').find((r) => r.text().includes('慢病随访问卷'))!
    await row.findAll('button').find((b) => b.text() === '修改')!.trigger('click')
    await dialogOf(w, '修改病史问答分类').find('[role="switch"]').trigger('click')
    await inDialog(w, '修改病史问答分类', '疾病编码').trigger('click')
    await waitFor(() => stack.at(-1)!.path.endsWith('kjcf/searchJB'))
    // Stands in for a choice made on the search page. Both pages below may be listening, and
    // `requester`, taken from the search page's own query, tells them whose choice it is.
    emit('setJBXX', { jbname: '痛风', jbcode: 'M10', requester: stack.at(-1)!.query.requester } as never)
    back(1)
    await settle()
    // The button shows the chosen disease in place of "疾病编码". One page further down, the other
    // dialog's button must still have its original label.
    expect(inDialog(w, '修改病史问答分类', '痛风').exists()).toBe(true)
    back(1)
    await settle()
    expect(inDialog(w, '添加病史问答分类', '疾病编码').exists()).toBe(true)
  })

  it('a refused delete shows the reply\'s text without a success icon and keeps the row', async () => {
    const w = await mountPage(Q + 'PathologyQUpdate')
    await waitFor(() => texts(w, '.bank-rows__title').length === 2, 10_000)
    await injectFault({ op: 'PostDeleteEmrbltitle', kind: 'msgfalse', times: 1 })
    await top(w).findAll('.bank-rows__row')[0].findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await confirmDialog()
    // Waits for some toast, whatever its text, and then rules out the success wording and icon.
    await waitFor(() => toast())
    expect(toast()).not.toContain('删除成功')
    expect(successIcon()).toBe(false)
    expect(texts(w, '.bank-rows__title')).toHaveLength(2)
  })

  it("a name on the inquiry editing list opens nothing", async () => {
    const w = await mountPage('pages/module/PatientQuestion/PatientQuestionUpdate')
    await waitFor(() => texts(w, '.bank-rows__title').includes('初诊问诊'), 10_000)
    // On this page the titles are rendered, but not as `button` elements, so there is nothing to
    // press.
    expect(top(w).find('button.bank-rows__title').exists()).toBe(false)
  })
})

describe('the question editor', () => {
  async function editor(path = Q + 'PathologyQ', SecName = '初诊病史采集') {
    const w = await mountPage(path, { SecName })
    // Questions arrive after mounting, and the callers work on the first card, so the helper
    // returns only once one is there.
    await waitFor(() => top(w).findAll('.sections__card').length > 0, 10_000)
    return w
  }
  const field = (w: Page, label: string) => dialogOf(w, '请出题').findAll('.van-field').find((f) => f.text().includes(label))!.find('textarea')

  it('a refused edit keeps the dialog open with its values', async () => {
    const w = await editor()
    await top(w).findAll('.sections__card')[0].findAll('button').find((b) => b.text() === '修改')!.trigger('click')
    await field(w, '题目名称：').setValue('改过的题目')
    // Set after the editor has loaded and just before confirming, so that the save is the call
    // that fails.
    await injectFault({ op: 'PostSaveEmr_blmodels', kind: 'msgfalse', times: 1 })
    await inDialog(w, '请出题', '确认').trigger('click')
    await confirmDialog()
    await waitFor(() => toast())
    expect(successIcon()).toBe(false)
    expect(dialogOf(w, '请出题').isVisible()).toBe(true)
    expect((field(w, '题目名称：').element as HTMLTextAreaElement).value).toBe('改过的题目')
  })

  // Each row gives the single-choice names, the multi-choice names and the expected refusal. A
  // multi-choice list left wholly empty is no fault by itself, as in the first and third rows; a
  // blank beside a filled "A" is.
  it.each([
    ['a single row filled and one empty', ['是', ''], [''], '单选内容设置有空值，请检查'],
    ['a multi row left empty beside a filled one', ['', ''], ['A', ''], '多选内容设置有空值，请检查'],
    ['an option holding "|"', ['是|否', '不'], [''], '选项内容不可包含|'],
  ])('%s is refused at 确认 and nothing is sent', async (_, radios, checks, refusal) => {
    const w = await editor()
    const saved = vi.spyOn(api, 'PostSaveEmr_blmodels')
    await (await ready(w, '添加详细问题')).trigger('click')
    await field(w, '题目名称：').setValue('新题目')
    const rows = dialogOf(w, '请出题').findAll('.question-dialog__rows')
    // Adds a multi-choice row first, because the second case writes to index 1 of that list.
    await (await rows[1].findAll('button').find((b) => b.text() === '添加'))!.trigger('click')
    for (const [i, name] of radios.entries()) await rows[0].findAll('textarea')[i].setValue(name)
    for (const [i, name] of checks.entries()) await dialogOf(w, '请出题').findAll('.question-dialog__rows')[1].findAll('textarea')[i].setValue(name)
    await inDialog(w, '请出题', '确认').trigger('click')
    await toastShows(refusal)
    expect(saved).not.toHaveBeenCalled()
    expect(dialogOf(w, '请出题').isVisible()).toBe(true)
  })

  it("the inquiry editor's restore dialog lists nothing and asks the medical-history bank nothing", async () => {
    const hidden = vi.spyOn(api, 'PostGetUnshowEmrblmodels')
    const w = await editor('pages/module/PatientQuestion/PatientQuetionDetail', '初诊问诊')
    await (await ready(w, '恢复删除问题')).trigger('click')
    await settle()
    expect(dialogOf(w, '恢复删除的题目').findAll('.bank-rows__row')).toHaveLength(0)
    expect(hidden).not.toHaveBeenCalled()
    // `button` yields `undefined` when nothing matches, so this states that the upload button is
    // absent here.
    expect(button(w, '上传题目')).toBeUndefined()
  })
})

describe('the shared library', () => {
  it('a failed load shows an empty list and no toast', async () => {
    await injectFault({ op: 'PostDownloadOtherdoctorEmrbltitle', kind: 'msgfalse', times: 1 })
    const w = await mountPage(Q + 'PathologyQTemp')
    // With neither rows nor a toast to wait for, the query button serves as the sign that the page
    // is up; `settle` then lets the failed load finish.
    await ready(w, '查询')
    await settle()
    expect(texts(w, '.bank-rows__row')).toEqual([])
    expect(toast()).toBe('')
  })

  it("a download whose category exists shows the service's text, and the bank keeps its category", async () => {
    const w = await mountPage(Q + 'PathologyQTemp')
    await waitFor(() => texts(w, '.bank-rows__row').length === 1, 10_000)
    const download = () => top(w).find('.bank-rows__row').findAll('button').find((b) => b.text() === '下载')!.trigger('click')
    await download()
    await confirmDialog()
    await toastShows('下载成功')
    // The same category is downloaded twice: the first time it is added, the second time its name
    // already exists and the service's refusal must be shown.
    await download()
    await confirmDialog()
    await toastShows('已有同名的问题分类')
    expect(successIcon()).toBe(false)
    expect(texts(w, '.bank-rows__row')).toHaveLength(1)
    // Asks the service directly, not the page. The bank must still hold 5 questions, so the
    // refused download neither doubled nor emptied it.
    const bank = await api.PostEmr_blmodels({ title: '糖尿病随访', userid: '1001' })
    expect(bank.result).toHaveLength(5)
  })
})
