/*
 * Mounts the income, withdrawal, ratio, binding, referral, report and payment pages by route path
 * and checks what reaches the user and the service. Every test signs in before mounting, because
 * requests carry the signed-in account; spies, faults and holds meant for a page's opening request
 * must also be in place before `mountPage`. Results are read from the arguments of spied `api`
 * calls, from the rendered texts and toasts, and from the navigator's `stack`, which shows whether
 * the page stayed or another one opened. The service, dialogs, toasts and spies are shared between
 * tests, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { allAnswered, button, confirmDialog, hold, injectFault, mountPage, resetService, settle, signIn, texts, top, visibleText, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'
import * as wechat from '../../../platform/wechat'
import { listenerCount } from '../../../platform/bus'
import { stack } from '../../../platform/navigator'

beforeEach(resetService)
// Dialogs and toasts are looked up in the whole document, not in the mounted page, so one left
// open could satisfy the next test's text check. Restoring the mocks puts the spied `api` and
// `wechat` functions back.
afterEach(() => {
  closeDialog()
  closeToast(true)
  vi.restoreAllMocks()
})

/**
 * The two amounts differ on purpose: the request must carry 48 from `txmoney`, not 80 from
 * `zmoney`, and `FromType` must arrive as `ghormz`.
 */
const item = { xm: '挂号收入', zmoney: 80, txmoney: 48, FromType: 'gh' }

describe('the withdrawal', () => {
  // Each row holds the case name, the fault to inject and the exact toast. With `undefined`
  // nothing is injected, so the refusal is the service's own answer for this account.
  it.each([
    ['no binding: the JSON refusal', undefined, '尚未绑定微信'],
    ['a refusal without a message', 'msgfalse', '服务暂时不可用'],
    ['a text with nothing after its last ">"', 'nojson', '提现失败'],
  ] as const)('shows %s and stays', async (_, fault, shown) => {
    await signIn('13800000005')
    if (fault) await injectFault({ op: 'PostWeixinTixian', kind: fault, times: 1 })
    const sent = vi.spyOn(api, 'PostWeixinTixian')
    const w = await mountPage('pages/module/MyIncome/myMoney/myMoney', { ObjFrom: JSON.stringify(item), param: JSON.stringify({ openid: 'o1' }) })
    await waitFor(() => texts(w, '.my-money__line').includes('挂号收入 可结算收入'))
    await button(w, '去提现').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('确认对挂号收入提现吗？'))
    await confirmDialog()
    // Waiting for the reply matters for the last check: a page change caused by the answer would
    // otherwise come after the path was read.
    await allAnswered(sent)
    expect(sent.mock.calls[0][0]).toMatchObject({ total_fee: 48, ghormz: 'gh', userid: '1005' })
    await waitFor(() => visibleText('.van-toast') === shown)
    expect(stack.at(-1)?.path).toBe('pages/module/MyIncome/myMoney/myMoney')
  })
})

describe('the income page', () => {
  it('decides "去提现" on the binding only once its request has answered', async () => {
    await signIn()
    // The hold has to exist before mounting, since the page asks for the binding as it opens. The
    // tap then falls between the request and its answer.
    const held = await hold('GetWxInfo')
    const w = await mountPage('pages/module/MyIncome/RegisteredIncome2')
    await held.arrived()
    await waitFor(() => button(w, '去提现'))
    await button(w, '去提现').trigger('click')
    // A check that something is absent would pass trivially right after the click, so pending work
    // gets time to run first.
    await settle()
    expect(visibleText('.van-toast')).not.toContain('尚未绑定微信')
    await held.release()
    // No second tap follows the release: the tap made earlier must still take effect once the
    // answer is there.
    await waitFor(() => visibleText('.van-toast') === '尚未绑定微信，正在跳转绑定')
  })

  it('opens one binding page 3.5 s after "去提现", however often it is tapped', async () => {
    await signIn()
    const w = await mountPage('pages/module/MyIncome/RegisteredIncome2')
    await waitFor(() => button(w, '去提现'))
    await settle()
    // Timers are faked only after the page has loaded, so the waits above run on real time. The
    // fake clock then stands still between the two taps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      await button(w, '去提现').trigger('click')
      await button(w, '去提现').trigger('click')
      // 3400 ms is just short of the 3500 ms delay, so the stack still holds one page. Another 200
      // ms makes 3600 ms, and exactly one binding page must be on top although there were two
      // taps.
      await vi.advanceTimersByTimeAsync(3400)
      expect(stack.map((e) => e.path)).toEqual(['pages/module/MyIncome/RegisteredIncome2'])
      await vi.advanceTimersByTimeAsync(200)
      expect(stack.map((e) => e.path)).toEqual(['pages/module/MyIncome/RegisteredIncome2', 'pages/wxpay/bindWx2'])
      expect(stack.at(-1)?.query.param).toBe(JSON.stringify({ phone: '13800000001' }))
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave later tests waiting on a
      // clock that does not move.
      vi.useRealTimers()
    }
  })

  it('listens for bindings while open, and no longer once closed', async () => {
    await signIn()
    // The count is compared with its value before mounting, so listeners registered elsewhere do
    // not disturb the result.
    const before = listenerCount('updateBind')
    const w = await mountPage('pages/module/MyIncome/OutpatientIncome2')
    await waitFor(() => listenerCount('updateBind') === before + 1)
    w.unmount()
    // There is no wait here: the listener must be gone as soon as `unmount` returns.
    expect(listenerCount('updateBind')).toBe(before)
  })
})

