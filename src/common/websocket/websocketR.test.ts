/*
 * Plays the hospital's side of the staff channel through fake sockets and fake time. Stored
 * hospital and user records decide where the channel connects and whom it announces; frames sent
 * back are checked as bus events in `events` and as prompts in `spoken`. The channel is a single
 * module-level instance, so each test ends by closing it, and both lists are emptied before the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on } from '../../platform/bus'
import { setSocketImpl } from '../../platform/socket'
import { setStorage } from '../../platform/storage'
import { FakeSocket } from '../../../test/fakeSocket'

const spoken: string[] = []
vi.mock('../voiceNote/voiceNote', () => ({ voice: (text: string) => spoken.push(text) }))

const { wsR, REOPEN_DELAY } = await import('./websocketR')


const sockets = () => FakeSocket.all
const last = () => FakeSocket.all[FakeSocket.all.length - 1]
const owner = {}
const events: Array<[string, unknown]> = []

/**
 * Changes only what is stored. The channel notices at its next `initSocket` or when its reopen
 * timer fires, so a test must cause one of these. User 1001 gets the phone 1381001, which the
 * announcement is expected to carry.
 */
function signInAs(UserID: string, UserName: string, hcode = 'H001') {
  setStorage('hos', { hcode, hname: hcode, hurl: 'http://x/h/' + hcode, wsurl: `ws://x/h/${hcode}/ws` })
  setStorage('userInfo', { UserID, UserName, phone: '138' + UserID, encryptTicket: 'ticket-' + UserID })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
  setSocketImpl(FakeSocket as unknown as typeof WebSocket)
  FakeSocket.all = []
  spoken.length = 0
  events.length = 0
  for (const e of ['CallPat', 'NewRPat'] as const) on(e, (m) => events.push([e, m]), owner)
  signInAs('1001', '王建国')
})
afterEach(() => {
  wsR.close()
  off(owner)
  vi.useRealTimers()
})

describe('opening and announcing', () => {
  it('opens one socket however often it is asked, and announces the user with the ticket on open', () => {
    wsR.initSocket()
    wsR.initSocket()
    expect(sockets()).toHaveLength(1)
    expect(last().url).toBe('ws://x/h/H001/ws')
    last().serverOpen()
    // The open socket already announced this same user, so this call neither reconnects nor
    // announces again.
    wsR.initSocket()
    expect(sockets()).toHaveLength(1)
    expect(last().frames()).toEqual([
      { MsgSource: 'DOC', Sender: '王建国', SendPhone: '1381001', OPTYPE: 'OL', OPTIME: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), encryptTicket: 'ticket-1001' },
    ])
  })

  it('sends an app-event notice only while open, with the ticket added to online notices', () => {
    const notice = { MsgSource: 'DOC', Sender: '王建国', SendPhone: '1381001', userId: '1001', OPTYPE: 'OL', OPTIME: 't' }
    // Sent with no socket, and again below while connecting: both are dropped, as this channel
    // keeps no queue of unsent notices.
    emit('sendWPostDoc', notice)
    wsR.initSocket()
    emit('sendWPostDoc', notice)
    last().serverOpen()
    // Removes the announcement made on open, leaving only the notices raised below.
    last().sent.length = 0
    emit('sendWPostDoc', notice)
    emit('sendWPostDoc', { OPTYPE: 'X', PARAMS: ['a'] })
    // Only the `OL` notice gains the ticket; other records go out as they were given.
    expect(last().frames()).toEqual([{ ...notice, encryptTicket: 'ticket-1001' }, { OPTYPE: 'X', PARAMS: ['a'] }])
  })

  it('reopens at once for a new sign-in as someone else, and keeps the socket for the same user', () => {
    wsR.initSocket()
    last().serverOpen()
    // Storing the same user again leaves the hospital and user pair at H001|1001, so the socket is
    // kept. User 1002 makes it H001|1002, which forces a new one.
    signInAs('1001', '王建国')
    wsR.initSocket()
    expect(sockets()).toHaveLength(1)
    signInAs('1002', '李晓梅')
    wsR.initSocket()
    expect(sockets()).toHaveLength(2)
    expect(sockets()[0].readyState).toBe(3)
    last().serverOpen()
    expect(last().frames()[0]).toMatchObject({ Sender: '李晓梅', encryptTicket: 'ticket-1002' })
    // The replaced socket was forgotten before it was closed, so its close event schedules no
    // reopen.
    vi.advanceTimersByTime(REOPEN_DELAY * 2)
    expect(sockets()).toHaveLength(2)
  })
})

