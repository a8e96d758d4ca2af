/*
 * Walks from the workstation menu to a patient's diagnosis editor and back out through the stored
 * data. The queue is paged, searched and refreshed first; the patient found there is the one whose
 * modules, record menu and editor are opened next. In the editor one disease is made common,
 * taken, saved, looked up again through the service and finally deleted. Each step starts on the
 * screen the previous one left, so none can run alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, confirm, resetServices, seen, shot, signInAs, touchDrag } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

/** What the user sees: pages lower in the stack stay in the document, hidden. */
const rows = (page: Page) => seen(page.locator('.queue__row'))
/**
 * Only the visible frame counts, so a strict call such as `evaluate` needs just one page on show.
 */
const frame = (page: Page) => seen(page.locator('.page-frame'))

/**
 * Scrolls to the end to trigger loading, then returns to the top so that the next call moves the
 * frame again, even if nothing was added to it.
 */
async function toBottom(page: Page) {
  await frame(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Gives the page time to handle the scroll at the bottom; with both jumps back to back it might
  // see only the final position.
  await page.waitForTimeout(50)
  await frame(page).evaluate((el) => el.scrollTo(0, 0))
}

test('the outpatient workstation: queue, module and record menus, disease picker and diagnosis lists', async ({ page, request }) => {
  await signInAs(page, request)
  await test.step('open the outpatient workstation', async () => {
    await seen(page.getByText('门诊医生工作站')).first().tap()
    await expect(seen(page.getByRole('heading', { name: '当日门诊' }))).toBeVisible()
    await shot(page, 'outpatient-01-menu')
  })

  await test.step('open my patients', async () => {
    await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
    await expect(rows(page)).toHaveCount(20)
    // The 45 registrations announced here are the total that the scrolling step must reach.
    await expect(seen(page.getByText('当前周期挂号45人 完成就诊12人'))).toBeVisible()
    await shot(page, 'outpatient-02-queue')
  })

  await test.step('scroll the queue to its end', async () => {
    await toBottom(page)
    await expect(rows(page)).toHaveCount(40)
    await toBottom(page)
    // Rows arrive in batches: 20, then 20 more, then the last 5.
    await expect(rows(page)).toHaveCount(45)
    // Reaching row 45 does not yet show the end marker; it takes one more scroll to the bottom.
    await expect(seen(page.getByText('到底了'))).toHaveCount(0)
    await toBottom(page)
    await expect(seen(page.getByText('到底了'))).toBeVisible()
    await shot(page, 'outpatient-03-end')
  })

  const name = await test.step('search the queue by a name', async () => {
    // Takes the fourth row on purpose: the first row's own name would already be on top without
    // any search.
    const name = (await rows(page).nth(3).locator('.queue__name').textContent())!.trim()
    await button(page, '查询').tap()
    await expect(seen(page.getByText('查询条件'))).toBeVisible()
    await seen(page.getByPlaceholder('请输入姓名')).fill(name)
    await shot(page, 'outpatient-04-search')
    await button(page, '确认').tap()
    await expect(rows(page).first().locator('.queue__name')).toHaveText(name)
    await shot(page, 'outpatient-05-found')
    return name
  })

  await test.step('pull the queue to refresh it', async () => {
    // Pulling to refresh works only from the top of the scroll area, so the position is set first.
    await frame(page).evaluate((el) => el.scrollTo(0, 0))
    // The horizontal position stays at 0.5 while the vertical one grows from 0.3 to 0.75, a
    // straight downward pull.
    await touchDrag(page, frame(page), [0.5, 0.3], [0.5, 0.75], 12)
    // The search outlives the refresh: the same name must still lead the list.
    await expect(rows(page).first().locator('.queue__name')).toHaveText(name)
    await shot(page, 'outpatient-06-refreshed')
  })

  await test.step("open the patient's work modules", async () => {
    await rows(page).first().getByRole('button', { name: '处理' }).tap()
    await expect(seen(page.getByRole('heading', { name: '工作模块' }))).toBeVisible()
    await expect(seen(page.locator('.two__patient'))).toContainText(name)
    await expect(seen(page.locator('.van-grid-item'))).toHaveCount(15)
    await shot(page, 'outpatient-07-modules')
  })

  await test.step('open the record menu', async () => {
    await seen(page.getByText('门诊病历', { exact: true })).tap()
    await expect(seen(page.getByText('诊断编辑'))).toBeVisible()
    await shot(page, 'outpatient-08-record-menu')
  })

  await test.step('open the diagnosis editor', async () => {
    await seen(page.getByText('诊断编辑')).tap()
    await expect(button(page, '增加主要诊断')).toBeVisible()
    await shot(page, 'outpatient-09-editor')
  })

  await test.step('search a disease for a main diagnosis', async () => {
    await button(page, '增加主要诊断').tap()
    await expect(seen(page.getByRole('heading', { name: '常用诊断列表' }))).toBeVisible()
    // `tf` is the pinyin initials of 痛风, so this covers lookup by initials, not by the Chinese
    // name.
    await seen(page.getByPlaceholder('搜索疾病')).fill('tf')
    await expect(seen(page.locator('section .van-cell').filter({ hasText: '痛风' })).first()).toBeVisible()
    await shot(page, 'outpatient-10-search')
  })

  await test.step('make the disease a common one', async () => {
    // A cell's text is the disease name followed by its button label. Anchoring both ends picks
    // plain 痛风 and leaves out longer names that merely contain it.
    await seen(page.locator('section .van-cell').filter({ hasText: /^痛风设为常用$/ })).getByRole('button', { name: '设为常用' }).tap()
    await confirm(page, '确认设置痛风为常用诊断吗？')
    await expect(seen(page.getByText('设置成功'))).toBeVisible()
    await expect(seen(page.getByRole('heading', { name: '常用诊断列表' }))).toBeVisible()
    // There is no `first()` here, so two matching cells would fail the check: the disease must be
    // listed once.
    await expect(seen(page.locator('section .van-cell').filter({ hasText: '痛风' }))).toBeVisible()
    await shot(page, 'outpatient-11-common')
  })

  await test.step('take the common disease', async () => {
    await seen(page.locator('section .van-cell').filter({ hasText: '痛风' })).tap()
    await expect(seen(page.locator('.editor__row').filter({ hasText: '痛风' }))).toBeVisible()
  })

  await test.step('add a common diagnosis from the list', async () => {
    await button(page, '增加常用诊断').tap()
    await expect(seen(page.getByRole('heading', { name: '常用诊断列表' }))).toBeVisible()
    await seen(page.locator('section .van-cell').filter({ hasText: '颈椎病' })).tap()
    // `exact` keeps the match away from longer texts such as the 常用诊断列表 heading.
    await seen(page.getByText('常用诊断', { exact: true })).tap()
    await expect(seen(page.locator('.editor__row').filter({ hasText: '颈椎病' }))).toBeVisible()
    await shot(page, 'outpatient-12-added')
  })

  await test.step('save the common diagnoses', async () => {
    await button(page, '保存').tap()
    await confirm(page, '你确认要保存这些常用诊断')
    await expect(seen(page.getByText('保存成功'))).toBeVisible()
    await shot(page, 'outpatient-13-saved')
  })

  await test.step('open the editor again', async () => {
    // the saved rows come back from the service with their ids
    await button(page, '返回').first().tap()
    await seen(page.getByText('诊断编辑')).tap()
    await expect(seen(page.locator('.editor__row').filter({ hasText: '痛风' }))).toBeVisible()
    // Asks the service directly, with the ticket and patient that the page keeps in local storage,
    // so the check does not depend on what the editor displays.
    const ids = await request.post('/h/H001/api/Emr_PersonCyzd/PostQueryEmrPersonCyzd', {
      headers: { authorization: 'Basic ' + (await page.evaluate(() => JSON.parse(localStorage.getItem('hv:userInfo')!).encryptTicket ?? '')) },
      data: { SFZ: await page.evaluate(() => JSON.parse(localStorage.getItem('hv:MZbrInfo')!).SFZ), zdbz: 0 },
    })
    // If the row is absent, `find` gives undefined and `?.ID` passes that on, so the matcher fails
    // instead of the lookup throwing.
    expect(((await ids.json()).result as Array<{ ID: number; jbname: string }>).find((r) => r.jbname === '痛风')?.ID).toEqual(expect.any(Number))
  })

  await test.step('delete a common diagnosis', async () => {
    // The row is found by its disease name, so 颈椎病 stays untouched.
    await seen(page.locator('.editor__row').filter({ hasText: '痛风' })).getByRole('button', { name: '删除' }).tap()
    await confirm(page, '你确认要删除该常用诊断')
    await expect(seen(page.locator('.editor__row').filter({ hasText: '痛风' }))).toHaveCount(0)
    await shot(page, 'outpatient-14-deleted')
  })
})
