// Shared steps of the main-road tests.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { startSignedIn } from './harness'

export async function resetServices(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset')
  if (!res.ok()) throw new Error('reset failed: ' + res.status())
}

/** A screenshot for the test's artifacts, with animations settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'test-results/shots'}/${name}.png`, animations: 'disabled' })
}

/** Opens a page as the app's pages do, through the app's own `$go`. */
export async function openPage(page: Page, path: string, fields: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([p, f]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$go(p, f),
    [path, fields] as const,
  )
}

/**
 * A touch drag across the target, from and to fractions of its box. Vant's swipe-driven
 * widgets listen to touch events only, which the mouse does not produce.
 */
export async function touchDrag(page: Page, target: Locator, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const pt = (fx: number, fy: number) => [{ x: box.x + box.width * fx, y: box.y + box.height * fy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(...from) })
  for (let i = 1; i <= steps; i++) {
    const f = i / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt(from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Signs in through the services and stores the hospital and the user as the login page
 * would, then opens the app at its home page: for main roads that start past the login.
 */
export async function signInAs(page: Page, request: APIRequestContext, phone = '13800000001'): Promise<void> {
  await startSignedIn(page, request, phone)
  await page.goto('/')
  await openPage(page, '/pages/home/home')
}

/** What of a locator is on screen: stacked pages keep the ones beneath in the document. */
export const seen = (l: Locator) => l.filter({ visible: true })
export const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }))
export const toast = (page: Page, text: string) => expect(seen(page.locator('.van-toast').filter({ hasText: text }))).toBeVisible()

/** Answers 确定 to a confirmation once its question shows. */
/** Answers yes in the dialog that asks the question, whichever word its yes button carries. */
export async function confirm(page: Page, question: string): Promise<void> {
  const dialog = seen(page.getByRole('dialog')).filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: /^(确定|确认)$/ }).tap()
}

/** A module menu's tile by its exact text. */
export const menuTile = (page: Page, text: string) => seen(page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${text}$`) }))

/** Opens the warehouse menu and taps one of its tiles. */
export async function openWarehouseTile(page: Page, text: string): Promise<void> {
  await openPage(page, '/pages/module/kfgl/index', { name: '库房管理' })
  await menuTile(page, text).tap()
}

/** Picks an option of a labelled picker field ("请选择 药房"). */
export async function choosePicker(page: Page, field: RegExp, option: string): Promise<void> {
  await seen(page.getByRole('button', { name: field })).tap()
  await seen(page.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) })).tap()
  await seen(page.locator('.van-picker__confirm')).tap()
}
