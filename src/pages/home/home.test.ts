/*
 * Checks the home page against the test service: what it shows after loading, how it reacts to bus
 * events, its update check, its listeners and logout. home() signs in, mounts the page and returns
 * once tiles are drawn, while other replies may still be on their way, so tests wait for what they
 * need. Timed behaviour is tested by holding the replies, faking the clock, releasing them and
 * then advancing it. Events are raised directly with emit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { allAnswered, control, hold, injectFault, mountPage, resetService, settle, signIn, visibleText, waitFor } from '../../../test/helpers'
import { api } from '../../common/api'
import { emit, listenerCount } from '../../platform/bus'
import { back, go, stack } from '../../platform/navigator'
import { badgeNumber } from '../../platform/push'
import { getStorage } from '../../platform/storage'
import { wsR } from '../../common/websocket/websocketR'

const spoken: string[] = []
// The replacement reads the array when voice is called, by which time the constant above has its
// value.
vi.mock('../../common/voiceNote/voiceNote', () => ({ voice: (text: string) => spoken.push(text) }))

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * The functions flushPromises relies on are left out of this list, so promises still settle while
 * the timers stand still.
 */
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }
/** Beyond every timer the page starts after a reply: the tip's 2 700 + 500 ms and the update check's 200 ms. */
const PAST_EVERY_TIMER = 10_000
/**
 * Several pages can be on the stack at once. The last frame is the one on top, and searching
 * inside it keeps a home page further down out of the results.
 */
const top = (w: Page) => w.findAll('.page-frame').at(-1)!
const tiles = (w: Page) => top(w).findAll('.van-grid-item__text').map((t) => t.text())
/**
 * The unread dot is a badge as well, so it is excluded here to leave the tile's number.
 */
const badgeOf = (w: Page) => top(w).find('.van-grid-item .van-badge:not(.van-badge--dot)')
const tip = (w: Page) => top(w).find('.home__tip')
const dot = (w: Page) => top(w).find('.home__mark .van-badge--dot')

beforeEach(async () => {
  spoken.length = 0
  await resetService()
})
afterEach(() => {
  vi.useRealTimers()
  closeDialog()
  closeToast(true)
  wsR.close()
})

/**
 * Waiting for the tiles matters to callers that spy afterwards: their counts are meant to cover
 * what happens after the page has loaded.
 */
async function home(phone = '13800000001') {
  await signIn(phone)
  const w = await mountPage('pages/home/home')
  await waitFor(() => tiles(w).length)
  return w
}

