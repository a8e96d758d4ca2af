/*
 * Mounts the message centre and follows its list through loading, marking as read, deleting and
 * failing. What the page speaks goes into an array instead of the voice module, and APPUpdate
 * events on the bus are counted. Both records are shared by the tests and cleared before each one.
 * Requests go to the test service unless a test stubs the api call to control its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { injectFault, mountPage, type Page, resetService, settle, signIn, visibleText, waitFor } from '../../../test/helpers'
import { api } from '../../common/api'
import { off, on } from '../../platform/bus'

/**
 * vi.mock is moved above the imports, so the array its factory refers to is made with vi.hoisted
 * to exist by then.
 */
const spoken = vi.hoisted(() => [] as string[])
vi.mock('../../common/voiceNote/voiceNote', () => ({ voice: (text: string) => spoken.push(text) }))

const cards = (w: Page) => w.findAll('.card')
const owner = {}
let updates = 0

beforeEach(async () => {
  spoken.length = 0
  updates = 0
  // Listening starts before a test mounts the page, so the events of the first load are counted
  // too; off(owner) removes the listener again.
  on('APPUpdate', () => updates++, owner)
  await resetService()
  await signIn()
})
afterEach(() => {
  off(owner)
  vi.useRealTimers()
  closeDialog()
  closeToast(true)
})

const confirmDialog = () => (document.querySelector('.van-dialog__confirm') as HTMLElement).click()

describe('the message centre', () => {
  it('lists every message with its time as shown, raises APPUpdate for the load and the first-message call', async () => {
    const w = await mountPage('pages/MsgCenter/MsgCenter')
    await waitFor(() => cards(w).length === 4 && updates === 2)
    const times = cards(w).map((c) => c.find('time').text())
    // A time such as "2024-03-05 08:00:00" passes, while the form with a T between date and time
    // would not.
    for (const t of times) expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const read = cards(w).filter((c) => c.classes('card--read'))
    for (const c of read) expect(c.text()).not.toContain('已读')
    const unread = cards(w).filter((c) => !c.classes('card--read'))
    await unread[0].find('.card__button--read').trigger('click')
    // The number read at the start is the baseline, so the test needs at least one unread message
    // but no fixed share of read ones.
    await waitFor(() => cards(w).filter((c) => c.classes('card--read')).length === read.length + 1)
    expect(w.find('.van-empty').exists()).toBe(false)
    w.unmount()
  })

  it('deletes all after the spoken question, then shows "无消息" and speaks "您暂无信息" 2 s later', async () => {
    const w = await mountPage('pages/MsgCenter/MsgCenter')
    await waitFor(() => cards(w).length === 4)
    const deletes = vi.spyOn(api, 'AllMessageFlag')
    const loads = vi.spyOn(api, 'GetMessageInfoCentre')
    await w.find('.centre__actions .van-button--danger').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('全部删除消息吗？'))
    expect(spoken).toEqual(['全部删除消息'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    confirmDialog()
    // Two requests follow one another: the deletion's reply must be handled before the reload
    // exists. The flush between them lets the page start it, and loads was spied after the first
    // load, so its results[0] is the reload.
    await deletes.mock.results[0].value
    await flushPromises()
    await loads.mock.results[0].value
    await flushPromises()
    expect(deletes).toHaveBeenCalledWith({ receivephone: '13800000001', readflag: '2' })
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.van-empty').text()).toContain('您暂无信息')
    expect(visibleText('.van-toast')).toBe('无消息')
    // 1999 ms leaves the spoken list unchanged and one more millisecond completes the 2 s.
    vi.advanceTimersByTime(1999)
    expect(spoken).toEqual(['全部删除消息'])
    vi.advanceTimersByTime(1)
    expect(spoken).toEqual(['全部删除消息', '您暂无信息'])
    w.unmount()
  })

  it('asks before deleting one card, and a refusal keeps the list as it was', async () => {
    await injectFault({ op: 'MsgFlag', kind: 'msgfalse', times: 1 })
    const w = await mountPage('pages/MsgCenter/MsgCenter')
    await waitFor(() => cards(w).length === 4)
    const flags = vi.spyOn(api, 'MsgFlag')
    // The expected ID is asked from the service, which relies on its first row being the first
    // card on the page.
    const id = (await api.GetMessageInfoCentre({ sender: '', senderphone: '', rq1: '', rq2: '', receiver: '王建国', receiverphone: '13800000001', readflag: '', count: 0 })).result![0].ID
    await cards(w)[0].find('.card__button').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('确认删除此消息？'))
    expect(spoken).toEqual(['确认删除此消息'])
    confirmDialog()
    await waitFor(() => visibleText('.van-toast') === '服务暂时不可用')
    expect(flags).toHaveBeenCalledWith({ msgid: id, readflag: '2' })
    // Four cards is also the count before the attempt, so the page gets time to act on the refusal
    // before they are counted.
    await settle()
    expect(cards(w)).toHaveLength(4)
    w.unmount()
  })

  it('shows only the latest load when an earlier reply comes late', async () => {
    let late!: (reply: unknown) => void
    // The page's first load stays open until late() is called. The replacement holds for one call,
    // so the reload after the deletion is answered normally and finishes first.
    vi.spyOn(api, 'GetMessageInfoCentre').mockImplementationOnce(() => new Promise((resolve) => (late = resolve)) as never)
    const w = await mountPage('pages/MsgCenter/MsgCenter')
    await w.find('.centre__actions .van-button--danger').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('全部删除消息吗？'))
    confirmDialog()
    await waitFor(() => w.find('.van-empty').exists())
    // This old reply carries one row, so accepting it would put a card back on the emptied list.
    late({ msg: true, result: [{ ID: 1, sendtime: '2024-03-05T08:00:00', message: '已删除的消息', readflag: 0 }] })
    await settle()
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
    w.unmount()
  })

  it.each([
    ['refused', 'msgfalse', '服务暂时不可用'],
    ['answered without rows', 'norows', '消息列表读取失败'],
  ])('shows the empty state and what failed when the list is %s', async (_, kind, toast) => {
    // A reply with msg true but no result counts as a failed load with its own toast, unlike a
    // list that is merely empty, which shows "无消息".
    if (kind === 'norows') vi.spyOn(api, 'GetMessageInfoCentre').mockResolvedValue({ msg: true })
    else await injectFault({ op: 'GetMessageInfoCentre', kind: 'msgfalse', times: 1 })
    const w = await mountPage('pages/MsgCenter/MsgCenter')
    await waitFor(() => w.find('.van-empty').exists())
    await waitFor(() => visibleText('.van-toast') === toast)
    expect(cards(w)).toHaveLength(0)
    w.unmount()
  })
})
