/*
 * Plans a doctor's registration days and periods in one long test: it reads the month, schedules a
 * week in one batch, sets and deletes a single day, then adds stop and ordinary periods. Every
 * result is checked on the screen, mostly through a day's kind, colour and badge or a toast. The
 * steps build on each other, as the batch removes the hub's reminder and the day set in one step
 * is deleted in a later one. Both clocks are fixed before sign-in, because past days, the free
 * week and the default times all follow from the date.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { confirm, seen, shot, signInAs, touchDrag } from './helpers'

// A Wednesday in the middle of the month: the seed schedules up to this Sunday, none next week.
const TODAY = '2026-01-14'
/**
 * The month counts from zero, so 0 is January. It must agree with TODAY and with the '09:00'
 * posted to the service.
 */
const NOW = new Date(2026, 0, 14, 9, 0, 0)

/**
 * The exact name matters: 确认 alone would also match the button 确认 2026-1-27 专家排班信息.
 */
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true })).first()
const text = (page: Page, t: string) => seen(page.getByText(t, { exact: true })).first()
const toast = (page: Page, t: string) => expect(seen(page.locator('.van-toast')).filter({ hasText: t })).toBeVisible()
/**
 * The number is matched whole, so day 1 doesn't also find 11 or 14. The result is the day element
 * inside the cell, which carries the kind, the badge and the class for past days.
 */
const day = (page: Page, n: number) => seen(page.locator('.month-frame__cell')).filter({ has: page.locator('.roster-day__num', { hasText: new RegExp(`^${n}$`) }) }).locator('.roster-day')
/**
 * The computed style comes as rgb(...) however the colour is written in the style sheet, so the
 * tests compare that form.
 */
const background = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor)
/** Picks an option of the open picker's column by its text, as a tap on it would. */
async function pickOption(page: Page, column: number, option: string) {
  // The click is sent straight to the option, which therefore needn't be scrolled into view first.
  await page.locator('.minute-picker .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp('^' + option + '$') }).dispatchEvent('click')
}
/**
 * Changes only the hour of the given row. Date and minutes stay at the picker's defaults, so '20'
 * gives 2026-01-14 20:00 with the fixed clock.
 */
async function setHour(page: Page, row: string, hour: string) {
  await seen(page.locator('.van-cell').filter({ hasText: row })).tap()
  await seen(page.getByRole('tab', { name: '选择时间' })).tap()
  // the date's three columns come first, then hours and minutes
  await pickOption(page, 3, hour)
  await shot(page, 'scheduling-time-picker')
  await button(page, '确认').tap()
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/clock', { data: { today: TODAY, time: '09:00' } })
  await page.clock.install({ time: NOW })
})
test.afterEach(async ({ request }) => {
  await request.post('/__test/clock', { data: {} })
})

