/*
 * Walks a phone user through online registration in one long test: booking for a patient,
 * answering the waiting requests in the triage, receiving a staff message, filtering the list and
 * keeping contact cards. The steps share one page and one service state, so each relies on what
 * the steps before it left behind; the triage goes from four rows to three, two and one. After
 * tapping through the screens, the test also reads the service's outbox to check the messages
 * those taps produced. Service and browser clocks are fixed before sign-in, because the expected
 * dates and row counts depend on them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { button, confirm, seen, shot, signInAs } from './helpers'
import { openWorkModules } from './screens/patient'

// A Wednesday, so the week has days before and after today; service and browser share it.
const TODAY = '2025-03-05'
/**
 * The month counts from zero, so 2 is March. Day and hour must agree with TODAY and with the
 * '10:00' posted to the service clock.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0)

/**
 * Returns the whole list for one OPTYPE. Earlier messages stay in it, so callers wait for a length
 * and then take an index: the second RC answer is at 1.
 */
const outbox = async (request: APIRequestContext, OPTYPE: string) => (await (await request.get('/__test/outbox?OPTYPE=' + OPTYPE)).json()) as Array<{ message: any }>
const toast = (page: Page, text: string) => expect(seen(page.locator('.van-toast').getByText(text, { exact: true }))).toBeVisible()

// Both clocks are set before the test body signs in, so the app already loads with the fixed day.
// The installed browser clock keeps running from NOW, so timers in the page still fire.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/clock', { data: { today: TODAY, time: '10:00' } })
  await page.clock.install({ time: NOW })
})
// Runs after a failed test too, so this clock request without day or time is sent whatever the
// outcome.
test.afterEach(async ({ request }) => {
  await request.post('/__test/clock', { data: {} })
})

