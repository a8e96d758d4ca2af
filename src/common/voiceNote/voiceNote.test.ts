/*
 * Runs `voice` against the test service with only audio playback faked. Each `createAudio` call
 * lands in the shared `players` list, whose `end` and `error` let a test fire the callbacks that
 * `voice` registered. As `voice` returns before its token arrives, the tests wait for players or
 * answered calls before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { allAnswered, injectFault, resetService, signIn, waitFor } from '../../../test/helpers'
import { api } from '../api'

const players: Array<{ src: string; destroyed: boolean; end: () => void; error: () => void }> = []
vi.mock('../../platform/audio', () => ({
  createAudio(src: string) {
    const p = { src, destroyed: false, end: () => {}, error: () => {} }
    players.push(p)
    return {
      src,
      onEnded: (fn: () => void) => (p.end = fn),
      onError: (fn: () => void) => (p.error = fn),
      destroy: () => (p.destroyed = true),
    }
  },
}))

const { voice } = await import('./voiceNote')

beforeEach(async () => {
  // Emptied in place, because the mocked `createAudio` keeps pushing to this same array.
  players.length = 0
  await resetService()
  await signIn()
})

describe('voice prompts', () => {
  it('fetches a token for each prompt and plays each in its own player, with every field in order', async () => {
    voice('欢迎王建国使用Halvo医务端 & 100%')
    voice('第二句')
    await waitFor(() => players.length === 2)
    // Either token may arrive first, so the player is found by its text, not its index; "100%" is
    // encoded as "100%25", which still contains "100".
    const url = new URL(players.find((p) => p.src.includes('100'))!.src)
    expect([...url.searchParams.keys()]).toEqual(['tex', 'tok', 'cuid', 'ctp', 'lan', 'spd', 'pit', 'vol', 'per', 'aue'])
    expect(url.searchParams.get('tex')).toBe('欢迎王建国使用Halvo医务端 & 100%')
    expect(url.searchParams.get('tok')).toMatch(/^[0-9a-f]{32}$/)
    // Two different tokens show that none is reused between prompts.
    expect(new Set(players.map((p) => new URL(p.src).searchParams.get('tok'))).size).toBe(2)
    const res = await fetch(players[0].src)
    expect(res.headers.get('content-type')).toBe('audio/wav')
  })

  it('releases a player when it ends or fails', async () => {
    voice('一')
    voice('二')
    await waitFor(() => players.length === 2)
    players[0].end()
    players[1].error()
    expect(players.map((p) => p.destroyed)).toEqual([true, true])
  })

  it('creates no player and shows nothing when the proxy call fails', async () => {
    await injectFault({ op: 'GetBackstageCall', kind: '500', times: 1 })
    const calls = vi.spyOn(api, 'GetBackstageCall')
    voice('听不到')
    // The absence checks below would pass trivially if they ran before the failed reply had been
    // handled.
    await allAnswered(calls)
    expect(calls).toHaveBeenCalledTimes(1)
    expect(players).toHaveLength(0)
    expect(document.body.querySelector('.van-toast')).toBeNull()
  })
})
