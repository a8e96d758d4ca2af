/*
 * Checks the report previews and the calendars. Documents are stored through the test service on
 * request and opened under the hospital address that the app keeps in local storage, which is read
 * again before each test. The month calendar is opened as a page of the app, while the older
 * roster calendar runs in a separately built harness that notes which pages it was asked to open.
 * Month titles are worked out from today's date, so the tests hold in any month.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openPage, resetServices, shot, touchDrag } from './helpers'
import { buildHarness, startSignedIn, type Harness } from './harness'

/** The share of a canvas's pixels that are not white: some ink means the page was drawn. */
const ink = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    // Four numbers per pixel come back: red, green, blue and alpha.
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let dark = 0
    // Steps from pixel to pixel and adds up the three colours. White gives 765; a light grey of
    // 220 gives 660 and is not counted, a mid grey of 128 gives 384 and is.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 600) dark++
    return dark / (data.length / 4)
  })

let hurl = ''
test.beforeEach(async ({ page, request }) => {
  await resetServices(request)
  await page.goto('/')
  await expect(page.getByText('Halvo第一医院')).toBeVisible()
  // Read only once the hospital's name is on the screen. If the entry is missing, the empty object
  // leaves hurl undefined and the next line fails, before any test builds an address from it.
  hurl = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:hos') ?? '{}').hurl)
  expect(hurl).toMatch(/\/h\/H001$/)
})

/**
 * Returns a path without the hospital's address; the tests put hurl in front of it.
 */
const stored = async (request: import('@playwright/test').APIRequestContext, kind: string) =>
  ((await (await request.post('/__test/documents/store', { data: { kind } })).json()) as { path: string }).path

test('a report PDF opens in the preview, page by page, and "返回" leads back', async ({ page, request }) => {
  await test.step('open a report PDF', async () => {
    const address = `${hurl}/${await stored(request, 'pdf')}`
    await openPage(page, '/pages/pdfview/pdf-view', { url: encodeURIComponent(address) })
    await expect(page.getByText('PDF预览')).toBeVisible()
    const first = page.getByLabel('第 1 页')
    await expect(first).toBeVisible()
    // The canvas can be visible before its page is drawn, so the share is polled. More than 0.01
    // means over 10 dark pixels in every 1000.
    await expect.poll(() => ink(first)).toBeGreaterThan(0.01)
    await shot(page, 'viewers-pdf-page-1')
  })

  await test.step('scroll to the second page', async () => {
    const second = page.getByLabel('第 2 页')
    await second.scrollIntoViewIfNeeded()
    await expect.poll(() => ink(second)).toBeGreaterThan(0.005)
    await expect(page.getByText('2 / 2')).toBeVisible()
    // The title must still be in the viewport after the scroll, so only the pages may move, not
    // the bar above them.
    await expect(page.getByText('PDF预览')).toBeInViewport()
    await shot(page, 'viewers-pdf-page-2')
  })

  await test.step('go back', async () => {
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page.getByText('PDF预览')).toBeHidden()
    await expect(page.getByText('Halvo第一医院')).toBeVisible()
  })
})

test('a broken PDF and an address outside the hospital are met with a message', async ({ page, request }) => {
  await test.step('open a broken PDF', async () => {
    // The address is a proper one under the hospital, so the failure can come only from the
    // document. The next step turns this round and expects a different message.
    await openPage(page, '/pages/pdfview/pdf-view', { url: encodeURIComponent(`${hurl}/${await stored(request, 'broken')}`) })
    await expect(page.getByRole('alert')).toHaveText('文档加载失败，请稍后重试')
    await shot(page, 'viewers-pdf-broken')
  })

  await test.step('go back and open an address outside the hospital', async () => {
    await page.getByRole('button', { name: '返回' }).tap()
    await openPage(page, '/pages/pdfview/pdf-view', { url: encodeURIComponent('http://example.com/report.pdf') })
    await expect(page.getByRole('alert')).toHaveText('文档地址无效，无法打开')
    await shot(page, 'viewers-pdf-refused')
  })
})

test('report images turn page by page in the image view', async ({ page, request }) => {
  await test.step('open two report images', async () => {
    const path = await stored(request, 'image')
    // The same picture is listed twice, which is enough to give the view two pages.
    await openPage(page, '/pages/pdfview/img-view', { url: encodeURIComponent(JSON.stringify([`${hurl}/${path}`, `${hurl}/${path}`])) })
    await expect(page.getByText('翻页图片')).toBeVisible()
    await expect(page.getByAltText('第 1 页')).toBeVisible()
    await expect(page.getByText('1 / 2')).toBeVisible()
    await shot(page, 'viewers-images-1')
  })

  await test.step('scroll to the second image', async () => {
    await page.getByAltText('第 2 页').scrollIntoViewIfNeeded()
    await expect(page.getByText('2 / 2')).toBeVisible()
    await shot(page, 'viewers-images-2')
  })
})

