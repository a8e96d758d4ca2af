/*
 * Walks through the history-collection runner as a doctor would: answering, stepping back and
 * forth, saving from the overview and finishing. Position is read from the heading text, and
 * server failures are either injected or replaced by mocked replies. The tests share the stored
 * visit, and lookups follow the navigation stack, so the same helpers work in the runner, its
 * overview and the reading view.
 */
import { describe, expect, it, vi } from 'vitest'
import { injectFault, mountPage, settle, visibleText, waitFor } from '../../../../../../test/helpers'
import { withStoredVisit, type Wrapper } from '../../../../../../test/recordSteps'
import { api } from '../../../../../common/api'
import { stack } from '../../../../../platform/navigator'
import { currentHospital } from '../../../../../composables'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const visit = withStoredVisit()
const TITLE = '初诊病史采集'
const RUNNER = 'pages/module/mzysgzz/chooseModule/MHistoryCollection/MHDetail'
/**
 * Read anew on each call, so after a navigation the helpers search the page now on top and not the
 * one below it.
 */
const top = (w: Wrapper) => w.find(`[data-page="${stack[stack.length - 1].path}"]`)
const button = (w: Wrapper, label: string) => waitFor(() => top(w).findAll('button').find((b: any) => b.text() === label))
const tap = async (w: Wrapper, label: string) => (await button(w, label)).trigger('click')
const heading = (w: Wrapper) => top(w).find('.van-collapse-item:nth-child(2) .van-cell__title').text()
/**
 * The toast may hold more than the given text, so containing it is enough.
 */
const toast = (text: string) => waitFor(() => visibleText('.van-toast').includes(text))

async function openRunner() {
  const w = await mountPage(RUNNER, { SecName: TITLE })
  // the first mount of a file compiles the page and its widgets: give it time on a busy machine
  await waitFor(() => heading(w) === '病史采集：一共有4题,目前你正在做第1题', 10_000)
  return w
}

