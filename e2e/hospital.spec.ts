/*
 * Walks a first-time user from the hospital choice through two update checks to the login page and
 * back. The steps share one page and build on each other: the stored choice, the announced version
 * and the page stack carry over from step to step. What the screen shows is compared with the
 * hospital record kept in localStorage.
 */
import { expect, test } from '@playwright/test'
import { resetServices, shot } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

test('choosing a hospital, checking for updates and going on to login', async ({ page, request }) => {
  // Matches the picker both with a hospital name and with its empty prompt. The locator is
  // resolved again at each use, so it survives the change of text.
  const picker = page.getByRole('button', { name: /Halvo|请选择/ }).first()
  await test.step('start the app for the first time', async () => {
    await page.goto('/')
    await expect(page.getByText('请在下方点击选择医院')).toBeVisible()
    await expect(picker).toHaveText('Halvo第一医院')
    await expect(page.getByText('Ver 2.1.1')).toBeVisible()
    await shot(page, 'hospital-01-first-start')
    // The first hospital is already stored before any tap, with index 0.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:hos') ?? 'null'))
    expect(stored).toMatchObject({ hcode: 'H001', index: 0 })
  })

  await test.step('choose the second hospital', async () => {
    await picker.tap()
    await page.getByRole('button', { name: 'Halvo康复门诊部', exact: true }).tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(picker).toHaveText('Halvo康复门诊部')
    await shot(page, 'hospital-02-second-chosen')
    // The index counts from zero, so the second hospital is stored as 1.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('hv:hos') ?? 'null'))).toMatchObject({ hcode: 'H002', index: 1 })
  })

  await test.step('check for updates while up to date', async () => {
    await page.getByText('检查更新').tap()
    await expect(page.getByText('已是最新版本')).toBeVisible()
    await shot(page, 'hospital-03-up-to-date')
  })

  await test.step('check for updates once a new version is out, and decline it', async () => {
    // From here the service announces 2.2.0, which is newer than the 2.1.1 on screen; until now
    // the same tap reported no update.
    await request.post('/__test/update', { data: { version: '2.2.0', note: '修复了若干问题', url: 'https://example.test/app.apk' } })
    await page.getByText('检查更新').tap()
    await expect(page.getByText('版本更新提示')).toBeVisible()
    await expect(page.getByText('修复了若干问题')).toBeVisible()
    await shot(page, 'hospital-04-update-offered')
    // Declining closes the offer, which the next step needs to reach the button on the page.
    await page.getByRole('button', { name: '取消' }).tap()
  })

  await test.step('go on to login', async () => {
    await page.getByRole('button', { name: '下一步' }).tap()
    // The number after the tilde differs between runs, so only its form is checked.
    await expect(page).toHaveURL(/#\/pages\/login\/login~\d+$/)
    await shot(page, 'hospital-05-login')
  })

  await test.step('go back twice', async () => {
    // The browser's back closes the login page; on the entry page it does nothing.
    await page.goBack()
    await expect(page.getByText('请在下方点击选择医院')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('请在下方点击选择医院')).toBeVisible()
  })
})
