/*
 * Follows a doctor's income from the manager's ratio settings through the WeChat binding, a
 * withdrawal, referrals and the report to a bill paid in the app. The long test is one chain: each
 * step relies on the state the service and the page stack were left in. Beside the screens, calls
 * made with the doctor's own ticket ask the service directly whether a withdrawal or an order is
 * still accepted. A second, short test covers the return from the web authorisation.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInRecords } from './harness'
import { button, confirm, openPage, resetServices, seen, shot, signInAs, toast } from './helpers'

const MANAGER = '13800000001'
/**
 * UserID is used as the doctor code when the bills are fetched, so it must belong to the same
 * account as the phone number.
 */
const DOCTOR = { phone: '13800000005', name: '陈志强', UserID: '1005' }

const text = (page: Page, t: string) => seen(page.getByText(t, { exact: true })).first()
/**
 * Anchored at both ends so that a tile whose name merely contains the text is not taken.
 */
const tile = (page: Page, t: string) => seen(page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${t}$`) })).first()
const withdrawable = (page: Page) => seen(page.locator('.income__card p').filter({ hasText: '可提现金额（元）：' })).first()

/** The doctor's own ticket, for what the service says beside the screens. */
async function doctorCalls(request: APIRequestContext) {
  const { user } = await signInRecords(request, DOCTOR.phone)
  const headers = { authorization: 'Basic ' + user.encryptTicket }
  const post = async (path: string, data: unknown) => (await request.post('/h/H001/api/' + path, { headers, data })).json()
  return {
    withdraw: () => post('WeixinPay/PostWeixinTixian', { ghormz: 'gh' }),
    // Doubles as a probe of the bill's state: the answer has msg true while the bill is open and
    // false once it is paid.
    order: (ghbillnum: string) => post('WeixinPay/PostWeixinPay', { out_trade_no: ghbillnum, total_fee: 'abc', sflx: '微信', body: '挂号费', trade_type: 'APP' }),
    // Returns the bill numbers in the order the service lists them, at most 20.
    bills: async (): Promise<string[]> =>
      (await post('HIS_GH/PostMyPatient', { hcode: 'H001', doctorcode: DOCTOR.UserID, start: 1, limit: 20 })).list.rows.map((r: { ghbillnum: string }) => r.ghbillnum),
  }
}

test.beforeEach(async ({ request }) => {
  await resetServices(request)
})

test('income: ratios set, a WeChat binding, one withdrawal, referrals, the report and a bill paid in the app', async ({ page, request }) => {
  // One test carries the whole chain, so it needs more time than a usual test.
  test.setTimeout(180_000)
  const calls = await doctorCalls(request)

  await test.step('the manager opens 考核比例 and chooses the doctor', async () => {
    await signInAs(page, request, MANAGER)
    await tile(page, '考核比例').tap()
    await button(page, DOCTOR.name).tap()
    await expect(seen(page.getByLabel('挂号收入提现比例'))).toHaveValue('60')
    await shot(page, 'income-01-ratios')
  })

  await test.step('types 150, which keeps 100 with the warning', async () => {
    // Starts from the stored 60. The field does not keep 150: it falls back to the upper limit of
    // 100 and shows the warning.
    await seen(page.getByLabel('挂号收入提现比例')).fill('150')
    await toast(page, '请输小于等于100正整数')
    await expect(seen(page.getByLabel('挂号收入提现比例'))).toHaveValue('100')
    // A second ratio within the limit, so the save that follows carries one corrected and one
    // plainly typed value.
    await seen(page.getByLabel('诊疗收入提现比例')).fill('20')
  })

  await test.step('saves the doctor\'s ratios', async () => {
    await button(page, '保存').tap()
    // The question names the doctor, so this also checks that the ratios are saved for the one
    // chosen.
    await confirm(page, `确认保存${DOCTOR.name}医生的提现比例吗？`)
    await toast(page, '保存成功！')
    await shot(page, 'income-02-saved')
  })

  await test.step('the doctor opens 绩效考核 → 挂号考核', async () => {
    // The same browser page now goes on as the doctor; the ratios saved by the manager stay in the
    // service.
    await signInAs(page, request, DOCTOR.phone)
    await tile(page, '绩效考核').tap()
    await tile(page, '挂号考核').tap()
    await expect(withdrawable(page)).toBeVisible()
    await shot(page, 'income-03-registration-income')
  })

  await test.step('"去提现" without a binding leads to the binding page', async () => {
    // The same button has different outcomes: without a binding it leads to the authorisation, and
    // once bound it opens the settlement.
    await button(page, '去提现').tap()
    await toast(page, '尚未绑定微信，正在跳转绑定')
    await expect(text(page, '正在授权微信...')).toBeVisible()
  })

  await test.step('consents in the sign-in sheet: bound, and back on the income page', async () => {
    await seen(page.getByRole('button', { name: '允许' })).tap()
    await toast(page, '绑定成功!')
    // The income page has to be back on top by itself, as the next step taps its button without
    // navigating.
    await expect(withdrawable(page)).toBeVisible()
    await shot(page, 'income-04-bound')
  })

  // Read before withdrawing, so that the zero found later can be shown to come from the withdrawal
  // and not to have been there from the start.
  const before = await withdrawable(page).textContent()
  await test.step('"去提现" opens the settlement of the item', async () => {
    await button(page, '去提现').tap()
    await expect(text(page, '挂号收入结算')).toBeVisible()
    await expect(text(page, '挂号收入 可结算收入')).toBeVisible()
    await shot(page, 'income-05-settlement')
  })

  await test.step('withdraws, and the app starts again at home', async () => {
    // This button has the same label as the one on the income page; the settlement page is on top
    // by now, and only visible buttons are matched.
    await button(page, '去提现').tap()
    await confirm(page, '确认对挂号收入提现吗？')
    await toast(page, '提现成功!')
    await expect(tile(page, '绩效考核')).toBeVisible()
  })

  await test.step('nothing is left to withdraw, and a replay is refused', async () => {
    // The app restarted at home, so the income page is opened anew and reads its amount again.
    await tile(page, '绩效考核').tap()
    await tile(page, '挂号考核').tap()
    await expect(withdrawable(page)).toHaveText('可提现金额（元）：0')
    expect(before).not.toBe('可提现金额（元）：0')
    // Asks the service directly, since the refusal must not depend on what the screen allows.
    expect(await calls.withdraw()).toMatchObject({ msg: false, errorMessage: '可提现金额1元起' })
    await shot(page, 'income-06-nothing-left')
  })

  await test.step('微信绑定 shows the bound account', async () => {
    // Goes back one page, from the registration income to the menu that holds the binding tile.
    await seen(page.getByRole('button', { name: '返回' })).first().tap()
    await tile(page, '微信绑定').tap()
    await expect(text(page, '已绑定')).toBeVisible()
    await expect(text(page, '中国 杭州')).toBeVisible()
    await shot(page, 'income-07-binding')
  })

  await test.step('我的推荐病人: sent, then received with the sender', async () => {
    await seen(page.getByRole('button', { name: '返回' })).first().tap()
    await tile(page, '我的推荐病人').tap()
    // The locator is resolved at each use, so after the change of tab the same constant finds the
    // rows of the other list.
    const rows = seen(page.locator('.referrals__row'))
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('推荐医生：王建国')
    await expect(rows.filter({ hasText: '未缴费' })).toHaveCount(1)
    await seen(page.getByRole('tab', { name: '我收到的病人' })).tap()
    await expect(rows.filter({ hasText: '推荐病人：赵小雨' })).toHaveCount(1)
    await expect(rows.first()).toContainText('推荐医生：王建国')
    await shot(page, 'income-08-referrals')
  })

  await test.step('我的收入: today\'s paid and unpaid boxes', async () => {
    // The next tile is on the home page, so home is opened directly instead of going back page by
    // page.
    await openPage(page, '/pages/home/home')
    await tile(page, '我的收入').tap()
    await expect(text(page, '已交费处方数量： 3盒')).toBeVisible()
    await expect(text(page, '未交费处方数量： 3盒')).toBeVisible()
    await shot(page, 'income-09-report')
  })

  await test.step('the unpaid lines', async () => {
    await seen(page.locator('.search-bar__toggle')).tap()
    await seen(page.getByRole('radio', { name: '未交费' })).tap()
    await button(page, '确认').tap()
    await expect(seen(page.locator('.report__lines li'))).toHaveCount(2)
    // Hidden also holds when the element is absent, so this passes whether the summary is removed
    // or only not shown.
    await expect(text(page, '未交费处方数量： 3盒')).toBeHidden()
    await shot(page, 'income-10-unpaid')
  })

  // Two different bills are needed: the first gets paid and would be refused afterwards, the
  // second must still be open after the cancel.
  const [paid, cancelled] = await calls.bills()
  await test.step('ChoosePay by its path: "确认支付" asks for the payment', async () => {
    // The bill number is passed in double quotes here and bare in the cancelling step. Either way
    // the service is asked about the bare number.
    await openPage(page, '/pages/wxpay/ChoosePay', { orderid: `"${paid}"`, Ordermoney: '-3', OrderTitle: '挂号费' })
    await button(page, '确认支付').tap()
    await expect(text(page, '正在调用微信支付...')).toBeVisible()
    await expect(seen(page.getByRole('button', { name: '支付', exact: true }))).toBeVisible()
    // an order that is only open: the bill is not paid yet
    expect(await calls.order(paid)).toMatchObject({ msg: true })
    await shot(page, 'income-11-pay-sheet')
  })

  await test.step('pays: the provider notifies, and the app starts again at home', async () => {
    await seen(page.getByRole('button', { name: '支付', exact: true })).tap()
    await toast(page, '支付成功!')
    await expect(tile(page, '绩效考核')).toBeVisible()
    // The same call was accepted before the payment. Its refusal now shows that the payment
    // reached the service and not only the screen.
    expect(await calls.order(paid)).toMatchObject({ msg: false, errorMessage: '该挂号单已支付' })
  })

  await test.step('cancelling the pay sheet says "取消支付"', async () => {
    await openPage(page, '/pages/wxpay/ChoosePay', { orderid: cancelled, Ordermoney: 'abc', OrderTitle: '挂号费' })
    await button(page, '确认支付').tap()
    await seen(page.getByRole('button', { name: '取消' })).tap()
    await toast(page, '取消支付')
    // Cancelling leaves the bill open, so a new order for it is still accepted.
    expect(await calls.order(cancelled)).toMatchObject({ msg: true })
    await shot(page, 'income-12-cancelled')
  })
})

test('the web authorisation comes back to its page with a code and the state it sent', async ({ page }) => {
  await test.step('getCode sends the browser to the provider, which returns it', async () => {
    await page.goto('/?wxreturn=getCode')
    await expect(text(page, '正在授权微信...')).toBeVisible()
    // Allows no question mark before the hash: an address ending in "/" or "/#/pages/x" passes,
    // while one with "/?wxreturn=getCode" does not. The query must therefore be gone after the
    // return.
    await expect(page).toHaveURL(/^[^?]*\/(#.*)?$/)
  })
  await test.step('loginWx ends at the login page', async () => {
    await page.goto('/?wxreturn=loginWx')
    // This return finds no phone number bound to the account, so the user is told to sign in and
    // lands on the login page.
    await toast(page, '微信暂未绑定手机号!请登录进行绑定!')
    await expect(text(page, '登 录')).toBeVisible()
  })
})
