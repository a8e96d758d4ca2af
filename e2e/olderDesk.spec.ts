/*
 * Drives one consultation desk through a chain of steps on a single page: start a waiting patient,
 * complete the visit, call the next one, add numbers, then move to the registration state list.
 * The two names read in the first step are the expected values for the start and next-patient
 * steps. A row's text captured in the state list is compared against after the radio changes. The
 * steps therefore rely on their order and cannot be shuffled.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, openPage, resetServices, seen, shot, signInAs, toast } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

/**
 * `allTextContents` reads at once without waiting, so call this only after a row is known to be on
 * screen; otherwise it can return an empty list.
 */
const waitingNames = (page: Page) => seen(page.locator('.desk__row .desk__row-name')).allTextContents()

test('older desk: start, completion, the next patient, 加号; then the registration state list', async ({ page, request }) => {
  await signInAs(page, request)
  const [first, second] = await test.step('open the older desk', async () => {
    await openPage(page, '/pages/module/RegisteredM/ConsultationDesk', { name: '诊疗台' })
    await expect(seen(page.getByText('又是美好的一天，一定倍加努力！'))).toBeVisible()
    await expect(seen(page.getByText('当日待诊病人'))).toBeVisible()
    await expect(seen(page.locator('.desk__row')).first()).toContainText('就诊号：')
    const names = await waitingNames(page)
    await shot(page, 'older-01-welcome')
    return names
  })

  await test.step('start the first waiting patient', async () => {
    await button(page, '开始诊治').tap()
    await expect(seen(page.locator('.desk__name'))).toHaveText(first)
    await expect(seen(page.getByText('正在诊治'))).toBeVisible()
    await expect(button(page, '外院报告')).toBeVisible()
    // The started patient leaves the waiting rows, so the second name moves up to the first place.
    await expect(seen(page.locator('.desk__row .desk__row-name')).first()).toHaveText(second)
    await shot(page, 'older-02-treating')
  })

  await test.step('complete the patient', async () => {
    await button(page, '完成诊治').tap()
    await expect(seen(page.getByText('确认已对此病人完成诊治了吗？'))).toBeVisible()
    await shot(page, 'older-03-confirm')
    await button(page, '确定').tap()
    await expect(seen(page.getByText('又是美好的一天，一定倍加努力！'))).toBeVisible()
  })

  await test.step('call the next patient', async () => {
    await button(page, '下一位').tap()
    await expect(seen(page.locator('.desk__name'))).toHaveText(second)
    await expect(seen(page.getByText('正在诊治'))).toBeVisible()
    await shot(page, 'older-04-next')
  })

  await test.step('add two numbers', async () => {
    await button(page, '加号').tap()
    await seen(page.getByPlaceholder('请填写')).fill('2')
    await shot(page, 'older-05-add')
    await button(page, '确认').tap()
    await toast(page, '加号成功')
  })

  const rows = seen(page.locator('.state-list__row'))
  const waitingRow = await test.step('open the registration state list', async () => {
    await openPage(page, '/pages/module/RegisteredM/DayBrList2', { UserID: '1001' })
    await expect(seen(page.getByText('病人列表信息(常规挂号)'))).toBeVisible()
    await expect(rows.first()).toContainText('岁')
    const row = (await rows.first().textContent())!
    await shot(page, 'older-06-waiting-list')
    return row
  })

  await test.step('show the seen patients', async () => {
    await seen(page.getByRole('radio', { name: '已诊' })).tap()
    // This retries until the first row differs from the captured one, which stops the next check
    // from passing on the old list.
    await expect(rows.first()).not.toHaveText(waitingRow)
    await expect(rows.first()).toContainText(/[男女]/)
    await shot(page, 'older-07-seen-list')
  })
})
