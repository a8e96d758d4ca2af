import { expect, test, type Page } from '@playwright/test'
import { button, confirm, resetServices, seen, shot, signInAs, toast } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

async function openDesk(page: Page, tile: string) {
  await seen(page.locator('.van-grid-item').filter({ hasText: '挂号管理' })).tap()
  await seen(page.getByText(tile, { exact: true })).tap()
  await expect(seen(page.locator('.hv-bar').getByText(tile))).toBeVisible()
}
const deskName = (page: Page) => seen(page.locator('.desk__name'))

test('reservation desk: start, the busy guard, the prescription page, completion, 下一位 to the end, the day lists to a new desk, recall, 加号, a message to all, a consultation request', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signInAs(page, request)
  await openDesk(page, '智能挂号诊疗台')
  await expect(seen(page.getByText('准备诊治'))).toBeVisible()
  await expect(seen(page.locator('.van-tab .van-badge')).first()).toBeVisible()
  await shot(page, 'desk-01-ready')
  const name = (await deskName(page).textContent())!.trim()

  await button(page, '开始诊治').tap()
  await confirm(page, `确认对 ${name} 开始诊治`)
  await expect(seen(page.getByText('正在诊治'))).toBeVisible()
  await expect(button(page, '外院报告')).toBeVisible()
  await shot(page, 'desk-02-treating')

  const waiting = seen(page.locator('.desk__row')).filter({ hasNotText: '返诊' }).filter({ hasNot: page.locator('.desk__row--grey') })
  await waiting.last().tap()
  await toast(page, '有病人正在诊治')

  await button(page, '开处方').tap()
  await expect(seen(page.getByText('当日门诊 • 我的病人')).first()).toBeVisible()
  await shot(page, 'desk-03-prescription')
  await page.goBack()
  await expect(seen(page.getByText('正在诊治'))).toBeVisible()

  await button(page, '完成诊治').tap()
  await confirm(page, `确认已对 ${name} 完成诊治`)
  await expect(seen(page.getByText('又是美好的一天，一定倍加努力！'))).toBeVisible()
  await shot(page, 'desk-04-done')

  for (let i = 0; i < 14; i++) {
    const reply = page.waitForResponse((r) => r.url().includes('/GetDoctorReservation'))
    await button(page, '下一位').tap()
    if (!(await (await reply).json()).msg) break
    await expect(seen(page.getByText('准备诊治'))).toBeVisible()
  }
  await toast(page, '已经最后一个，再次点击初始到第一个')
  const lastCalled = (await deskName(page).textContent())!.trim()
  await shot(page, 'desk-05-last')

  // the day lists: 已诊 of today, then 待诊, one of them to a new desk on top
  await button(page, '查看更多').tap()
  await expect(seen(page.getByText('病人已诊列表（专家挂号）'))).toBeVisible()
  await shot(page, 'desk-06-seen-list')
  await seen(page.locator('.search-bar__toggle')).tap()
  await seen(page.locator('.search-bar__radios .van-radio', { hasText: '待诊' })).tap()
  await button(page, '确认').tap()
  await expect(seen(page.getByText('病人待诊列表（专家挂号）'))).toBeVisible()
  const row = seen(page.locator('.day-list__row')).filter({ hasNotText: lastCalled }).first()
  const taken = (await row.locator('.day-list__name').textContent())!.trim()
  await row.getByRole('button', { name: '待诊' }).tap()
  await confirm(page, `确认选择 ${taken} 就诊`)
  await expect(deskName(page)).toHaveText(taken)
  await shot(page, 'desk-07-new-desk')
  await page.goBack()
  await expect(seen(page.getByText('病人待诊列表（专家挂号）'))).toBeVisible()
  await page.goBack()
  await expect(deskName(page)).toHaveText(lastCalled)

  await seen(page.locator('.desk__row', { hasText: name })).tap()
  await confirm(page, `确认对 ${name} 返诊`)
  await expect(deskName(page)).toHaveText(name)
  await expect(seen(page.getByText('正在诊治'))).toBeVisible()
  await shot(page, 'desk-08-recalled')

  await button(page, '加号').tap()
  await seen(page.getByPlaceholder('请填写')).fill('2')
  await button(page, '确认').tap()
  await toast(page, '加号成功')

  await button(page, '发送信息').tap()
  await seen(page.locator('.desk-actions__contact').nth(1).locator('.van-radio')).tap()
  await shot(page, 'desk-09-send')
  await seen(page.locator('.desk-actions').getByRole('button', { name: '发送信息' })).tap()
  await confirm(page, '确认给所有待诊病人发送信息')
  await toast(page, '群发成功')
  const outbox = await (await request.get('/__test/outbox?OPTYPE=DPM')).json()
  expect(JSON.stringify(outbox)).toContain('请您尽快拨打：')

  await button(page, '会诊').tap()
  await expect(seen(page.locator('.hv-bar').getByText('发送会诊'))).toBeVisible()
  await seen(page.locator('.consult__row', { hasText: '陈志强' })).tap()
  await button(page, '确认医生').tap()
  await expect(seen(page.getByText(`发送会诊给${name}患者`))).toBeVisible()
  await seen(page.getByPlaceholder('请输入您自编辑内容')).fill('请协助会诊')
  await shot(page, 'desk-10-consultation')
  await button(page, '确认发送').tap()
  await toast(page, '会诊发送成功')
  await expect(deskName(page)).toHaveText(name)
  await shot(page, 'desk-11-back-on-desk')
})