test('registration requests: assisted appointment, hub, triage, registration list and contact cards', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signInAs(page, request)
  // A locator is looked up again at each use, so this one constant serves the badge here, the
  // badge after booking and the later taps. The 3 is the baseline that one booking raises to 4.
  const registrations = seen(page.locator('.van-grid-item').filter({ hasText: '挂号管理' }))
  await expect(registrations.locator('.van-badge')).toHaveText('3')

  await test.step("open the first patient's assisted appointment", async () => {
    await openWorkModules(page)
    await seen(page.getByText('协助挂号', { exact: true })).tap()
    await expect(seen(page.getByText('请点击下方选择科室'))).toBeVisible()
    await shot(page, 'registration-01-departments')
  })

  await test.step('choose a department', async () => {
    await seen(page.locator('.van-cell').getByText('内科')).tap()
    await expect(seen(page.locator('.doctor')).first()).toContainText('王建国')
    await shot(page, 'registration-02-doctors')
  })

  await test.step('go back to the departments', async () => {
    await button(page, '返回重选科室').tap()
    await expect(seen(page.getByText('请点击下方选择科室'))).toBeVisible()
  })

  await test.step('search a doctor by name', async () => {
    await seen(page.getByPlaceholder('输入医师姓名进行搜索')).fill('王建国')
    await button(page, '查询').tap()
    await expect(seen(page.getByText('医师专长：'))).toBeVisible()
    await shot(page, 'registration-03-found')
  })

  // Declared outside the step because the booking step uses it too. The week starts on Monday, so
  // index 0 is 3 March and index 2 is today, 5 March.
  const days = seen(page.locator('.week__day'))
  await test.step("open the doctor's week", async () => {
    await seen(page.locator('.doctor')).first().tap()
    await expect(days).toHaveCount(7)
    await expect(days.nth(0)).toContainText('2025-03-03')
    // Monday and Tuesday are past and can't be booked; today still can at 10:00.
    for (const i of [0, 1]) await expect(days.nth(i).getByRole('button', { name: '预约' })).toBeDisabled()
    await expect(days.nth(2).getByRole('button', { name: '预约' })).toBeEnabled()
    await shot(page, 'registration-04-week')
  })

  await test.step('book today without a patient', async () => {
    await days.nth(2).getByRole('button', { name: '预约' }).tap()
    await expect(seen(page.getByText('协助预约详情'))).toBeVisible()
    await button(page, '确认预约').tap()
    await toast(page, '请选择就诊人')
  })

  // Hands the recorded message on, so that the refusal step can prove it answered this very
  // booking.
  const ra = await test.step('choose the child and book', async () => {
    const child = seen(page.locator('.van-cell').filter({ hasText: '暂未录入身份证号' })).first()
    await child.tap()
    await shot(page, 'registration-05-order')
    await button(page, '确认预约').tap()
    await toast(page, '预约成功，等待医生确认')
    await shot(page, 'registration-06-booked')
    // The badge gets up to eight seconds to move from 3 to 4.
    await expect(seen(registrations.locator('.van-badge'))).toHaveText('4', { timeout: 8000 })
    // The toast doesn't prove that the message has reached the outbox, so poll for it before
    // reading it.
    await expect.poll(async () => (await outbox(request, 'RA')).length).toBe(1)
    const [ra] = await outbox(request, 'RA')
    // Other fields of the message are left free, but both arrays must match in length. The flag
    // starts with GH and TODAY without its dashes: 2025-03-05 gives GH20250305.
    expect(ra.message).toMatchObject({ MsgSource: 'PAT', ReceivePhone: '13800000001', PARAMS: ['公众号', '普通挂号'], ParamFlags: [expect.stringMatching(/^GH20250305/)] })
    await shot(page, 'registration-07-home')
    return ra
  })

  await test.step('open the registration hub', async () => {
    await registrations.tap()
    await expect(seen(page.locator('.van-notice-bar'))).toContainText('还没有专家排班')
    await expect(seen(page.locator('.van-grid-item'))).toHaveCount(8)
    await shot(page, 'registration-08-hub')
  })

  const rows = seen(page.locator('.triage__row'))
  // The name must fit exactly one visible row, since a tap on several matches fails.
  const answer = (name: string) => rows.filter({ hasText: name }).getByRole('button', { name: '处理' }).tap()
  await test.step('open the triage', async () => {
    await seen(page.getByText('挂号处理', { exact: true })).last().tap()
    await expect(seen(page.getByText(/^当前周期挂号4人/))).toBeVisible()
    await expect(rows).toHaveCount(4)
    await shot(page, 'registration-09-triage')
  })

  await test.step('answer a request without an option, then without a time', async () => {
    // Both refusals leave the form open: first no option is chosen, then the waiting option is
    // chosen but its time is empty. The next step fills in that same form.
    await answer('孙丽')
    await button(page, '确 定').tap()
    await toast(page, '请选择处理选项')
    await seen(page.getByText('正忙于诊治，还需等待')).tap()
    await button(page, '确 定').tap()
    await toast(page, '请填写时间')
  })

  await test.step('ask the patient to wait fifteen minutes', async () => {
    await seen(page.getByPlaceholder('时间')).fill('15')
    await shot(page, 'registration-10-wait')
    await button(page, '确 定').tap()
    await toast(page, '同意成功')
    await expect(rows).toHaveCount(3)
    await expect.poll(async () => (await outbox(request, 'RC')).length).toBe(1)
    const [wait] = await outbox(request, 'RC')
    // The typed 15 ends the Message text and isn't among PARAMS, whose last value is '10' for this
    // answer and for the own text below. The first value differs: L here, E there.
    expect(wait.message.PARAMS).toEqual(['L', '普通挂号', expect.any(String), '10'])
    expect(wait.message.Message).toMatch(/15分钟$/)
  })

  await test.step('answer a request with an own text', async () => {
    await answer('周建华')
    // The line break is there on purpose: the message sent must join both lines into one.
    await seen(page.getByPlaceholder('请输入您自己编辑的内容')).fill('明天上午请来\n带上病历')
    await seen(page.locator('.triage__options').getByRole('radio')).last().tap()
    await button(page, '确 定').tap()
    await toast(page, '同意成功')
    await expect(rows).toHaveCount(2)
    await expect.poll(async () => (await outbox(request, 'RC')).length).toBe(2)
    // The waiting answer is still at index 0, so the own text is the second entry.
    const own = (await outbox(request, 'RC'))[1]
    expect(own.message).toMatchObject({ Message: '明天上午请来带上病历', PARAMS: ['E', '普通挂号', expect.any(String), '10'] })
  })

  await test.step('refuse a request', async () => {
    // Two rows are left, so excluding one name picks the other. The flag compared below shows that
    // it is the request booked earlier in this test.
    await rows.filter({ hasNotText: '刘一鸣' }).getByRole('button', { name: '处理' }).tap()
    await seen(page.getByText('正忙，请您选择其他医生')).tap()
    await button(page, '确 定').tap()
    await toast(page, '拒绝成功')
    await expect(rows).toHaveCount(1)
    await expect.poll(async () => (await outbox(request, 'RDC1')).length).toBe(1)
    expect((await outbox(request, 'RDC1'))[0].message.ParamFlags).toEqual([ra.message.ParamFlags[0]])
    await shot(page, 'registration-11-answered')
  })

  await test.step('a new request arrives over the staff channel; go back home', async () => {
    // the staff channel opens at login, which this road starts past
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wsR.initSocket())
    const text = '孙丽申请了网上挂号，请及时处理'
    // Start listening before the message is posted; a quick reload could otherwise be over before
    // anyone waits for it.
    const reloaded = page.waitForRequest((r) => r.url().includes('HIS_GH/PostMyPatient'))
    const sent = await request.post('/__test/staff-message', {
      data: { hcode: 'H001', UserID: '1001', message: { MsgSource: 'PAT', Sender: '孙丽', SendPhone: '13700000012', OPTYPE: 'RA', OPTIME: `${TODAY} 10:05:00`, PARAMS: [text] } },
    })
    // Exactly one open connection took the message.
    expect((await sent.json()).delivered).toBe(1)
    await reloaded
    // The staff message only announces a request and adds none, so the reloaded triage still shows
    // the one unanswered row.
    await expect(rows).toHaveCount(1)
    // Two steps back lead from the triage over the hub to the home page, where the message text
    // must show.
    await page.goBack()
    await page.goBack()
    await expect(seen(page.getByText(text))).toBeVisible()
    await shot(page, 'registration-12-home-tip')
  })

  await test.step('filter the registration list to the unanswered', async () => {
    await registrations.tap()
    await seen(page.getByText('挂号列表', { exact: true })).last().tap()
    await expect(seen(page.locator('.gh-list__row')).first()).toBeVisible()
    await seen(page.locator('.search-bar__toggle')).tap()
    await seen(page.getByRole('radio', { name: '未处理' })).tap()
    await button(page, '确认').tap()
    // Three of the four requests were answered above, which leaves one.
    await expect(seen(page.locator('.gh-list__row'))).toHaveCount(1)
    await shot(page, 'registration-13-list')
  })

  await test.step('go from the list to the triage and back', async () => {
    await seen(page.locator('.gh-list__row').getByRole('button', { name: '未处理' })).tap()
    await expect(seen(page.locator('.triage__row'))).toHaveCount(1)
    await page.goBack()
    await page.goBack()
  })

  await test.step('open the contact cards', async () => {
    await seen(page.getByText('联系医生信息', { exact: true })).tap()
    await expect(seen(page.getByText('我的病人 • 网上挂号'))).toBeVisible()
    await shot(page, 'registration-14-cards')
  })

  await test.step('add a card with a bad number, then without a WeChat id, then whole', async () => {
    await button(page, '添加医生信息').tap()
    // The phone and WeChat fields share this placeholder, so they are told apart by position: the
    // phone is first, the WeChat id second.
    const phone = seen(page.getByPlaceholder('请填写').first())
    // Eleven digits, as many as the valid number below, so length alone must not be enough to
    // pass.
    await phone.fill('12345678901')
    await button(page, '确认添加').tap()
    await toast(page, '手机号输入错误，请核实')
    // The WeChat id was empty the first time as well, but only now is it reported: the phone is
    // checked first.
    await phone.fill('13912345678')
    await button(page, '确认添加').tap()
    await toast(page, '请正确填入微信号')
    await seen(page.getByPlaceholder('请填写').nth(1)).fill('wx_13912345678')
    await shot(page, 'registration-15-add')
    await button(page, '确认添加').tap()
  })

  // The new card comes after the one already there, so the steps below reach it at index 1.
  // Deleting it brings the count back to one.
  const cards = seen(page.locator('.cards__card'))
  await test.step("change the new card's note", async () => {
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(1)).toContainText('备注：未填写')
    await cards.nth(1).getByRole('button', { name: '修改' }).tap()
    await seen(page.getByPlaceholder('请输入您备注的内容')).fill('晚上勿扰')
    await button(page, '确认修改').tap()
    await toast(page, '修改成功')
    await expect(cards.nth(1)).toContainText('备注：晚上勿扰')
    await shot(page, 'registration-16-changed')
  })

  await test.step('delete the card', async () => {
    await cards.nth(1).getByRole('button', { name: '删除' }).tap()
    await expect(seen(page.getByText('确认删除此条联系方式吗？'))).toBeVisible()
    await shot(page, 'registration-17-delete')
    await confirm(page, '确认删除此条联系方式吗？')
    await toast(page, '删除成功')
    await expect(cards).toHaveCount(1)
  })
})
