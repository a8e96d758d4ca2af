/*
 * Drives shared screen components in a browser, against a harness that is built once for the file
 * and opened by query string. The build fills the module variable that the `open` helper reads, so
 * no screen can be opened before the first hook has finished. Before each test the services are
 * reset and a user is made ready by an init script, which takes effect at the page's next
 * navigation. The tests then check texts, geometry or field values, and the filter test also reads
 * back the JSON that the harness page shows.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServices, shot, touchDrag } from './helpers'
import { buildHarness, startSignedIn, type Harness } from './harness'

let harness: Harness

test.beforeAll(async () => {
  // Called inside a beforeAll hook, this sets the limit of the hook alone, here 180 s for the
  // build; the tests keep their own timeout.
  test.setTimeout(180_000)
  harness = await buildHarness('components')
})
// Runs even when the build threw; `harness` is then still undefined, hence the `?.`.
test.afterAll(() => harness?.remove())

test.beforeEach(async ({ page, request }) => {
  await resetServices(request)
  await startSignedIn(page, request, '13800000002')
})

/**
 * `extra` is appended as it stands, so it must bring its own `&`: 'page' with '&path=x' gives
 * `show=page&path=x`.
 */
const open = (page: Page, show: string, extra = '') => harness.open(page, `show=${show}${extra}`)
/**
 * The element must hold valid JSON: `?? 'null'` covers a null textContent only, and an empty
 * string makes JSON.parse throw.
 */
const record = async (page: Page) => JSON.parse((await page.locator('[data-test="record"]').textContent()) ?? 'null')
// only the pop-up list that is open is visible, so its entries are the only options found
const popItem = (page: Page, name: string) => page.getByRole('option', { name, exact: true })

test('filtering a list: a date range, a search field type and a state, confirmed', async ({ page }) => {
  await test.step('open the filtered list', async () => {
    await open(page, 'filter')
    await expect(page.getByText('当日挂号30人')).toBeVisible()
    await shot(page, 'components-01-filter-closed')
  })

  await test.step('scroll the list a little', async () => {
    // the list scrolls under the page's header bar, the filter's line with it
    await page.mouse.wheel(0, 30)
    // The wheel call returns before the scrolling is done, so the position is polled.
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(30)
    const barOnTop = await page.evaluate(() => {
      // Probes the middle of the bar, 2 px above its lower edge. elementFromPoint returns what is
      // painted on top there, so a list drawn over the bar makes closest() find nothing and the
      // result false.
      const bar = document.querySelector('.hv-bar')!.getBoundingClientRect()
      return !!document.elementFromPoint(bar.width / 2, bar.bottom - 2)?.closest('.hv-bar')
    })
    expect(barOnTop).toBe(true)
    await shot(page, 'components-01b-filter-scrolled')
    await page.mouse.wheel(0, -30)
  })

  await test.step('open the filter', async () => {
    await page.getByRole('button', { name: '查询' }).tap()
    await expect(page.getByText('日期范围')).toBeVisible()
    await expect(page.getByPlaceholder('请输入姓名')).toBeVisible()
    await shot(page, 'components-02-filter-open')
  })

  await test.step('search by phone, among the handled', async () => {
    await page.getByRole('button', { name: '姓名' }).tap()
    await popItem(page, '电话').tap()
    // The field is found by the placeholder that belongs to 电话, so this waits until the chosen
    // type has taken effect.
    await page.getByPlaceholder('请输入电话').fill('13800000001')
    await page.getByText('已处理').tap()
  })

  await test.step('open the start date and confirm it', async () => {
    // The date depends on the day of the run, so the button is matched by its shape, and the first
    // match is used as the start date.
    await page.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ }).first().tap()
    await expect(page.getByText('选择日期')).toBeVisible()
    await shot(page, 'components-03-date-picker')
    // Scoped to the picker, because the filter panel has a 确认 of its own.
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('选择日期')).toBeHidden()
    await shot(page, 'components-04-filter-filled')
  })

  await test.step('confirm the filter', async () => {
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await expect(page.getByText('日期范围')).toBeHidden()
    const sent = await record(page)
    // toMatchObject ignores further fields; the start date varies, so only its format is checked
    // below.
    expect(sent).toMatchObject({ currentType: '电话', searchInput: '13800000001', RdioFlag: '1', kqFlag: '上班', ghfs: 'app' })
    expect(sent.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await shot(page, 'components-05-filter-confirmed')
  })
})

test('the trimmed filter panel opened as a page', async ({ page }) => {
  await test.step('open the trimmed panel as a page', async () => {
    await open(page, 'page', '&path=components/searchBar/searchBar2')
    await expect(page.getByText('日期范围')).toBeVisible()
    await expect(page.getByRole('button', { name: '确认' })).toBeVisible()
    await shot(page, 'components-09-trimmed-page')
  })
})

test('reading a value off the ruler', async ({ page }) => {
  await test.step('open the ruler', async () => {
    await open(page, 'ruler')
    await expect(page.getByText('血糖 6')).toBeVisible()
    await shot(page, 'components-13-ruler-start')
  })

  await test.step('drag the strip', async () => {
    await touchDrag(page, page.locator('[data-test="strip"]'), [0.8, 0.5], [0.3, 0.5], 10)
    // The lookahead rejects exactly 6, the starting value, while 6.5 or 60 still pass; at most one
    // decimal is accepted.
    await expect(page.getByText(/^血糖 (?!6$)\d+(\.\d)?$/)).toBeVisible()
    await shot(page, 'components-14-ruler-moved')
  })
})

test("the inpatient bar's avatar opens the patient's profile", async ({ page, request }) => {
  // localStorage belongs to an origin and is filled by the init script on navigation, so a page
  // has to be loaded before the ticket can be read.
  await page.goto('/')
  const ticket = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:userInfo')!).encryptTicket as string)
  const [row] = (await (await request.post('/h/H001/api/Emr_profile/PostEmrProfile', { headers: { authorization: 'Basic ' + ticket }, data: { brName: '林晓雨', start: 1, limit: 1 } })).json()).list.rows
  // Takes effect at the next navigation, so the patient is stored before the harness page's own
  // scripts run. The record is passed as an argument because the callback runs in the browser and
  // cannot see `row`.
  await page.addInitScript((p) => localStorage.setItem('hv:brInfo', JSON.stringify(p)), { zyid: 'ZY0001', brName: row.brName, SFZ: row.SFZ, photograph: row.photograph })

  await test.step('tap the patient on the ward bar', async () => {
    await open(page, 'inpatient')
    await page.getByRole('button', { name: '林晓雨 患者档案' }).tap()
    await expect(page.getByRole('textbox', { name: '姓名', exact: true })).toHaveValue('林晓雨')
    await expect(page.getByRole('textbox', { name: '身份证号' })).toHaveValue(row.SFZ)
    await shot(page, 'components-inpatient-profile')
  })
})
