/*
 * Drives the feedback form through the DOM, opened over a mounted home page, while a spy on api
 * records what would be sent. Submitting leads to a vant dialog in the document; the tests cancel
 * or confirm it and then look at the request, the toast and the page stack. Each test starts from
 * a reset service and a signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { injectFault, mountPage, type Page, resetService, signIn, visibleText, waitFor } from '../../../test/helpers'
import { api } from '../../common/api'
import { go, stack } from '../../platform/navigator'

const page = (w: Page) => w.find('[data-page="pages/Feedback/Feedback"]')
const description = (w: Page) => page(w).find('textarea')

beforeEach(async () => {
  await resetService()
  await signIn()
})
// Dialogs and toasts are looked up in the document and not in the mounted wrapper, so they are
// closed here in addition to each test's unmount.
afterEach(() => {
  vi.useRealTimers()
  closeDialog()
  closeToast(true)
})

async function open() {
  const w = await mountPage('pages/home/home')
  go('/pages/Feedback/Feedback')
  await waitFor(() => description(w).exists())
  return w
}

describe('feedback', () => {
  // The warning begins at 150, well before the 200 shown as the limit: 149 gives "149/200" without
  // the class, 150 gives "150/200" with it.
  it.each([
    [149, false],
    [150, true],
  ])('counts %i characters, red: %s', async (n, red) => {
    const w = await open()
    await description(w).setValue('字'.repeat(n))
    const count = page(w).find('.feedback__count')
    expect(count.text()).toBe(`${n}/200`)
    expect(count.classes('feedback__count--warn')).toBe(red)
    w.unmount()
  })

  it('sends nothing when the question is cancelled; confirmed, it thanks and lands on a fresh home', async () => {
    const w = await open()
    expect((page(w).find('input').element as HTMLInputElement).value).toBe('13800000001')
    const sent = vi.spyOn(api, 'PostAddAppFeedback')
    await page(w).findAll('.feedback__kind')[2].trigger('click')
    await description(w).setValue('列表页偶尔加载不出来啊')
    await page(w).find('.feedback__submit .van-button').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('确认提交反馈？'))
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(sent).not.toHaveBeenCalled()
    expect((description(w).element as HTMLTextAreaElement).value).toBe('列表页偶尔加载不出来啊')

    await page(w).find('.feedback__submit .van-button').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('确认提交反馈？'))
    // The clock is faked after the dialog has appeared and before the confirming click, so the
    // two-second wait that follows runs on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // results[0] is read straight after the click, so confirming has to call the api before
    // click() returns.
    await sent.mock.results[0].value
    await flushPromises()
    expect(sent.mock.calls[0][0]).toEqual({ Proposer: '王建国', ProPhone: '13800000001', ProType: 'BUG反馈', ProContent: '列表页偶尔加载不出来啊', ProContactInfo: '13800000001' })
    expect(visibleText('.van-toast')).toBe('感谢您的建议')
    expect(stack).toHaveLength(2)
    vi.advanceTimersByTime(2000)
    expect(stack.map((e) => e.path)).toEqual(['pages/home/home'])
    w.unmount()
  })

  it('sends once however often it is confirmed, and keeps the text after a refusal', async () => {
    await injectFault({ op: 'PostAddAppFeedback', kind: 'msgfalse', times: 1 })
    const w = await open()
    const sent = vi.spyOn(api, 'PostAddAppFeedback')
    await description(w).setValue('列表页偶尔加载不出来啊')
    // The second round submits and confirms again without waiting for the first reply; one
    // recorded call shows that the repeat was dropped.
    for (let i = 0; i < 2; i++) {
      await page(w).find('.feedback__submit .van-button').trigger('click')
      await waitFor(() => visibleText('.van-dialog').includes('确认提交反馈？'))
      ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    }
    await waitFor(() => visibleText('.van-toast') === '服务暂时不可用')
    expect(sent).toHaveBeenCalledTimes(1)
    expect((description(w).element as HTMLTextAreaElement).value).toBe('列表页偶尔加载不出来啊')
    expect(stack).toHaveLength(2)
    w.unmount()
  })
})
