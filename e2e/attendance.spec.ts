/*
 * Plays an attendance month through three accounts in turn: the applicant views check-ins and
 * shifts and files an application, the leader and then the top manager approve it, and the
 * applicant sees the outcome. The top manager's session then filters the attendance list,
 * publishes a video and removes it. Server and browser clocks are set to the same Wednesday
 * morning before a page opens, so the dates checked stay fixed. Steps pass their state on through
 * the services, except `lateDay`, which the check-in step reads and the calendar step uses.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { confirm, openPage, resetServices, seen, shot, touchDrag } from './helpers'
import { startSignedIn } from './harness'

// A Wednesday late in the month: the month holds three weeks and more of check-ins.
const TODAY = '2026-01-28'
/**
 * Months count from 0 here, so this is 28 January at 09:00 local time. It goes to the browser
 * while `TODAY` goes to the server, so change both together.
 */
const NOW = new Date(2026, 0, 28, 9, 0, 0)
const APPLICANT = '13800000002'
const LEADER = '13800000006'
const TOP = '13800000001'
const CLIP = fileURLToPath(new URL('../server/fixtures/clip.webm', import.meta.url))
const COVER = fileURLToPath(new URL('../server/fixtures/report-scan.jpg', import.meta.url))

/**
 * Strings match whole and patterns match as written; the first hit is taken, so a text that occurs
 * twice does not fail the locator.
 */
const text = (page: Page, t: string | RegExp) => seen(page.getByText(t, { exact: typeof t === 'string' })).first()
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true })).first()
/**
 * Returns the assertion's promise, so a caller must await it or the check is lost.
 */
const toast = (page: Page, t: string) => expect(seen(page.locator('.van-toast')).filter({ hasText: t })).toBeVisible()
/**
 * The name becomes a pattern anchored at both ends, so it must match the tile's whole text and
 * hold no regular expression signs.
 */
