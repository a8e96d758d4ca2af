/*
 * Mounts the pharmacy review page and checks its minute reload, overlapping reloads, empty and
 * refused replies, and its choice of reviewer. open() returns once a bill title is shown, so cases
 * that expect no rows, or hold the first reply back, mount the page themselves. Faults are set
 * before mounting because the page loads by itself as it opens, while spies on api count the
 * requests. The afterEach restores real timers and closes the toast, so neither leaks into the
 * next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { allAnswered, hold, injectFault, mountPage, settle, signedInEachTest, texts, top, visibleText, waitFor, type Page } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { restart, stack } from '../../../platform/navigator'
import { setStorage } from '../../../platform/storage'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const PAGE = 'pages/module/yfsh/yfsh'
signedInEachTest('13800000003')
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
})

async function open() {
  const w = await mountPage(PAGE)
  await waitFor(() => texts(w, '.yfsh__title').length)
  return w
}
const reviewerName = (w: Page) => top(w).find('.yfsh__name').text()

describe('the pharmacy review page', () => {
  it('reloads every minute while open, closing the open bill, and stops when it leaves', async () => {
    // shouldAdvanceTime keeps the faked clock moving with real time, so timers set during mounting
    // still fire while the case can jump a whole minute at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
    const w = await open()
    // Set after the first load, so the spy counts reloads alone: one after the minute.
    const reloads = vi.spyOn(api, 'PostKfIssue')
    await top(w).find('.van-collapse-item__title').trigger('click')
    await settle()
    expect(top(w).findAll('.van-collapse-item__title--expanded')).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    await waitFor(() => reloads.mock.calls.length === 1 && texts(w, '.yfsh__title').length)
    expect(top(w).findAll('.van-collapse-item__title--expanded')).toHaveLength(0)
    restart('/pages/home/home')
    await waitFor(() => stack.every((e) => e.path !== PAGE))
    // Three more minutes would bring further reloads if the timer outlived the page; the count
    // must stay at 1.
    vi.advanceTimersByTime(180_000)
    await settle()
    expect(reloads).toHaveBeenCalledTimes(1)
  })

  it('keeps the latest reload: an earlier one that fails late shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
    // The first load is kept waiting and ends as a refusal. The reload a minute later overtakes
    // it, so the older of the two calls settles last.
    const held = await hold('PostKfIssue', { then: 'msgfalse' })
    const loads = vi.spyOn(api, 'PostKfIssue')
    const w = await mountPage(PAGE)
    await held.arrived()
    vi.advanceTimersByTime(60_000)
    await waitFor(() => texts(w, '.yfsh__title').length)
    const shown = texts(w, '.yfsh__title')
    // With the toast cleared here, any text found at the end must come from the late refusal.
    closeToast(true)
    await held.release()
    await allAnswered(loads)
    await vi.advanceTimersByTimeAsync(3000)
    expect(loads).toHaveBeenCalledTimes(2)
    expect(texts(w, '.yfsh__title')).toEqual(shown)
    expect(visibleText('.van-toast')).toBe('')
  })

  it.each([
    ['a reply without rows', 'empty', ''],
    ['a refusal', 'msgfalse', '服务暂时不可用'],
  ] as const)('keeps the list empty after %s, showing only what the service said', async (_, kind, said) => {
    await injectFault({ op: 'PostKfIssue', kind, times: 1 })
    const loads = vi.spyOn(api, 'PostKfIssue')
    const w = await mountPage(PAGE)
    // No title will appear to wait for, so the case follows the request and its answer instead.
    await waitFor(() => loads.mock.calls.length)
    await allAnswered(loads)
    expect(texts(w, '.yfsh__title')).toEqual([])
    expect(visibleText('.van-toast')).toBe(said)
  })

  it('after a failed reviewer load reviews nothing under an empty name', async () => {
    await injectFault({ op: 'PostAllDoctor', kind: 'msgfalse', times: 1 })
    const sent = vi.spyOn(api, 'PostIssueMain')
    const w = await open()
    expect(reviewerName(w)).toBe('')
    await top(w).find('.van-collapse-item__title').trigger('click')
    await settle()
    await top(w).find('.yfsh__btn--review').trigger('click')
    await waitFor(() => visibleText('.van-toast') === '请选择审核人')
    expect(sent).not.toHaveBeenCalled()
  })

  it.each([
    ['a stored reviewer of the list', '何审方', '何审方'],
    ['a stored name the list lacks', '王离职', '刘审方'],
  ])('takes %s', async (_, stored, shown) => {
    // Storage is filled before mounting. A name missing from the list gives way to 刘审方, so the
    // stored text is not shown unchecked.
    setStorage('ReviewerName', stored)
    const w = await open()
    await waitFor(() => reviewerName(w))
    expect(reviewerName(w)).toBe(shown)
  })
})