describe('the home page', () => {
  it('shows the tiles of the rights, the pending registrations, the unread dot and the app badge', async () => {
    const w = await home()
    await waitFor(() => badgeOf(w).exists() && dot(w).exists())
    // The 18 stored rights and the two fixed tiles, seen alone in the next test, make 20.
    expect(tiles(w)).toHaveLength(20)
    expect(badgeOf(w).text()).toBe('3')
    expect(badgeOf(w).element.closest('.van-grid-item')!.textContent).toContain('挂号管理')
    // This number is separate from the tile's, although both are 3 here: the tile counts pending
    // registrations, while the app badge follows the unread messages and falls to -1 when there
    // are none to show.
    expect(badgeNumber()).toBe(3)
    expect(getStorage('auth')).toHaveLength(18)
    w.unmount()
  })

  it('shows a user without rights only the two fixed tiles and no dot', async () => {
    const unread = vi.spyOn(api, 'GetMessageInfoCentre')
    const w = await home('13800000004')
    // Both message requests must be made and answered first, otherwise the missing dot would prove
    // nothing.
    await waitFor(() => unread.mock.calls.length === 2)
    await allAnswered(unread)
    expect(tiles(w)).toEqual(['我的收入', '意见反馈'])
    expect(dot(w).exists()).toBe(false)
    expect(badgeNumber()).toBe(-1)
    w.unmount()
  })

  it('shows 0 on the registration tile when nothing is pending', async () => {
    // the surgeon refuses every request he has first
    const surgeon = await signIn('13800000005')
    // One page of up to 100 rows is fetched, so the count reaches zero as long as the surgeon has
    // no more than that pending.
    const asked = await api.GetMyPatient({
      yyzt: 3, departcode: '', doctorcode: surgeon.UserID, hcode: 'H001', rq: '', rq1: '', brName: '', phone: '', adress: '', SFZ: '', cardid: '', myFlag: 0,
      start: 1, limit: 100, jzflag: '', ghfs: '', ghtypecode: '',
    })
    for (const r of asked.list?.rows ?? []) {
      await api.PostUpdatehis_gh({ ghbillnum: r.ghbillnum, hcode: 'H001', doctorcode: surgeon.UserID, ghmoney: r.ghmoney, phone: r.phone ?? '', replyFlag: 'R' })
    }
    const w = await home('13800000005')
    await waitFor(() => badgeOf(w).exists())
    // A count of zero is still shown as "0"; a failed count, tested below, shows no badge at all.
    expect(badgeOf(w).text()).toBe('0')
    w.unmount()
  })

  // the page asks for the badge once, and for the messages twice: the tip and the dot
  it.each([
    ['GetMyPatient', 'msgfalse', 1],
    ['GetMyPatient', 'nojson', 1],
    ['GetMessageInfoCentre', '500', 2],
  ] as const)('hides what a failed %s would show (%s)', async (op, kind, asks) => {
    // The hold is placed before the page is mounted, so no reply can start a timer before the
    // clock is faked.
    const held = await hold(op, { then: kind, times: asks })
    const calls = vi.spyOn(api, op)
    const w = await home()
    await held.arrived(asks)
    vi.useFakeTimers(FAKE_TIMERS)
    await held.release()
    const replies = await Promise.allSettled(calls.mock.results.map((r) => r.value))
    // Confirms that the requests really failed, so that the absences checked below are the result
    // of the failure.
    expect(replies.map((r) => r.status)).toEqual(Array(asks).fill('rejected'))
    // The async form lets promise callbacks run between timers, so a timer started by another
    // one's callback is reached too.
    await vi.advanceTimersByTimeAsync(PAST_EVERY_TIMER)
    await flushPromises()
    if (op === 'GetMyPatient') expect(badgeOf(w).exists()).toBe(false)
    else {
      expect(dot(w).exists()).toBe(false)
      expect(badgeNumber()).toBe(-1)
      expect(tip(w).exists()).toBe(false)
    }
    w.unmount()
  })

  it('speaks the newest unread message of the day 2 700 ms after the reply and shows it 500 ms later', async () => {
    await signIn()
    // the replies come after the clock is faked below, or the tip's timer runs on the real clock
    const held = await hold('GetMessageInfoCentre', { times: 2 })
    const calls = vi.spyOn(api, 'GetMessageInfoCentre')
    const w = await mountPage('pages/home/home')
    await held.arrived(2)
    vi.useFakeTimers(FAKE_TIMERS)
    await held.release()
    await Promise.allSettled(calls.mock.results.map((r) => r.value))
    await flushPromises()
    vi.advanceTimersByTime(2699)
    expect(spoken).toEqual([])
    vi.advanceTimersByTime(1)
    expect(spoken).toEqual(['您有一位新的网上挂号患者待处理'])
    // Vue redraws asynchronously; without this flush the next check would look at the page as it
    // was before the timer fired.
    await flushPromises()
    expect(tip(w).exists()).toBe(false)
    // The tip therefore appears 3 200 ms after the reply: 2 700 until it is spoken and 500 more.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(tip(w).text()).toContain('您有一位新的网上挂号患者待处理')
    w.unmount()
  })

  it('puts a staff message in the tip and recounts; the cross marks everything read and hides the tip', async () => {
    const w = await home()
    // Spied after the page has loaded, so the single call expected below is the recount caused by
    // the event.
    const counts = vi.spyOn(api, 'GetMyPatient')
    emit('NewRPat', { OPTYPE: 'RA', PARAMS: ['新的挂号申请'] })
    await waitFor(() => tip(w).exists())
    expect(tip(w).text()).toContain('新的挂号申请')
    expect(counts).toHaveBeenCalledTimes(1)
    await tip(w).find('.home__tip-close').trigger('click')
    await waitFor(() => !tip(w).exists() && !dot(w).exists())
    expect(badgeNumber()).toBe(-1)
    w.unmount()
  })
})