describe('the ratios page', () => {
  it('drops a late reply for the doctor chosen before', async () => {
    await signIn()
    // Stores a ratio of 5, a value that is not among the 60, 10 and blank expected at the end, so
    // a reply written into the wrong doctor's rows can be told apart.
    await api.PostSaveTixian([{ xm: '挂号收入', txbl: 5, userid: '1001' }])
    const w = await mountPage('pages/WithdrawalR/WithdrawalR')
    await waitFor(() => button(w, '陈志强'))
    const asked = vi.spyOn(api, 'PostQueryTixian')
    // Set after the page has loaded, so it catches the request for the first doctor. The second
    // doctor's request passes and fills three rows while the first one is still waiting.
    const held = await hold('PostQueryTixian')
    await button(w, '王建国').trigger('click')
    await held.arrived()
    await button(w, '陈志强').trigger('click')
    await waitFor(() => top(w).findAll('.ratios__row input').length === 3)
    await held.release()
    // Both replies must have come in before the panel is read; otherwise the test would pass
    // without the late one ever having had a chance to overwrite it.
    await allAnswered(asked)
    expect(texts(w, '.ratios__panel h2')).toEqual(['陈志强'])
    expect(top(w).findAll<HTMLInputElement>('.ratios__row input').map((i) => i.element.value)).toEqual(['60', '10', ''])
  })

  it('refuses to save while a ratio is empty', async () => {
    await signIn()
    const w = await mountPage('pages/WithdrawalR/WithdrawalR')
    await waitFor(() => button(w, '陈志强'))
    // This doctor's third ratio is blank, as the values in the test above show, so pressing save
    // without typing is enough to meet the refusal.
    await button(w, '陈志强').trigger('click')
    await waitFor(() => top(w).findAll('.ratios__row input').length === 3)
    const saved = vi.spyOn(api, 'PostSaveTixian')
    await top(w).findAll('.van-button').at(-1)!.trigger('click')
    await waitFor(() => visibleText('.van-toast') === '请检查提现比例是否有空值')
    expect(saved).not.toHaveBeenCalled()
  })
})

describe('the binding page', () => {
  const auth = { access_token: 'tok', openid: 'o1' }

  // Both replies resolve instead of rejecting, so the page has to inspect the content. Neither
  // contains an `openid`.
  it.each([
    ['an error record from the provider', { errcode: 40001, errmsg: 'invalid credential' }],
    ['a reply without an openid', { nickname: '微信用户' }],
  ])('posts nothing after %s and says "绑定失败"', async (_, reply) => {
    await signIn('13800000005')
    // The stubs come before mounting because the page starts the sign-in by itself, without a tap.
    vi.spyOn(wechat, 'login').mockResolvedValue(auth)
    vi.spyOn(wechat, 'userInfo').mockResolvedValue(reply)
    const posted = vi.spyOn(api, 'PostNewWxLogin')
    await mountPage('pages/wxpay/bindWx2', { param: JSON.stringify({ phone: '13800000005' }) })
    await waitFor(() => visibleText('.van-toast') === '绑定失败')
    expect(posted).not.toHaveBeenCalled()
  })

  it('posts the information with the sign-in\'s token and the signed-in phone; a refusal says "绑定失败" and stays', async () => {
    await signIn('13800000005')
    vi.spyOn(wechat, 'login').mockResolvedValue(auth)
    // The reply and the page's `param` both carry 13900000000, while the account is 13800000005.
    // The posted phone must be the account's, so neither other source may win. The token can only
    // come from `login`, as this reply has none.
    vi.spyOn(wechat, 'userInfo').mockResolvedValue({ openid: 'o1', nickname: '微信用户', phone: '13900000000' })
    const posted = vi.spyOn(api, 'PostNewWxLogin')
    await mountPage('pages/wxpay/bindWx2', { param: JSON.stringify({ phone: '13900000000' }) })
    await waitFor(() => visibleText('.van-toast') === '绑定失败')
    expect(posted.mock.calls[0][0]).toMatchObject({ openid: 'o1', access_token: 'tok', phone: '13800000005' })
    expect(stack.at(-1)?.path).toBe('pages/wxpay/bindWx2')
  })
})