test('scheduling: the month, a batch of expert days, one day set and deleted, stop and ordinary periods', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signInAs(page, request)
  // Used again after the batch, where the same lookup must find nothing.
  const reminder = seen(page.locator('.hub__notice'))
  await test.step('open the registration hub', async () => {
    await text(page, '挂号管理').tap()
    // The 14th is a Wednesday, so next week runs from Monday the 19th to Sunday the 25th; nothing
    // is scheduled in it yet.
    await expect(reminder).toContainText('1月19日至1月25日')
    await shot(page, 'scheduling-01-hub')
  })

  await test.step('open the month', async () => {
    await text(page, '智能排班').tap()
    for (const t of ['全天：', '上午：', '下午：', '已约人数（角标）']) await expect(text(page, t)).toBeVisible()
    await expect(text(page, '2026 年 1 月')).toBeVisible()
    await expect(day(page, 14)).toHaveAttribute('data-kind', 'XW')
    expect(await background(day(page, 12))).toBe('rgb(251, 181, 72)')
    await expect(day(page, 12).locator('.roster-day__badge')).toBeVisible()
    await expect(day(page, 11)).toHaveClass(/roster-day--past/)
    // The 19th has no kind yet; this is the state the batch changes.
    await expect(day(page, 19)).not.toHaveAttribute('data-kind')
    await shot(page, 'scheduling-02-month')
  })

  await test.step('go to the next month', async () => {
    await button(page, '下一月').tap()
    await expect(text(page, '2026 年 2 月')).toBeVisible()
    await expect(seen(page.locator('.roster-day--kind'))).toHaveCount(0)
  })

  await test.step('swipe back to this month', async () => {
    // Dragging from left to right brings the earlier month back.
    await touchDrag(page, seen(page.locator('.month-frame__grid')), [0.1, 0.5], [0.9, 0.5])
    await expect(text(page, '2026 年 1 月')).toBeVisible()
    await expect(day(page, 14)).toHaveAttribute('data-kind', 'XW')
  })

  await test.step('open the expert batch and confirm it empty', async () => {
    // the first tap after a drag goes to the page; a tap on the header settles the touch
    await text(page, '2026 年 1 月').tap()
    await button(page, '专家批量排班').tap()
    await expect(text(page, '专家预约批量排班')).toBeVisible()
    // The missing date range is reported first; the limit is empty too, but is only asked for once
    // a range is chosen.
    await button(page, '确定').tap()
    await toast(page, '请选择日期区间')
  })

  await test.step('choose next week on the calendar', async () => {
    await seen(page.locator('.van-cell').filter({ hasText: '日期区间：' })).tap()
    const january = seen(page.locator('.van-calendar__month')).first()
    // Search in the first month only, as later months have a 19th as well. The pattern for the
    // 25th is open at its end, so further text in that cell doesn't matter.
    await january.locator('.van-calendar__day', { hasText: /^19$/ }).tap()
    await january.locator('.van-calendar__day', { hasText: /^25/ }).first().tap()
    await seen(page.locator('.van-calendar__confirm')).tap()
    await expect(text(page, '2026-01-19至2026-01-25')).toBeVisible()
  })

  await test.step('confirm without a limit, then with a limit of 0', async () => {
    await button(page, '确定').tap()
    await toast(page, '请填写限制人数')
    // Zero is a number but below the smallest limit of 1, so it gets a message of its own.
    await seen(page.getByPlaceholder('请输入限制人数')).fill('0')
    await shot(page, 'scheduling-03-batch')
    await button(page, '确定').tap()
    await toast(page, '限制人数须为1以上的整数')
  })

  await test.step('open the batch again with a limit of 20', async () => {
    await button(page, '专家批量排班').tap()
    // Only the limit is entered again; the range chosen before still applies.
    await seen(page.getByPlaceholder('请输入限制人数')).fill('20')
    await button(page, '确定').tap()
    await toast(page, '批量排班成功')
    // First, middle and last day of the range: both ends must be included. The badge counts
    // bookings, so a new day starts at 0.
    for (const n of [19, 22, 25]) await expect(day(page, n)).toHaveAttribute('data-kind', 'ZJ')
    await expect(day(page, 19).locator('.roster-day__badge')).toHaveText('0')
    await shot(page, 'scheduling-04-batch-done')
  })

  await test.step('go back to the hub, where the reminder is gone', async () => {
    await button(page, '返回').tap()
    await expect(text(page, '智能排班')).toBeVisible()
    await expect(reminder).toHaveCount(0)
    await shot(page, 'scheduling-05-hub-after')
  })

  await test.step('open the month and a free day', async () => {
    await text(page, '智能排班').tap()
    await expect(day(page, 14)).toHaveAttribute('data-kind', 'XW')
    // The 27th lies outside the batch, so it has no schedule and its page offers no delete button.
    await day(page, 27).tap()
    await expect(text(page, '智能排班详情')).toBeVisible()
    await expect(text(page, '2026-1-27班详情及修改')).toBeVisible()
    await expect(button(page, '删除 2026-1-27 排班')).toHaveCount(0)
  })

  await test.step('set a morning of ten', async () => {
    await seen(page.getByRole('radio', { name: '上午' })).tap()
    await seen(page.getByPlaceholder('请输入限制人数')).fill('10')
    await shot(page, 'scheduling-06-day')
    await button(page, '确认 2026-1-27 专家排班信息').tap()
    await toast(page, '添加成功')
    await expect(day(page, 27)).toHaveAttribute('data-kind', 'SW')
    expect(await background(day(page, 27))).toBe('rgb(51, 102, 153)')
    await expect(day(page, 27).locator('.roster-day__badge')).toHaveText('0')
    await shot(page, 'scheduling-07-day-added')
  })

  await test.step('open the day again and delete it', async () => {
    await day(page, 27).tap()
    // The stored limit must come back when the day is opened again.
    await expect(seen(page.getByPlaceholder('请输入限制人数'))).toHaveValue('10')
    await button(page, '删除 2026-1-27 排班').tap()
    await confirm(page, '确认彻底删除当日排班吗？')
    await toast(page, '删除成功')
    // Deleting removes the attribute altogether, as on a day never scheduled.
    await expect(day(page, 27)).not.toHaveAttribute('data-kind')
    await shot(page, 'scheduling-08-day-deleted')
  })

  await test.step('open the stop periods', async () => {
    await button(page, '返回').tap()
    await text(page, '时间段设置').tap()
    await toast(page, '无记录')
    await expect(text(page, '停止挂号周期')).toHaveCount(0)
  })

  await test.step('add a period that starts at 20:00', async () => {
    // The end time is left at its default. A start of 20:00 is refused and 08:00 is accepted
    // below, so the default lies between the two. The refusal must come before the question
    // whether to add.
    await setHour(page, '开始时间：', '20')
    await expect(text(page, `${TODAY} 20:00`)).toBeVisible()
    await button(page, '添加').tap()
    await toast(page, '结束时间不可小于开始时间')
    await expect(seen(page.getByText('是否确认添加？'))).toHaveCount(0)
  })

  await test.step('add a period that starts at 08:00', async () => {
    await setHour(page, '开始时间：', '08')
    await button(page, '添加').tap()
    await confirm(page, '是否确认添加？')
    await toast(page, '添加成功')
    await expect(text(page, '停止挂号周期')).toBeVisible()
    await shot(page, 'scheduling-09-stop-period')
  })

  await test.step('switch the period on and off', async () => {
    const off = seen(page.getByRole('switch'))
    await off.tap()
    await toast(page, '设置成功')
    // Both taps show the same toast, so only this attribute tells on from off. The period starts
    // switched off.
    await expect(off).toHaveAttribute('aria-checked', 'true')
    await off.tap()
    await toast(page, '设置成功')
    await expect(off).toHaveAttribute('aria-checked', 'false')
    await shot(page, 'scheduling-10-switched')
  })

  await test.step('add an ordinary period', async () => {
    await button(page, '返回').tap()
    await text(page, '普通挂号排班').tap()
    await expect(text(page, '普通排班设置')).toBeVisible()
    // Adds the period with the values the page offers, without changing them.
    await button(page, '添加').tap()
    await confirm(page, '是否确认添加？')
    await toast(page, '添加成功')
    await shot(page, 'scheduling-11-ordinary')
  })
})
