/*
 * Follows a doctor through pages stacked on one another and checks that going back uncovers the
 * earlier ones. Pages underneath can stay in the document while hidden, so the locators go through
 * a filter that keeps visible matches only. The patient name read from the first desk ties the
 * steps together: it must differ from the patient taken from the list, be back after two steps
 * back, and appear in the consultation request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openPage, resetServices, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

const seen = (l: Locator) => l.filter({ visible: true })
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }))
const deskName = (page: Page) => seen(page.locator('.desk__name'))

test('reservation desk lists: 查看更多 to the day lists, a waiting patient to a new desk and back, then a consultation request', async ({ page, request }) => {
  await signInAs(page, request)
  await openPage(page, '/pages/module/RegisteredM/ConsultationDesk1', { name: '智能挂号诊疗台' })
  await expect(seen(page.getByText('准备诊治'))).toBeVisible()
  // Trimmed because the name is later compared with `not.toBe` and built into an exact sentence.
  const deskPatient = (await deskName(page).textContent())!.trim()
  await shot(page, 'desk-lists-01-desk')

  await button(page, '查看更多').tap()
  await expect(seen(page.getByText('病人已诊列表（专家挂号）'))).toBeVisible()
  await expect(seen(page.getByText('已诊病人合计：3人'))).toBeVisible()
  await shot(page, 'desk-lists-02-seen')

  await seen(page.locator('.search-bar__toggle')).tap()
  await seen(page.locator('.search-bar__radios .van-radio', { hasText: '待诊' })).tap()
  await shot(page, 'desk-lists-03-panel')
  await button(page, '确认').tap()
  await expect(seen(page.getByText('病人待诊列表（专家挂号）'))).toBeVisible()
  await shot(page, 'desk-lists-04-waiting')

  // another waiting patient than the desk's top one
  const row = seen(page.locator('.day-list__row')).nth(1)
  const patient = (await row.locator('.day-list__name').textContent())!.trim()
  // Guards the test's own premise: with the same name on both desks, the later checks could not
  // tell the new desk from the old one.
  expect(patient).not.toBe(deskPatient)
  await row.getByRole('button', { name: '待诊' }).tap()
  await expect(seen(page.getByText(`确认选择 ${patient} 就诊`))).toBeVisible()
  await shot(page, 'desk-lists-05-question')
  await button(page, '确定').tap()
  await expect(deskName(page)).toHaveText(patient)
  await shot(page, 'desk-lists-06-new-desk')

  // The stack is now desk, list, new desk. Filtering the list added no history entry, so the first
  // step back shows the list, still on 待诊, and the second the first desk.
  await page.goBack()
  await expect(seen(page.getByText('病人待诊列表（专家挂号）'))).toBeVisible()
  await page.goBack()
  await expect(deskName(page)).toHaveText(deskPatient)
  await shot(page, 'desk-lists-07-back-on-desk')

  await button(page, '会诊').tap()
  await expect(seen(page.locator('.hv-bar').getByText('发送会诊'))).toBeVisible()
  await seen(page.locator('.consult__row', { hasText: '陈志强' })).tap()
  await shot(page, 'desk-lists-08-doctors')
  await button(page, '确认医生').tap()
  // The request must name the first desk's patient, not the one taken to the new desk in between.
  await expect(seen(page.getByText(`发送会诊给${deskPatient}患者`))).toBeVisible()
  await seen(page.getByPlaceholder('请输入您自编辑内容')).fill('请协助会诊')
  await shot(page, 'desk-lists-09-request')
  await button(page, '确认发送').tap()
  await expect(seen(page.locator('.van-toast').filter({ hasText: '会诊发送成功' }))).toBeVisible()
  await shot(page, 'desk-lists-10-sent')
  // No goBack here: sending the request has to lead back to the desk by itself.
  await expect(deskName(page)).toHaveText(deskPatient)
  await expect(seen(page.getByText('准备诊治'))).toBeVisible()
  await shot(page, 'desk-lists-11-desk-again')
})