test('ordinary desk: next, start, a contact card, completion, the seen list, recall on a new desk, the profile', async ({ page, request }) => {
  const dpm = async () => (await (await request.get('/__test/outbox?OPTYPE=DPM')).json()) as Array<{ ReceiveClientID: string; message: { PARAMS: string[] } }>
  await signInAs(page, request)
  await openDesk(page, '普通挂号诊疗台')
  await expect(seen(page.getByText('又是美好的一天，一定倍加努力！'))).toBeVisible()
  await expect(seen(page.locator('.desk__row')).first()).toBeVisible()
  await shot(page, 'ordinary-01-welcome')

  await button(page, '下一位').tap()
  await expect(seen(page.getByText('准备诊治'))).toBeVisible()
  const name = (await seen(page.locator('.desk__name')).textContent())!.trim()
  await button(page, '开始诊治').tap()
  await confirm(page, `确认对 ${name} 开始诊治`)
  await expect(seen(page.getByText('正在诊治'))).toBeVisible()
  await expect(button(page, '外院报告')).toBeVisible()
  await shot(page, 'ordinary-02-treating')

  await button(page, '发送信息').tap()
  await seen(page.locator('.desk-actions__contact', { hasText: 'wjg_clinic' }).locator('.van-radio')).tap()
  await shot(page, 'ordinary-03-cards')
  await seen(page.locator('.desk-actions').getByRole('button', { name: '发送信息' })).tap()
  await confirm(page, `确认给 ${name} 发送信息`)
  await toast(page, '发送成功')
  await expect.poll(async () => (await dpm()).map((m) => m.message.PARAMS[0])).toEqual([expect.stringContaining('wjg_clinic')])

  await button(page, '完成诊治').tap()
  await confirm(page, `确认已对 ${name} 完成诊治`)
  await expect(seen(page.getByText('又是美好的一天，一定倍加努力！'))).toBeVisible()
  await expect.poll(async () => (await dpm()).length).toBe(2)
  const done = (await dpm())[1]
  expect(done.message.PARAMS[0]).toBe('王建国医生已完成对您的诊治祝你早日康复谢谢')
  expect(done.ReceiveClientID).toMatch(/^pat/)
  await shot(page, 'ordinary-04-done')

  await seen(page.getByRole('button', { name: '查看已诊' })).tap()
  await expect(seen(page.getByText('已诊病人列表(常规挂号)'))).toBeVisible()
  await expect(seen(page.locator('.search-bar__toggle'))).toBeVisible()
  const row = seen(page.locator('.desk__row', { hasText: name }))
  await expect(row).toContainText('返诊')
  await shot(page, 'ordinary-05-seen')
  await row.tap()
  await confirm(page, `确认对 ${name} 返诊`)
  await expect(seen(page.locator('.desk__name'))).toHaveText(name)
  await expect(seen(page.getByText('正在诊治'))).toBeVisible()
  await shot(page, 'ordinary-06-recalled')

  await seen(page.locator('.desk__photo')).tap()
  await expect(seen(page.getByText('病人基本信息'))).toBeVisible()
  await expect(seen(page.getByText('联系人信息'))).toBeVisible()
  await expect(seen(page.locator('.van-field', { hasText: '姓名:' })).first().locator('input')).toHaveValue(name)
  await shot(page, 'ordinary-07-profile')
})
