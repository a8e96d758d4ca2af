/*
 * Checks positions that text assertions can't catch, by measuring elements in the rendered page.
 * One test compares count badges with tab titles; the other measures the unread dot against its
 * icon on two screens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetServices, seen, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

const box = async (l: Locator) => (await l.boundingBox())!
/**
 * True when the boxes don't overlap. Shared edges count as apart: a box from x 10 with width 20
 * ends at 30 and clears one starting at 30.
 */
const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y

test('the desk tabs\' counts stand clear of every title', async ({ page, request }) => {
  await signInAs(page, request)
  await seen(page.locator('.van-grid-item').filter({ hasText: '挂号管理' })).tap()
  await seen(page.getByText('智能挂号诊疗台', { exact: true })).tap()
  const badges = seen(page.locator('.desk__tabs .van-tab .van-badge'))
  await expect(badges.first()).toBeVisible()
  await shot(page, 'layout-desk-tabs')
  // the titles' own text boxes: a range over each title's text node
  const titles = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.desk__tabs .van-tab__text')].filter((w) => w.checkVisibility()).map((w) => {
      const range = document.createRange()
      range.selectNodeContents(w)
      const r = range.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    }),
  )
  // Without this minimum, an empty list of titles would let the loop below pass unchecked.
  expect(titles.length).toBeGreaterThanOrEqual(3)
  for (const badge of await badges.all()) {
    const b = await box(badge)
    for (const t of titles) expect(apart(b, t)).toBe(true)
  }
})

test('the unread dot sits on the message icon\'s corner, on home and in a header bar', async ({ page, request }) => {
  await signInAs(page, request)
  await dotOnCorner(page)
  await seen(page.getByText('门诊医生工作站')).first().tap()
  await expect(seen(page.locator('.hv-bar'))).toBeVisible()
  await dotOnCorner(page)
})

async function dotOnCorner(page: Page) {
  const mark = seen(page.getByRole('button', { name: '消息中心' })).first()
  const dot = mark.locator('.van-badge--dot')
  await expect(dot).toBeVisible()
  const icon = await box(mark.locator('.van-icon'))
  const d = await box(dot)
  const [cx, cy] = [d.x + d.width / 2, d.y + d.height / 2]
  // The tolerance is half the dot's size, so the icon's top right corner must lie within the dot's
  // box. A dot 8 wide may be off by 4.
  expect(Math.abs(cx - (icon.x + icon.width))).toBeLessThanOrEqual(d.width / 2)
  expect(Math.abs(cy - icon.y)).toBeLessThanOrEqual(d.height / 2)
}
