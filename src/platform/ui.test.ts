/*
 * Checks the loading indicator and text toasts by what a user meets: the text on screen and
 * whether taps get through. One test runs in real time; the others replay tables of timed steps on
 * a fake clock and compare both after each step. The count of calls under way lives in the ui
 * module and outlasts a test, so every case ends with as many hides as shows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { hideLoading, LOADING_GRACE, setLoadingTitle, showLoading, showToast } from './ui'
import { settle, visibleText, waitFor } from '../../test/helpers'

afterEach(() => closeToast(true))

// a closed toast fades out over a few frames; one fading counts as gone
const toastText = () => visibleText('.van-toast:not([class*="-leave-"])')
/** taps reach the page unless the shield over it takes them */
const tapsBlocked = () => [...document.body.querySelectorAll<HTMLElement>('.tap-shield')].some((e) => getComputedStyle(e).pointerEvents !== 'none')

describe('the loading indicator', () => {
  it('stays while any overlapping call is under way, and leaves a text toast standing', async () => {
    showLoading()
    showLoading()
    hideLoading()
    // the toast module arrives with the first drawing
    await waitFor(() => toastText().includes('加载中'), LOADING_GRACE + 3000)
    showToast({ title: '无消息', icon: 'none', duration: 2000 })
    // This last hide brings the count to 0, but the text toast has already dropped the indicator,
    // so hideLoading returns before closeToast and the text stays.
    hideLoading()
    await settle()
    expect(toastText()).toBe('无消息')
    expect(tapsBlocked()).toBe(false)
  })
})

type Step = 'show' | 'hide' | { toast: string } | { title: string }
/** at each time (ms since the first call): what happens, then what a user sees */
type Moment = [at: number, step: Step | null, seen: { text: string; blocked: boolean }]

const shown = (text: string) => ({ text, blocked: true })
const waiting = { text: '', blocked: true }
const idle = { text: '', blocked: false }
const G = LOADING_GRACE

describe('the grace before the loading indicator is drawn', () => {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterAll(() => {
    vi.useRealTimers()
  })
  // Timers left by the case before would otherwise fire inside this one's time.
  beforeEach(() => vi.clearAllTimers())

  // In the sixth case the toast at 100 cancels the first timer, so the call shown at 200 is drawn
  // at 200 + 300 = 500; two calls still count, so the hide at 550 leaves it up and the one at 600
  // ends it.
  const cases: Array<[name: string, moments: Moment[]]> = [
    ['a call that ends within the grace is never drawn, and taps are blocked meanwhile', [
      [0, 'show', waiting],
      [G - 1, null, waiting],
      [G - 1, 'hide', idle],
      [G + 100, null, idle],
    ]],
    ['a call that outlasts the grace is drawn until it ends', [
      [0, 'show', waiting],
      [G, null, shown('加载中')],
      [G + 500, null, shown('加载中')],
      [G + 500, 'hide', idle],
    ]],
    ['overlapping short calls draw nothing; the grace runs from the first', [
      [0, 'show', waiting],
      [100, 'show', waiting],
      [200, 'hide', waiting],
      [G, null, shown('加载中')],
      [G + 50, 'hide', idle],
    ]],
    ['overlapping calls that all end within the grace draw nothing', [
      [0, 'show', waiting],
      [50, 'show', waiting],
      [100, 'hide', waiting],
      [150, 'hide', idle],
      [G + 100, null, idle],
    ]],
    ['a text toast within the grace stands, and the call never draws', [
      [0, 'show', waiting],
      [100, { toast: '无消息' }, { text: '无消息', blocked: false }],
      [G + 100, null, { text: '无消息', blocked: false }],
      [G + 200, 'hide', { text: '无消息', blocked: false }],
    ]],
    ['a call begun after a text toast waits its own grace', [
      [0, 'show', waiting],
      [100, { toast: '无消息' }, { text: '无消息', blocked: false }],
      [200, 'show', { text: '无消息', blocked: true }],
      [200 + G, null, shown('加载中')],
      [250 + G, 'hide', shown('加载中')],
      [300 + G, 'hide', idle],
    ]],
    ['a new title within the grace is the one drawn; a later one replaces it', [
      [0, 'show', waiting],
      [100, { title: '上传中 40%' }, waiting],
      [G, null, shown('上传中 40%')],
      [G + 100, { title: '上传中 90%' }, shown('上传中 90%')],
      [G + 200, 'hide', idle],
    ]],
  ]

  it.each(cases)('%s', async (_, moments) => {
    let now = 0
    for (const [at, step, seen] of moments) {
      // Times count from the first step, so the clock moves by the difference; timers due by then
      // fire before the step, and equal times move it by 0.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      if (step === 'show') showLoading()
      else if (step === 'hide') hideLoading()
      else if (step && 'toast' in step) showToast({ title: step.toast, icon: 'none', duration: 60_000 })
      else if (step) setLoadingTitle(step.title)
      // the toast module is loaded by then (the first case's call above); Vue renders on a microtask
      await vi.advanceTimersByTimeAsync(0)
      // The time is compared with itself only so that a failure names its moment.
      expect([at, toastText(), tapsBlocked()]).toEqual([at, seen.text, seen.blocked])
    }
  })
})