describe('the tip', () => {
  it('hides on closeTopTip, comes back when the page is shown again, and takes the text of NewRPat2', async () => {
    const w = await home()
    emit('NewRPat', { OPTYPE: 'RA', PARAMS: ['第一条'] })
    await waitFor(() => tip(w).exists())
    emit('closeTopTip', 'close')
    await waitFor(() => !tip(w).exists())
    // Another page is put on top and taken away again; the tip returns with its earlier text, so
    // closing it hides the message without discarding it.
    go('/pages/Feedback/Feedback')
    await settle()
    back(1)
    await waitFor(() => tip(w).exists())
    expect(tip(w).text()).toContain('第一条')
    emit('NewRPat2', { OPTYPE: 'RA', PARAMS: ['转来的消息'] })
    await waitFor(() => tip(w).text().includes('转来的消息'))
    w.unmount()
  })

  it('reloads the tip and the unread count on a call, not the badge', async () => {
    const w = await home()
    const messages = vi.spyOn(api, 'GetMessageInfoCentre')
    const badges = vi.spyOn(api, 'GetMyPatient')
    emit('CallPat', { OPTYPE: 'CALL', PARAMS: ['请1号到诊室'] })
    await settle()
    // The tip's request carries a day in rq1 and the unread count's leaves it empty; the
    // comparison also fixes their order and that there are just two.
    expect(messages.mock.calls.map(([q]) => q.rq1)).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d$/), ''])
    expect(badges).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('the update check', () => {
  it.each([
    ['no newer version', undefined, ''],
    ['a newer version without a note', { version: '9.0.0', note: '', url: 'https://example.test/app.apk' }, '是否选择更新'],
    ['a newer version with a note', { version: '9.0.0', note: '修复了若干问题', url: 'https://example.test/app.apk' }, '修复了若干问题'],
  ])('with %s shows only the dialog, if any', async (_, update, content) => {
    if (update) await control('update', update)
    const checks = vi.spyOn(window, 'fetch')
    const w = await home()
    await waitFor(() => checks.mock.calls.some(([url]) => String(url).includes('check-update')))
    await allAnswered(checks)
    expect(visibleText('.van-dialog__message')).toBe(content)
    // The choice page says this toast when its update button is tapped. The check made by the home
    // page stays silent when there is nothing newer.
    expect(visibleText('.van-toast')).not.toBe('已是最新版本')
    w.unmount()
  })
})

describe('listeners', () => {
  it('leaves the refresh events to the newest home page, hands them back when it goes, and drops them when pages leave', async () => {
    const w = await home()
    expect(listenerCount('UpdateRPat')).toBe(1)
    // The baseline with one home page open. The feedback page adds one listener, and after going
    // back the count must return to this value.
    const bars = listenerCount('CallPat')
    go('/pages/Feedback/Feedback')
    await waitFor(() => listenerCount('CallPat') === bars + 1)
    go('/pages/home/home')
    await waitFor(() => stack.length === 3 && tiles(w).length)
    expect(listenerCount('UpdateRPat')).toBe(1)
    const badges = vi.spyOn(api, 'GetMyPatient')
    // Going back two from three pages leaves the first home page. The spy is already in place, so
    // the single call below also shows that the return itself does not recount.
    back(2)
    await settle()
    expect(listenerCount('CallPat')).toBe(bars)
    emit('UpdateRPat')
    expect(badges).toHaveBeenCalledTimes(1)
    w.unmount()
    // The event name is passed as the message, so a failure says which listener was left behind.
    for (const event of ['APPUpdate', 'NewRPat', 'CallPat', 'UpdateRPat', 'closeTopTip', 'NewRPat2'] as const) expect(listenerCount(event), event).toBe(0)
  })
})

describe('logout', () => {
  it.each([
    ['told the server', undefined, ''],
    ['could not tell the server', 'msgfalse', '未能通知服务器，已在本机退出'],
  ] as const)('after the question, signs out locally when it %s', async (_, fault, toast) => {
    const w = await home()
    // The spy is set before logging out because the hook after each test closes wsR as well, too
    // late to count here.
    const close = vi.spyOn(wsR, 'close')
    if (fault) await injectFault({ op: 'PutDoctorUserExit', kind: fault, times: 1 })
    await top(w).find('.home__logout').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('确认退出当前账号？'))
    expect(spoken).toContain('确认退出当前账号？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // Logout replaces the whole stack, so going back cannot reach a page of the former user. The
    // same holds when the server refuses the request; that case adds a toast.
    await waitFor(() => stack.length === 1 && stack[0].path === 'pages/index/index')
    expect(getStorage('userInfo')).toBe('')
    expect(getStorage('PostInfo')).toBe('')
    expect(close).toHaveBeenCalled()
    if (toast) expect(visibleText('.van-toast')).toBe(toast)
    w.unmount()
  })
})
