/*
 * Takes one patient through the ordinary desk: called, started, messaged, completed, found in the
 * seen list, recalled and opened as a profile. The name is read once from the desk and then used
 * in each confirmation question, so a dialog about someone else fails the test. Messages are
 * checked in the service's outbox, whose length grows from one to two along the way, so the
 * sending step must come before completion.
 */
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

test('ordinary desk: next, start, a contact card, completion, the seen list, recall on a new desk, the profile', async ({ page, request }) => {
  // Fetches the whole `DPM` list on each call, so callers can poll it until a message arrives.
  const dpm = async () => (await (await request.get('/__test/outbox?OPTYPE=DPM')).json()) as Array<{ ReceiveClientID: string; message: { PARAMS: string[] } }>
  await signInAs(page, request)
  await openPage(page, '/pages/module/RegisteredM/ConsultationDesk2', { name: '普通挂号诊疗台' })
  await expect(seen(page.getByText('又是美好的一天，一定倍加努力！'))).toBeVisible()
  await expect(seen(page.locator('.desk__row')).first()).toBeVisible()
  await shot(page, 'ordinary-01-welcome')

  await button(page, '下一位').tap()
  await expect(seen(page.getByText('准备诊治'))).toBeVisible()
  // Read while the patient is only called, before the start; `trim` matters because the name is
  // put inside the question texts below.
  const name = (await seen(page.locator('.desk__name')).textContent())!.trim()
  await button(page, '开始诊治').tap()
  await confirm(page, `确认对 ${name} 开始诊治`)
  await expect(seen(page.getByText('正在诊治'))).toBeVisible()
  await expect(button(page, '外院报告')).toBeVisible()
  await shot(page, 'ordinary-02-treating')

  await button(page, '发送信息').tap()
  await seen(page.locator('.desk-actions__contact', { hasText: 'wjg_clinic' }).locator('.van-radio')).tap()
  await shot(page, 'ordinary-03-cards')
  // Scoped to `.desk-actions`, since the tap that opened the contact cards went to a button of the
  // same name.
  await seen(page.locator('.desk-actions').getByRole('button', { name: '发送信息' })).tap()
  await confirm(page, `确认给 ${name} 发送信息`)
  await toast(page, '发送成功')
  // Comparing the whole array also proves that exactly one message was sent.
  await expect.poll(async () => (await dpm()).map((m) => m.message.PARAMS[0])).toEqual([expect.stringContaining('wjg_clinic')])

  await button(page, '完成诊治').tap()
  await confirm(page, `确认已对 ${name} 完成诊治`)
  await expect(seen(page.getByText('又是美好的一天，一定倍加努力！'))).toBeVisible()
  // Completion adds its own message after the card, so wait for two before reading index 1.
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
  // The name sits in an input's value, which text matchers do not see.
  await expect(seen(page.locator('.van-field', { hasText: '姓名:' })).first().locator('input')).toHaveValue(name)
  await shot(page, 'ordinary-07-profile')
})