describe('the history-collection runner', () => {
  it('"上一题" on the first question stays; a changed answer is saved before stepping back', async () => {
    const w = await openRunner()
    await tap(w, '上一题')
    await toast('已经是第一题目')
    await top(w).find('.runner__item input').setValue('5')
    await tap(w, '下一题')
    await waitFor(() => heading(w).endsWith('第2题'))
    // Spied on after the first question was saved by 下一题, so the single call counted below is the
    // one caused by stepping back.
    const saved = vi.spyOn(api, 'PostSaveEmrphoneblmodel')
    await top(w).find('.runner__item textarea').setValue('头痛')
    await tap(w, '上一题')
    await waitFor(() => heading(w).endsWith('第1题'))
    expect(saved).toHaveBeenCalledTimes(1)
    // The second answer is saved although the doctor moves backwards, and it is tied to the stored
    // visit and the signed-in user.
    expect(saved.mock.calls[0][0][0]).toMatchObject({ da: '头痛', ztcolor: '1', ghbillnum: visit().ghbillnum, userid: '1001' })
    // The answer typed before leaving the first question is shown again on return.
    expect((top(w).find('.runner__item input').element as HTMLInputElement).value).toBe('5')
  })

  it('a failed save keeps the doctor on the question and says why', async () => {
    const w = await openRunner()
    await injectFault({ op: 'PostSaveEmrphoneblmodel', kind: 'msgfalse', times: 1 })
    await top(w).find('.runner__item input').setValue('5')
    await tap(w, '下一题')
    // Accepts any message except the success one, since what matters is that a reason appears. The
    // heading is checked after settling, so a late step forward would still be noticed.
    await waitFor(() => visibleText('.van-toast').length > 0 && !visibleText('.van-toast').includes('保存成功'))
    await settle()
    expect(heading(w)).toMatch(/第1题$/)
  })

  it('a failed page load shows a load error, not "题目已经做完"', async () => {
    await injectFault({ op: 'PostGetEmrphoneblmodelsByPages', kind: 'msgfalse' })
    const w = await mountPage(RUNNER, { SecName: TITLE })
    await waitFor(() => top(w).find('[role="alert"]').exists())
    // An unanswered load must not look like a finished questionnaire, although both leave the page
    // without questions.
    expect(visibleText('.van-toast')).not.toContain('题目已经做完')
    expect(top(w).findAll('.runner__item')).toHaveLength(0)
  })

  it('a page past the last question says "题目已经做完" with no question', async () => {
    // Start 9 lies past the 4 questions, so the page has nothing to show; the heading still
    // reports the 9 as it came.
    vi.spyOn(api, 'PostGetEmrphoneblmodelStartNumber').mockResolvedValue({ msg: true, start: 9 })
    const w = await mountPage(RUNNER, { SecName: TITLE })
    await toast('题目已经做完')
    expect(heading(w)).toBe('病史采集：一共有4题,目前你正在做第9题')
    expect(top(w).find('[role="alert"]').exists()).toBe(false)
  })

  it('the overview\'s "保存" reloads after its reply; a visit finished before says so and "完成" stays disabled', async () => {
    let w = await openRunner()
    await tap(w, '通览')
    await waitFor(() => top(w).findAll('.runner__item').length >= 4)
    const pages = vi.spyOn(api, 'PostGetEmrphoneblmodelsByPages')
    let release!: () => void
    // The resolver is stored when the page calls the save, so release may be called only after
    // that call has been seen. Until then the reply stays open, which lets the test look at the
    // page between sending and answering.
    const saved = vi.spyOn(api, 'PostSaveEmrphoneblmodel').mockImplementation(() => new Promise((r) => (release = () => r({ msg: true }))))
    await tap(w, '修改')
    // The section is picked by position: index 1 is the second collapse item, and its first
    // question is the one saved.
    const historyItems = top(w).findAll('.van-collapse-item')[1].findAll('.runner__item')
    await historyItems[0].findAll('button').find((b: any) => b.text() === '保存')!.trigger('click')
    await waitFor(() => saved.mock.calls.length === 1)
    expect(saved.mock.calls[0][0][0].ztcolor).toBe(3)
    await settle()
    // A reload before the reply could bring back the old answer, so none may have started while
    // the save is open.
    expect(pages).not.toHaveBeenCalled()
    release()
    await waitFor(() => pages.mock.calls.length === 1)
    // Puts the real save back, because the mocked one would never answer unless released again.
    saved.mockRestore()

    const finish = await button(w, '完成')
    await finish.trigger('click')
    await toast('保存成功')
    // Finishing must leave the runner; what lies below it on the stack doesn't matter here.
    await waitFor(() => stack.length === 1 || !stack.some((e) => e.path === RUNNER))

    // Mounted again for the same visit, which the first half has just finished, so the page has to
    // recognise it from the server's state.
    w = await mountPage(RUNNER, { SecName: TITLE })
    await toast('已经做过该病人的题目了')
    expect((await button(w, '完成')).attributes('disabled')).toBeDefined()
    // Spied on after the successful finish, so any call recorded here would be a second one for
    // the same visit.
    const sent = vi.spyOn(api, 'PostEmr_blmodelToContext')
    await tap(w, '完成')
    await tap(w, '下一题')
    await settle()
    expect(sent).not.toHaveBeenCalled()
  })

  it('"完成" unlocks after a failed finish', async () => {
    const w = await openRunner()
    await injectFault({ op: 'PostEmr_blmodelToContext', kind: 'msgfalse', times: 1 })
    await tap(w, '完成')
    await waitFor(() => visibleText('.van-toast').length > 0 && !visibleText('.van-toast').includes('保存成功'))
    // Looks the button up again on each try and requires the disabled attribute to be absent, so
    // the wait ends when the lock is lifted.
    await waitFor(() => top(w).findAll('button').find((b: any) => b.text() === '完成' && b.attributes('disabled') === undefined))
  })
})

describe('the reading view', () => {
  it('shows the signature the record carries, from below the hospital\'s base', async () => {
    vi.spyOn(api, 'PostRecordMzEmr').mockResolvedValue({ msg: true, medrecordsList: [{ sigpath: 'files/sig-1.jpg', ChiefComplaint: '高血压三年', recordTime: '2025-03-05 10:00:00' }] } as never)
    const w = await mountPage('pages/module/mzysgzz/chooseModule/MHistoryCollection/MHCRes', { SecName: TITLE })
    const img = await waitFor(() => top(w).find('img[alt="签名"]').exists() && top(w).find('img[alt="签名"]'), 10_000)
    // Trailing slashes of the base are dropped before joining, so a base ending in / and one
    // without it both give a single slash before files/sig-1.jpg.
    expect(img.attributes('src')).toBe(String(currentHospital().hurl).replace(/\/+$/, '') + '/files/sig-1.jpg')
  })
})