describe('reopening', () => {
  // The flag says whether the socket opens before the drop. In the second row error and close both
  // arrive, yet only one reopen may follow.
  it.each([
    ['a close', true, (s: FakeSocket) => s.close()],
    ['an error and the close after it', true, (s: FakeSocket) => (s.fail(), s.close())],
    ['an error before the socket opened', false, (s: FakeSocket) => s.fail()],
  ])('reopens exactly once, 6 s after %s, at the hospital stored by then', (_, opened, drop) => {
    wsR.initSocket()
    if (opened) last().serverOpen()
    drop(last())
    // The stored records change during the wait; the address is read when the timer fires, not
    // when the drop happens, so the reopen goes to H002.
    signInAs('2001', '王建国', 'H002')
    vi.advanceTimersByTime(REOPEN_DELAY - 1)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(2)
    expect(last().url).toBe('ws://x/h/H002/ws')
    vi.advanceTimersByTime(REOPEN_DELAY * 3)
    expect(sockets()).toHaveLength(2)
  })

  it('tries again 6 s after each failed attempt, and never once it is closed by logout', () => {
    wsR.initSocket()
    last().fail()
    vi.advanceTimersByTime(REOPEN_DELAY)
    last().fail()
    vi.advanceTimersByTime(REOPEN_DELAY)
    // The first attempt plus one retry after each of the two failures.
    expect(sockets()).toHaveLength(3)
    // Closing the third socket on purpose must not count as a drop, or a fourth would appear 6 s
    // later.
    wsR.close()
    vi.advanceTimersByTime(REOPEN_DELAY * 5)
    expect(sockets()).toHaveLength(3)
  })

  it('retries without connecting while no hospital address is stored', () => {
    // With an empty `wsurl` the channel opens nothing but still starts its 6 s timer, so a later
    // address is picked up without another `initSocket`.
    setStorage('hos', { hcode: 'H001', wsurl: '' })
    wsR.initSocket()
    expect(sockets()).toHaveLength(0)
    signInAs('1001', '王建国')
    vi.advanceTimersByTime(REOPEN_DELAY)
    expect(sockets()).toHaveLength(1)
  })
})

describe('received frames', () => {
  const call = { OPTYPE: 'CALL', PARAMS: ['请刘一鸣到3号诊室'] }
  const notice = { MsgSource: 'PAT', Sender: '孙丽', OPTYPE: 'RA', OPTIME: '2024-03-05 08:00:00', PARAMS: ['新的挂号申请', 'x'] }

  // A call is raised even without `PARAMS` and is not spoken here. Any other record needs a string
  // or number as its first parameter, which becomes the prompt, while the event carries the whole
  // record.
  it.each([
    ['a call', JSON.stringify(call), [['CallPat', call]], []],
    ['a call without PARAMS', '{"OPTYPE":"CALL"}', [['CallPat', { OPTYPE: 'CALL' }]], []],
    ['a notice', JSON.stringify(notice), [['NewRPat', notice]], ['新的挂号申请']],
    ['text that is no JSON', 'ping', [], []],
    ['a notice without PARAMS', '{"OPTYPE":"RA"}', [], []],
    ['PARAMS that is no list', '{"OPTYPE":"RA","PARAMS":"x"}', [], []],
    ['an empty PARAMS list', '{"OPTYPE":"RA","PARAMS":[]}', [], []],
    ['JSON that is no record', '[{"OPTYPE":"CALL"}]', [], []],
    ['null', 'null', [], []],
  ])('turns %s into its events and prompts', (_, frame, expected, voiced) => {
    wsR.initSocket()
    last().serverOpen()
    last().serverSend(frame)
    expect(events).toEqual(expected)
    expect(spoken).toEqual(voiced)
    // An unusable frame must not cost the connection.
    expect(wsR.isOpen()).toBe(true)
  })
})