test('the month calendar turns one month per button and per swipe', async ({ page }) => {
  const now = new Date()
  const title = (offset: number) => {
    // Date carries a month that is out of range into the next or previous year: December plus one
    // gives January of the year after. Day 1 matters, since the 31st of January plus one month
    // would land in March.
    const d = new Date(now.getFullYear(), now.getMonth() + offset, 1)
    return `${d.getFullYear()} 年 ${d.getMonth() + 1} 月`
  }
  await test.step('open the calendar', async () => {
    await openPage(page, '/components/Calendar/Calendar')
    await expect(page.getByText(title(0))).toBeVisible()
    await shot(page, 'viewers-calendar-this-month')
  })

  await test.step('go to the month before', async () => {
    await page.getByRole('button', { name: '上一月' }).tap()
    await expect(page.getByText(title(-1))).toBeVisible()
  })

  const grid = page.getByTestId('month-grid')
  await test.step('swipe to the next month', async () => {
    // The finger moves left, which leads forward from the month before to the present one.
    await touchDrag(page, grid, [0.8, 0.5], [0.05, 0.55], 12)
    await expect(page.getByText(title(0))).toBeVisible()
  })

  await test.step('swipe a long way, drifting downwards', async () => {
    // it still turns one month only
    await touchDrag(page, grid, [0.9, 0.1], [0.1, 0.9], 24)
    await expect(page.getByText(title(1))).toBeVisible()
    await shot(page, 'viewers-calendar-next-month')
  })

  await test.step('swipe back', async () => {
    // A drag to the right leads back by one month.
    await touchDrag(page, grid, [0.2, 0.4], [0.95, 0.45], 12)
    await expect(page.getByText(title(0))).toBeVisible()
    await shot(page, 'viewers-calendar-back-to-this-month')
  })
})

test.describe('placed by their pages', () => {
  // Built once and shared by the tests of this block, as building takes long.
  let harness: Harness

  test.beforeAll(async () => {
    // Called inside beforeAll, this extends the time of the hook, not of the tests.
    test.setTimeout(180_000)
    harness = await buildHarness('viewers')
  })
  // afterAll runs even when the build failed and harness was never set, hence the optional call.
  test.afterAll(() => harness?.remove())

  // Runs after the outer beforeEach, so the services are already reset when the user is signed in.
  test.beforeEach(async ({ page, request }) => {
    await startSignedIn(page, request, '13800000002')
  })

  const open = (page: Page, show: string) => harness.open(page, `show=${show}`)
  // The harness page writes its list of opened pages as JSON into one element; an empty list
  // stands in if there is no text content.
  const opened = async (page: Page) => JSON.parse((await page.locator('[data-test="opened"]').textContent()) ?? '[]') as Array<{ path: string; query: Record<string, string> }>
  const monthTitle = (offset: number) => {
    const d = new Date(new Date().getFullYear(), new Date().getMonth() + offset, 1)
    // Day 0 of the following month is the last day of this one, which gives the number of days:
    // for February 2024 it is 29.
    return { text: `${d.getFullYear()} 年 ${d.getMonth() + 1} 月`, y: d.getFullYear(), m: d.getMonth() + 1, days: new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate() }
  }
  // The computed colour comes back in rgb form however the style sheet writes it, so it can be
  // compared with a fixed string.
  const background = (cell: Locator) => cell.evaluate((e) => getComputedStyle(e).backgroundColor)
  // The day cell drawing the number n (the badge may show the same number), of a look if given.
  const cellOf = (page: Page, block: string, n: number, look = '') =>
    page.locator(look ? `.${block}.${block}--${look}` : `.${block}`, { has: page.locator(`.${block}__num`, { hasText: new RegExp(`^${n}$`) }) })

  test('the older roster calendar opens every day, past ones too', async ({ page }) => {
    await test.step('open the older roster and go to the month before', async () => {
      await open(page, 'roster2')
      // Every day of the month before is past, whatever today's date is.
      await page.getByRole('button', { name: '上一月' }).tap()
      const before = monthTitle(-1)
      await expect(page.getByText(before.text)).toBeVisible()
      // Waits until the schedules have coloured some cells. The background below is read only
      // once, without a retry, and could otherwise be that of a bare calendar.
      await expect(page.locator('.roster-day--kind').first()).toBeVisible()
      // Day 13 is an ordinary schedule (blue); the kinds of the other calendar are plain here.
      expect(await background(cellOf(page, 'roster-day', 13))).toBe('rgb(51, 102, 153)')
      await expect(cellOf(page, 'roster-day', 10, 'kind')).toHaveCount(0)
      await shot(page, 'viewers-roster2-last-month')
    })
    await test.step('tap two past days', async () => {
      await cellOf(page, 'roster-day', 9).tap()
      await cellOf(page, 'roster-day', 13).tap()
    })
    // The details page gets its data as JSON in val, so that is parsed a second time. The list
    // must hold exactly these two entries in the order of the taps.
    expect((await opened(page)).map((e) => [e.path, JSON.parse(e.query.val).date])).toEqual([
      ['pages/module/RegisteredM/SmartRosterDetails', 9],
      ['pages/module/RegisteredM/SmartRosterDetails', 13],
    ])
  })
})
