import { expect, test, type Locator, type Page } from '@playwright/test'
import { openPage, resetServices, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

const seen = (l: Locator) => l.filter({ visible: true })
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }))
const toast = (page: Page, text: string) => expect(seen(page.locator('.van-toast').filter({ hasText: text }))).toBeVisible()
async function confirm(page: Page, question: string) {
  await expect(seen(page.getByText(question))).toBeVisible()
  await button(page, '确定').tap()
}

test('reservation desk: start, the operation row, the busy guard, the prescription page, completion, 下一位 to the end, recall, 加号, a message to all', async ({ page, request }) => {
  await signInAs(page, request)
  await openPage(page, '/pages/module/RegisteredM/ConsultationDesk1', { name: '智能挂号诊疗台' })
  await expect(seen(page.getByText('准备诊治'))).toBeVisible()
  await expect(seen(page.locator('.van-tab .van-badge')).first()).toBeVisible()
  await shot(page, 'desk-01-ready')
  const name = (await seen(page.locator('.desk__name')).textContent())!.trim()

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
  await shot(page, 'desk-05-last')

  const seenRow = seen(page.locator('.desk__row', { hasText: name }))
  await seenRow.tap()
  await confirm(page, `确认对 ${name} 返诊`)
  await expect(seen(page.locator('.desk__name'))).toHaveText(name)
  await expect(seen(page.getByText('正在诊治'))).toBeVisible()

  await button(page, '加号').tap()
  await seen(page.getByPlaceholder('请填写')).fill('2')
  await button(page, '确认').tap()
  await toast(page, '加号成功')

  await button(page, '发送信息').tap()
  await seen(page.locator('.desk-actions__contact').nth(1).locator('.van-radio')).tap()
  await shot(page, 'desk-06-send')
  await seen(page.locator('.desk-actions').getByRole('button', { name: '发送信息' })).tap()
  await confirm(page, '确认给所有待诊病人发送信息')
  await toast(page, '群发成功')
  const outbox = await (await request.get('/__test/outbox?OPTYPE=DPM')).json()
  expect(JSON.stringify(outbox)).toContain('请您尽快拨打：')
  await shot(page, 'desk-07-sent')
})
