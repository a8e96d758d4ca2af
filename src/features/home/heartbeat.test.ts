/*
 * Runs the heartbeat against a fake socket and fake timers, so seconds of beating pass at once.
 * `FakeSocket.all` collects every socket opened, and its length tells whether a reopening took
 * place. The tests play the server's part by hand: `serverOpen` starts the beating and `onmessage`
 * gives an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSocketImpl } from '../../platform/socket'
import { BEAT, BEAT_INTERVAL, REOPEN_DELAY, createHeartbeat } from './heartbeat'
import { FakeSocket } from '../../../test/fakeSocket'

const last = () => FakeSocket.all[FakeSocket.all.length - 1]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Starting the clock at 0 lets the send times read directly as 0, 3000 and 6000.
  vi.setSystemTime(0)
  FakeSocket.all = []
  setSocketImpl(FakeSocket as unknown as typeof WebSocket)
})
afterEach(() => vi.useRealTimers())

describe('the heartbeat test socket', () => {
  it('beats at 0, 3 and 6 s against a silent server, closes after the third and reopens 3 s later', () => {
    const heart = createHeartbeat('ws://lan/beat')
    heart.open()
    last().serverOpen()
    // The first beat goes out on opening, so two intervals make three beats. The misses left fall
    // from 3 to 0, and the third beat closes the socket at once.
    vi.advanceTimersByTime(BEAT_INTERVAL * 2)
    expect(FakeSocket.all[0].sent).toEqual([BEAT, BEAT, BEAT])
    expect(FakeSocket.all[0].sentAt).toEqual([0, 3000, 6000])
    expect(FakeSocket.all[0].readyState).toBe(3)
    vi.advanceTimersByTime(REOPEN_DELAY - 1)
    expect(FakeSocket.all).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.all).toHaveLength(2)
    heart.end()
  })

  it('stays open while every beat is answered, and stops for good by hand or when its page goes', () => {
    const heart = createHeartbeat('ws://lan/beat')
    heart.open()
    last().serverOpen()
    for (let i = 0; i < 10; i++) {
      // Each answer puts the misses left back to 3 before the next beat takes one, so the count
      // never reaches 0.
      last().onmessage?.({ data: '{"ok":1}' })
      vi.advanceTimersByTime(BEAT_INTERVAL)
    }
    expect(last().readyState).toBe(1)
    expect(heart.connected.value).toBe(true)
    heart.disconnect()
    vi.advanceTimersByTime(REOPEN_DELAY * 5)
    expect(FakeSocket.all).toHaveLength(1)
    heart.open()
    last().serverOpen()
    heart.end()
    vi.advanceTimersByTime(REOPEN_DELAY * 5)
    // The second socket comes from the explicit `open` after the disconnect; `end` adds none.
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('opens nothing while no test address is configured', () => {
    const heart = createHeartbeat('')
    heart.open()
    vi.advanceTimersByTime(REOPEN_DELAY * 3)
    expect(FakeSocket.all).toHaveLength(0)
    expect(heart.connected.value).toBe(false)
  })
})
