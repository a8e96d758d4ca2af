/*
 * Edits one day from the month page, then checks that the seven-day page shows the same roster.
 * Both the service and the browser are pinned to the same morning before sign-in, because every
 * date asserted here is counted from it. The slot added in the second step is still counted in the
 * third and fourth, so the steps must run in order.
 */
import { expect, test, type Page } from '@playwright/test'
import { confirm, openPage, seen, shot, signInAs } from './helpers'

// A Wednesday three days before the month ends: the strip runs into February.
const TODAY = '2026-01-28'
/**
 * Months count from zero in this constructor, so 0 is January and the value matches `TODAY` at
 * 09:00 in the test process's zone.
 */
const NOW = new Date(2026, 0, 28, 9, 0, 0)

const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true })).first()
const text = (page: Page, t: string) => seen(page.getByText(t, { exact: true })).first()
const toast = (page: Page, t: string) => expect(seen(page.locator('.van-toast')).filter({ hasText: t })).toBeVisible()
/**
 * The pattern is anchored because a plain string would match as a substring: 3 would also find 13,
 * 23, 30 and 31.
 */
const day = (page: Page, n: number) => seen(page.locator('.month-frame__cell')).filter({ has: page.locator('.roster-day__num', { hasText: new RegExp(`^${n}$`) }) }).locator('.roster-day')

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/clock', { data: { today: TODAY, time: '09:00' } })
  await page.clock.install({ time: NOW })
})
test.afterEach(async ({ request }) => {
  // The hook runs after a failed test too, and its body carries neither `today` nor `time`.
  await request.post('/__test/clock', { data: {} })
})

test('older roster pages: an ordinary day edited from the older month, and the seven-day strip', async ({ page, request }) => {
  await signInAs(page, request)
  const slots = seen(page.locator('.day-editor__slot'))
  await test.step('open the older month and tap an ordinary day', async () => {
    await openPage(page, '/pages/module/RegisteredM/SmartRoster2')
    for (const t of ['专家预约：', '普通预约：', '已约人数：（角标）']) await expect(text(page, t)).toBeVisible()
    await expect(day(page, 31)).toHaveAttribute('data-kind', 'PT')
    await day(page, 31).tap()
    await expect(text(page, '云排班详情')).toBeVisible()
    await expect(text(page, '2026-1-31班详情及修改')).toBeVisible()
    await expect(slots).toHaveCount(2)
    await expect(slots.first()).toContainText(['时间段：08:00-10:00', '限人数：10人'].join(''))
  })

  await test.step('add a time slot of five', async () => {
    await button(page, '添加时间段').tap()
    await expect(text(page, '2026-1-31 普通排班')).toBeVisible()
    await seen(page.getByPlaceholder('请输入限制人数')).fill('5')
    await shot(page, 'older-roster-01-add-slot')
    await button(page, '确定').tap()
    await toast(page, '添加成功')
    await expect(slots).toHaveCount(3)
    // The form's times were left alone, so both ends read 09:00, and the slot lands second, not
    // last.
    await expect(slots.nth(1)).toContainText('09:00-09:00限人数：5人')
  })

  await test.step("delete the day's roster", async () => {
    await button(page, '删除 2026-1-31 排班').tap()
    await confirm(page, '确认彻底删除当日排班吗？')
    await toast(page, '接口制作中')
    await expect(slots).toHaveCount(3)
    await shot(page, 'older-roster-02-day-editor')
  })

  await test.step('open the seven-day strip', async () => {
    await openPage(page, '/pages/module/RegisteredM/SmartRoster')
    await expect(text(page, '智慧挂号排班')).toBeVisible()
    const heads = seen(page.locator('.strip__head'))
    await expect(heads).toHaveCount(7)
    await expect(heads.first()).toContainText('今日')
    await expect(heads.nth(3)).toContainText('2026-01-31')
    // Index 6 is today plus six days: 28 + 6 = 34, less January's 31, gives 3 February.
    await expect(heads.nth(6)).toContainText('2026-02-03周二')
    await expect(seen(page.locator('.strip__day')).nth(3).locator('.strip__slot')).toHaveCount(3)
    await shot(page, 'older-roster-03-strip')
  })
})