describe('the older income page', () => {
  it('shows the range\'s count and amount, and 0 with "无挂号收入" when the call fails', async () => {
    await signIn('13800000005')
    const asked = vi.spyOn(api, 'Posthis_ghsr')
    const w = await mountPage('pages/module/MyIncome/RegisteredIncome')
    await waitFor(() => asked.mock.calls.length)
    await allAnswered(asked)
    expect(asked.mock.calls[0][0]).toMatchObject({ rq: expect.stringMatching(/ 00:00:00$/), rq1: expect.stringMatching(/ 23:59:59$/), doctorcode: '1005' })
    const [count, amount] = texts(w, '.older-income__card p')
    // Checks the relation instead of fixed figures: each registration counts for 10, so 3
    // registrations would have to show 30.
    expect(Number(amount.replace('挂号金额（元）：', ''))).toBe(Number(count.replace('挂号人次（次）：', '')) * 10)
    // Injected after the first load has succeeded, so the failure hits the query button's call and
    // the zeros must replace figures already shown.
    await injectFault({ op: 'Posthis_ghsr', kind: 'msgfalse', times: 1 })
    await button(w, '查询').trigger('click')
    await waitFor(() => visibleText('.van-toast') === '无挂号收入')
    expect(texts(w, '.older-income__card p')).toEqual(['挂号人次（次）：0', '挂号金额（元）：0'])
  })
})

describe('the referrals page', () => {
  it('asks by the tab\'s own phone field only', async () => {
    await signIn('13800000005')
    const asked = vi.spyOn(api, 'PostHISHzDoctorsList')
    const w = await mountPage('pages/module/MyIncome/MyRecomPatient')
    await waitFor(() => top(w).findAll('.referrals__row').length === 2)
    await top(w).findAll('.van-tab').at(1)!.trigger('click')
    await waitFor(() => asked.mock.calls.length === 2)
    await allAnswered(asked)
    // Comparing the complete sorted key lists also rejects a body that carries both phone fields,
    // even if one were empty. The first tab sends `fsphone`, the second `recivephone`.
    expect(asked.mock.calls.map(([body]) => Object.keys(body).sort())).toEqual([['fsphone', 'rq', 'rq1'], ['recivephone', 'rq', 'rq1']])
    expect(texts(w, '.referrals__row p:nth-child(3)')).toEqual(['推荐医生：王建国', '推荐医生：王建国'])
  })
})

describe('the prescription report', () => {
  it('shows only the latest query\'s rows, under its range line', async () => {
    await signIn()
    // Catches the unfiltered query made on opening. The filtered one, sent afterwards, is answered
    // first, and its two lines must survive the release of the older reply.
    const held = await hold('Postcfsl')
    const asked = vi.spyOn(api, 'Postcfsl')
    const w = await mountPage('pages/Feedback/MyReport')
    await held.arrived()
    await top(w).find('.search-bar__toggle').trigger('click')
    await top(w).findAll('.van-radio').find((r) => r.text() === '未交费')!.trigger('click')
    await button(w, '确认').trigger('click')
    await waitFor(() => top(w).findAll('.report__lines li').length === 2)
    await held.release()
    await allAnswered(asked)
    expect(top(w).findAll('.report__count')).toHaveLength(0)
    // Whitespace is removed before matching, so the layout of the template does not affect the
    // check on the quantities.
    expect(texts(w, '.report__lines li').map((t) => t.replace(/\s+/g, ''))).toEqual([expect.stringMatching(/2盒$/), expect.stringMatching(/1盒$/)])
  })
})

describe('the payment pages', () => {
  it('opens nothing for 支付宝支付', async () => {
    await signIn()
    const w = await mountPage('pages/wxpay/ChoosePay', { orderid: 'GH1', Ordermoney: '10', OrderTitle: '挂号费' })
    await waitFor(() => button(w, '确认支付'))
    await top(w).findAll('.van-cell').find((c) => c.text().includes('支付宝支付'))!.trigger('click')
    await button(w, '确认支付').trigger('click')
    // Gives a wrongly started navigation time to show up before the stack is compared.
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['pages/wxpay/ChoosePay'])
  })

  it('says "取消支付" when no order comes', async () => {
    await signIn()
    // The page asks for its order on opening, so the fault must be waiting before it is mounted.
    await injectFault({ op: 'PostWeixinPayAPP', kind: 'msgfalse', times: 1 })
    await mountPage('pages/wxpay/wxpay', { param: JSON.stringify({ ghbillnum: 'GH1', ghmoney: 10, title: '挂号费' }) })
    await waitFor(() => visibleText('.van-toast') === '取消支付')
    expect(stack.at(-1)?.path).toBe('pages/wxpay/wxpay')
  })
})
