// The staff channel through 100 forced drops of every kind, in generated orders: one socket
// at a time, one reopen 6 s after each drop, and every message raised once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { off, on } from '../../platform/bus'
import { setSocketImpl } from '../../platform/socket'
import { setStorage } from '../../platform/storage'
import { FakeSocket } from '../../../test/fakeSocket'

// Notices received here would otherwise be spoken, and each prompt fetches a token.
vi.mock('../voiceNote/voiceNote', () => ({ voice: () => undefined }))
const { wsR, REOPEN_DELAY } = await import('./websocketR')

/**
 * The last two happen before the socket opens, so they carry no message; "error only" is an error
 * with no close event after it.
 */
type Drop = 'server close' | 'error and close' | 'error only' | 'fails while opening' | 'closes while opening'
const drops: Drop[] = ['server close', 'error and close', 'error only', 'fails while opening', 'closes while opening']

const owner = {}
let raised: string[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setSocketImpl(FakeSocket as unknown as typeof WebSocket)
  setStorage('hos', { hcode: 'H001', hname: 'H001', hurl: 'http://x/h/H001', wsurl: 'ws://x/h/H001/ws' })
  setStorage('userInfo', { UserID: '1001', UserName: '王建国', phone: '13800000001', encryptTicket: 'ticket-1001' })
  on('NewRPat', (m) => raised.push(String(m?.PARAMS?.[0])), owner)
})
afterEach(() => {
  // Closed while the timers are still fake, so the pending reopen is cancelled on the clock that
  // set it.
  wsR.close()
  off(owner)
  vi.useRealTimers()
})

/**
 * Connecting (0) or open (1); closing and closed sockets do not count.
 */
const live = () => FakeSocket.all.filter((s) => s.readyState === 0 || s.readyState === 1)

describe('the staff channel under forced drops', () => {
  it('keeps one socket, reopens once 6 s after each of 100 drops, and raises each message once', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...drops), fc.boolean()), { minLength: 100, maxLength: 100 }), (plan) => {
        FakeSocket.all = []
        raised = []
        // `beforeEach` runs once for the whole property, not once per generated plan, so each plan
        // clears the socket or reopen timer left by the one before.
        wsR.close()
        wsR.initSocket()
        let sent = 0
        for (const [i, [drop, again]] of plan.entries()) {
          const s = FakeSocket.last()
          // The first connection plus one reopen for each of the i earlier drops.
          expect(FakeSocket.all).toHaveLength(i + 1)
          // A second request while connecting must not open another socket; no user has been
          // announced yet, so only the address is compared.
          if (again) wsR.initSocket()
          expect(FakeSocket.all).toHaveLength(i + 1)
          if (drop === 'fails while opening') s.fail()
          else if (drop === 'closes while opening') s.close()
          else {
            s.serverOpen()
            // A sign-in while the socket is open keeps it.
            if (again) wsR.initSocket()
            expect(FakeSocket.all).toHaveLength(i + 1)
            // One announcement per open, even when `initSocket` was called again.
            expect(s.frames().map((f) => f.OPTYPE)).toEqual(['OL'])
            s.serverSend(JSON.stringify({ OPTYPE: 'RA', PARAMS: ['m' + ++sent] }))
            if (drop === 'server close') s.close()
            else if (drop === 'error and close') s.fail()
            else {
              // The state is set by hand so that the error arrives without a close event from the
              // fake.
              s.readyState = 3
              s.onerror?.()
            }
          }
          // The dropped socket's late frames and events change nothing.
          s.serverSend(JSON.stringify({ OPTYPE: 'RA', PARAMS: ['late'] }))
          // A late close or error must not schedule a second reopen; the channel ignores events
          // from any socket that is no longer its current one.
          s.onclose?.()
          s.onerror?.()
          expect(live()).toHaveLength(0)
          // At 5,999 ms nothing may have happened; the next millisecond brings exactly one new
          // socket.
          vi.advanceTimersByTime(REOPEN_DELAY - 1)
          expect(FakeSocket.all).toHaveLength(i + 1)
          vi.advanceTimersByTime(1)
          expect(FakeSocket.all).toHaveLength(i + 2)
          expect(live()).toHaveLength(1)
        }
        // `sent` grows only in rounds that opened, so two such rounds must give exactly m1 and m2,
        // in order and with no "late" among them.
        expect(raised).toEqual(Array.from({ length: sent }, (_, k) => 'm' + (k + 1)))
      }),
      { numRuns: 20 },
    )
  })
})