const tile = (page: Page, t: string) => seen(page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${t}$`) })).first()
/**
 * Gives the computed colour, in `rgb(...)` form. It is read once without retrying, so wait for the
 * page's content before calling it.
 */
const color = (page: Page, selector: string) => seen(page.locator(selector)).first().evaluate((e) => getComputedStyle(e).color)

/** Signs in as the member of staff with this phone, on a fresh page stack, at the home page. */
async function signedInAs(page: Page, request: APIRequestContext, phone: string) {
  // `sessionStorage` outlives a reload in the same tab, so a change of account would inherit the
  // last one's entries. The first load reaches the app's origin, where the storage can be cleared;
  // the second starts the app without it.
  await startSignedIn(page, request, phone)
  await page.goto('/')
  await page.evaluate(() => sessionStorage.clear())
  await page.goto('/')
  await openPage(page, '/pages/home/home')
}

test.beforeEach(async ({ page, request }) => {
  // The server's day is fixed before the reset, so the reset already runs on that day.
  await request.post('/__test/clock', { data: { today: TODAY, time: '09:00' } })
  await resetServices(request)
  // Must precede the first navigation, so that the app's scripts see the set time from their
  // start.
  await page.clock.install({ time: NOW })
})
test.afterEach(async ({ request }) => {
  // Sends neither day nor time, in place of the fixed ones. The hook runs after a failed test too.
  await request.post('/__test/clock', { data: {} })
})

test('attendance: records, shifts, an application approved in two steps, the list of all, and a video published and removed', async ({ page, request }) => {
  test.setTimeout(240_000)
  await signedInAs(page, request, APPLICANT)
  // Filled in by the check-in step; 0 matches no day of the calendar.
  let lateDay = 0

  await test.step('the applicant opens the attendance menu', async () => {
    await tile(page, '考勤管理').tap()
    for (const t of ['我的排班', '考勤记录', '办事申请', '申请记录']) await expect(tile(page, t)).toBeVisible()
    await shot(page, 'attendance-01-menu')
  })

  await test.step('my check-ins: late rows in orange with their difference', async () => {
    await tile(page, '考勤记录').tap()
    // Waits for the rows, because the colour reads below do not retry.
    await expect(text(page, /^时间差: /)).toBeVisible()
    expect(await color(page, '.check-in[data-late="true"]')).toBe('rgb(255, 102, 0)')
    expect(await color(page, '.check-in[data-late="false"]')).toBe('rgb(3, 151, 2)')
    // the latest late arrival of this month
    const late = seen(page.locator('.check-in[data-late="true"]').filter({ hasText: '上班' }).filter({ hasText: '2026-01-' }))
    const when = await late.last().locator('.check-in__time').textContent()
    // `Number` drops the leading zero: `2026-01-08` gives 8, the form in which the calendar prints
    // its days.
    lateDay = Number(/2026-01-(\d{2})/.exec(when ?? '')![1])
    await shot(page, 'attendance-02-records')
    await button(page, '返回').tap()
  })

  await test.step('my shifts: rest days in orange', async () => {
    await tile(page, '我的排班').tap()
    await expect(text(page, '2026 年 1 月')).toBeVisible()
    // the first Saturday rests, in orange; the Monday after works a shift in white
    const saturday = seen(page.locator('.attend-day', { has: page.locator('.attend-day__num', { hasText: /^3$/ }) }))
    // The anchors in `/^3$/` matter: without them 13, 23, 30 and 31 would match too.
    await expect(saturday).toContainText('休')
    expect(await saturday.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(251, 181, 72)')
    await expect(seen(page.locator('.attend-day', { has: page.locator('.attend-day__num', { hasText: /^5$/ }) }))).toContainText(/[早中晚]班/)
    await shot(page, 'attendance-03-shifts')
  })

  await test.step('a late day: the late banner and the late mark', async () => {
    // Takes the day found in the check-ins, so the calendar and the records must agree on it.
    await seen(page.locator('.attend-day--marked', { has: page.locator('.attend-day__num', { hasText: new RegExp(`^${lateDay}$`) }) })).tap()
    await expect(text(page, '排班详情')).toBeVisible()
    await expect(text(page, '上班时有迟到')).toBeVisible()
    await expect(text(page, /（迟到）/)).toBeVisible()
    await shot(page, 'attendance-04-late-day')
    await button(page, '返回').tap()
  })

  await test.step('a swipe to the next month and back', async () => {
    // Dragging leftwards, from 0.85 to 0.1 of the width, moves to the next month; the opposite
    // drag returns.
    await touchDrag(page, seen(page.getByTestId('month-grid')), [0.85, 0.4], [0.1, 0.5], 12)
    await expect(text(page, '2026 年 2 月')).toBeVisible()
    // February's marks must be showing before the drag back begins.
    await expect(seen(page.locator('.attend-day--marked')).first()).toBeVisible()
    await touchDrag(page, seen(page.getByTestId('month-grid')), [0.15, 0.4], [0.9, 0.5], 12)
    await expect(text(page, '2026 年 1 月')).toBeVisible()
    // the first tap after a drag goes to the page; a tap on the header settles the touch
    await text(page, '2026 年 1 月').tap()
    await button(page, '返回').tap()
  })

  await test.step('an application: the reason first, then the leader, confirmed', async () => {
    await tile(page, '办事申请').tap()
    await expect(text(page, '请假日期：')).toBeVisible()
    // Tapped with no reason filled in, so the form must refuse and stay open for the entries
    // below.
    await button(page, '申请').tap()
    await toast(page, '请简要填写事由')
    await seen(page.getByPlaceholder('请输入您的事由')).fill('孩子发烧，需陪同就医')
    await button(page, '部门领导：请选择').tap()
    await text(page, '周丽华').tap()
    await expect(button(page, '部门领导：周丽华')).toBeVisible()
    await shot(page, 'attendance-05-application')
    await button(page, '申请').tap()
    await confirm(page, '请再次确认申请信息无误？')
    await toast(page, '申请成功')
    await expect(tile(page, '申请记录')).toBeVisible()
  })

  await test.step('my applications: not yet approved', async () => {
    await tile(page, '申请记录').tap()
    // The first of three states this application shows: `未审核`, then `领导已审` after the leader, then
    // `院长已审` after the top manager.
    await expect(text(page, '未审核')).toBeVisible()
    await expect(text(page, '事由：孩子发烧，需陪同就医')).toBeVisible()
    await shot(page, 'attendance-06-applied')
  })

  await test.step('the leader approves, naming the top manager', async () => {
    await signedInAs(page, request, LEADER)
    await tile(page, '行政管理').tap()
    await tile(page, '事务审批').tap()
    await expect(text(page, '未审核')).toBeVisible()
    await button(page, '上级领导：请选择').tap()
    await text(page, '王建国').tap()
    await shot(page, 'attendance-07-leader')
    await button(page, '审批').tap()
    await confirm(page, '确认审批吗？')
    await toast(page, '审批成功')
    // No approval button may remain in the leader's list. The count retries, which gives the list
    // time to refresh.
    await expect(seen(page.getByRole('button', { name: '审批', exact: true }))).toHaveCount(0)
  })

  await test.step('the top manager approves finally', async () => {
    await signedInAs(page, request, TOP)
    await tile(page, '行政管理').tap()
    await tile(page, '事务审批').tap()
    await expect(text(page, '领导已审')).toBeVisible()
    // The last approver is offered no further leader to name, unlike the step before.
    await expect(seen(page.getByText('上级领导：'))).toHaveCount(0)
    await shot(page, 'attendance-08-top')
    await button(page, '审批').tap()
    await confirm(page, '确认审批吗？')
    await toast(page, '审批成功')
  })

  await test.step('the applicant sees the final approval', async () => {
    await signedInAs(page, request, APPLICANT)
    await tile(page, '考勤管理').tap()
    await tile(page, '申请记录').tap()
    await expect(text(page, '院长已审')).toBeVisible()
    await shot(page, 'attendance-09-approved')
  })

  await test.step('the attendance list by 下班 and 早退', async () => {
    await signedInAs(page, request, TOP)
    await tile(page, '行政管理').tap()
    await tile(page, '考勤列表').tap()
    await expect(text(page, /^时间差: -/)).toBeVisible()
    await seen(page.locator('.search-bar__toggle')).tap()
    await seen(page.getByRole('radio', { name: '下班' })).tap()
    await expect(seen(page.getByRole('radio', { name: '早退' }))).toBeVisible()
    await button(page, '确认').tap()
    await expect(seen(page.locator('.check-in')).first()).toContainText('下班')
    // The texts are read once, so the retrying check above must first see the filtered list.
    // `toContain` compares whole entries of the array.
    expect(await seen(page.locator('.check-in .check-in__type')).allTextContents()).not.toContain('上班')
    await shot(page, 'attendance-10-early-leaves')
    await button(page, '返回').tap()
  })

  await test.step('the video centre: nothing to send yet', async () => {
    await tile(page, '视频中心').tap()
    await tile(page, '上传视频').tap()
    await button(page, '确定上传').tap()
    await toast(page, '请填写直播链接或上传本地视频')
  })

  await test.step('a video from the album, a class, a patient and a cover', async () => {
    // A chooser promise settles only once, so the cover further down needs a new one. Each is
    // created before the taps that open its chooser.
    let chooser = page.waitForEvent('filechooser')
    await button(page, '请点击此处上传本地视频').tap()
    await text(page, '从手机相册选择').tap()
    await (await chooser).setFiles(CLIP)
    await expect(seen(page.locator('video[aria-label="本地视频"]'))).toBeVisible()
    await seen(page.getByPlaceholder('例:糖尿病;高血压等')).fill('糖尿病')
    await button(page, '请选择病人').tap()
    await expect(text(page, /^当日挂号\d+人 完成就诊\d+人$/)).toBeVisible()
    await shot(page, 'attendance-11-patients')
    await seen(page.getByRole('button', { name: '选择' })).first().tap()
    // The chosen patient's 18-character number, the last of which may be X, shows that the choice
    // came back to the form.
    await expect(text(page, /^\d{17}[\dX]$/)).toBeVisible()
    chooser = page.waitForEvent('filechooser')
    await button(page, '视频封面').tap()
    await text(page, '从手机相册选择').tap()
    await (await chooser).setFiles(COVER)
    await expect(seen(page.getByAltText('视频封面'))).toBeVisible()
    await shot(page, 'attendance-12-upload')
    await button(page, '确定上传').tap()
    await toast(page, '上传成功')
    await expect(tile(page, '视频列表')).toBeVisible()
  })

  await test.step('the list: the cover plays the video, then it is removed', async () => {
    await tile(page, '视频列表').tap()
    const cover = seen(page.getByRole('button', { name: '播放 糖尿病' }))
    await expect(cover.locator('img')).toBeVisible()
    // A broken image can still be visible, but its natural width stays 0; above 0 the cover has
    // really loaded.
    await expect.poll(() => cover.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'attendance-13-list')
    await cover.tap()
    const player = seen(page.locator('video[aria-label="糖尿病"]'))
    await expect(player).toBeVisible()
    // A `readyState` of 1 means the metadata has arrived, so the published file is readable as a
    // video.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    await shot(page, 'attendance-14-player')
    await button(page, '返回').tap()
    await button(page, '删除 糖尿病').tap()
    await confirm(page, '确认删除当前视频吗？')
    await toast(page, '删除成功')
    await expect(seen(page.getByRole('button', { name: '播放 糖尿病' }))).toHaveCount(0)
    await shot(page, 'attendance-15-removed')
  })
})
