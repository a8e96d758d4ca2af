/*
 * Drives the warehouse and pharmacy review pages through the taps of one signed-in user. The first
 * test is a chain: bills are dispensed, the document lists are queried, then the stock list is
 * scrolled to its end while its requests are recorded, so that the pages asked for can be compared
 * with the rows shown. The second test reviews the top bill and follows its title and buttons from
 * state to state. Steps lean on the page and data left by the step before, so they cannot be
 * reordered freely.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, choosePicker, confirm, menuTile, openPage, openWarehouseTile, resetServices, seen, shot, signInAs, toast } from './helpers'

const KEEPER = '13800000003'

// Both tests change what the services hold (bills dispensed, a bill reviewed), so each test, and
// each retry, starts from a reset instead of the leftovers of the last run.
test.beforeEach(async ({ request }) => {
  await resetServices(request)
})

/** A scroll to the end of the page and back up, so that the next one reaches the end again. */
async function toBottom(page: Page) {
  const frame = seen(page.locator('.page-frame'))
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Going back up waits for an animation frame, which gives the page a chance to notice that it
  // stood at the bottom. Two scrolls in the same frame could cancel out and load nothing.
  await frame.evaluate((el) => new Promise((done) => requestAnimationFrame(() => done(el.scrollTo(0, 0)))))
}

test('warehouse: a bill dispensed, the document lists and the current stock page by page', async ({ page, request }) => {
  await test.step('发药单: "发药" is inert before a bill', async () => {
    await signInAs(page, request, KEEPER)
    await seen(page.getByText('库房管理', { exact: true })).tap()
    await menuTile(page, '发药单').tap()
    await expect(seen(page.getByText('库存管理 • 发药单'))).toBeVisible()
    await expect(button(page, '发药')).toHaveAttribute('aria-disabled', 'true')
    // The force option skips Playwright's checks before a tap, which could otherwise wait for a
    // button marked as disabled. The tap has to land for the absent dialog to mean anything.
    await button(page, '发药').tap({ force: true })
    await expect(seen(page.getByRole('dialog'))).toHaveCount(0)
  })

  let bill = ''
  await test.step('门诊药单 opens the waiting bills; a pick shows its patient and lines', async () => {
    await button(page, '门诊药单').tap()
    const options = seen(page.getByRole('option'))
    await expect(options.first()).toBeVisible()
    bill = (await options.first().innerText()).trim()
    // The split below relies on this shape: one space between number and name, none inside either.
    // "CF12 Li" would give billnum "CF12" and brname "Li".
    expect(bill).toMatch(/^CF\d+ \S+$/)
    await shot(page, 'dispensing-01-bills')
    await options.first().tap()
    const [billnum, brname] = bill.split(' ')
    await expect(seen(page.getByText(`姓名：${brname}`))).toBeVisible()
    await expect(seen(page.getByText(/^医生：\S+/))).toBeVisible()
    await expect(seen(page.getByText(/^科室：/))).toBeVisible()
    await expect(seen(page.getByText(`发票号：${billnum}`))).toBeVisible()
    await expect(seen(page.locator('.fyd__line')).first()).toContainText(' 元')
    // The same attribute was 'true' before the pick, so the loaded bill is what enables the
    // button.
    await expect(button(page, '发药')).toHaveAttribute('aria-disabled', 'false')
    await shot(page, 'dispensing-02-bill')
  })

  await test.step('发药, confirmed: saved, and home again', async () => {
    await button(page, '发药').tap()
    await confirm(page, '确认发药吗？')
    await toast(page, '保存成功')
    await expect(seen(page.getByText('库房管理', { exact: true }))).toBeVisible()
  })

  await test.step('住院药单: an inpatient bill picked and dispensed the same way', async () => {
    await openWarehouseTile(page, '发药单')
    await button(page, '住院药单').tap()
    const options = seen(page.getByRole('option'))
    // This assertion retries until the list has loaded, so it is also the wait that the direct
    // innerText read on the next line needs.
    await expect(options.first()).toHaveText(/^ZF\d+ \S+$/)
    const [billnum, brname] = (await options.first().innerText()).trim().split(' ')
    await options.first().tap()
    await expect(seen(page.getByText(`姓名：${brname}`))).toBeVisible()
    await expect(seen(page.getByText(`发票号：${billnum}`))).toBeVisible()
    await expect(seen(page.locator('.fyd__line')).first()).toContainText(' 元')
    await shot(page, 'dispensing-02b-inpatient-bill')
    await button(page, '发药').tap()
    await confirm(page, '确认发药吗？')
    await toast(page, '保存成功')
    await expect(seen(page.getByText('库房管理', { exact: true }))).toBeVisible()
  })

  await test.step('发药单列表, 查询: the dispensed lines', async () => {
    await openWarehouseTile(page, '发药单列表')
    await button(page, '查询').tap()
    await expect(seen(page.locator('.doc-list__row')).first()).toBeVisible()
    await shot(page, 'dispensing-03-list')
  })

  await test.step("采购入库列表, 查询: the day's purchase", async () => {
    await openWarehouseTile(page, '采购入库列表')
    await expect(seen(page.getByText('供应商：'))).toBeVisible()
    await button(page, '查询').tap()
    // This test saves no purchase itself; the row comes from the data the services hold after the
    // reset.
    await expect(seen(page.locator('.doc-list__row')).first()).toContainText('5 ')
  })

  await test.step('调拨列表: one pharmacy on both sides is refused; an empty range finds nothing', async () => {
    await openWarehouseTile(page, '调拨列表')
    await choosePicker(page, /请选择 转出药房/, '门诊西药房')
    await choosePicker(page, /请选择 转入药房/, '门诊西药房')
    await button(page, '查询').tap()
    await toast(page, '转出与转入不可为同一药房')
    // A picker is found by its current value followed by its label. Once a pharmacy is chosen,
    // "请选择" is gone from the name and the second choice must look for "门诊西药房".
    await choosePicker(page, /门诊西药房 转入药房/, '住院药房')
    await button(page, '查询').tap()
    await toast(page, '未查询到数据')
    await shot(page, 'dispensing-04-transfers')
  })

  await test.step('现存量查询: nothing before a pharmacy, then 20 rows a page to the end', async () => {
    await openWarehouseTile(page, '现存量查询')
    await expect(seen(page.getByText('暂无信息'))).toBeVisible()
    const asked: number[] = []
    // Listening starts before the pharmacy is chosen, as that choice sends the first request. The
    // recorded start values turn out to be page numbers (1, 2, 3), not row offsets.
    page.on('request', (r) => {
      if (r.url().includes('PostKfNowquan')) asked.push(JSON.parse(r.postData() ?? '{}').start)
    })
    await choosePicker(page, /请选择 药房/, '药库')
    const rows = seen(page.locator('.xclcx__row'))
    await expect(rows).toHaveCount(20)
    await expect(rows.first()).toContainText('1. ')
    // the next page is asked once the last has answered: on a slow machine scroll again, as a user would
    await expect(async () => {
      await toBottom(page)
      // The short timeout leaves room for several scrolls within the 10 seconds of toPass; with
      // the default expect timeout one missed scroll would use up the whole allowance.
      await expect(rows).toHaveCount(40, { timeout: 1000 })
    }).toPass({ timeout: 10_000 })
    await expect(async () => {
      await toBottom(page)
      // The last page is a short one: 20 + 20 + 5 = 45 rows.
      await expect(rows).toHaveCount(45, { timeout: 1000 })
    }).toPass({ timeout: 10_000 })
    await shot(page, 'dispensing-05-stock')
    // Two more visits to the bottom after the last page: they must add no rows and ask for no page
    // 4.
    await toBottom(page)
    await toBottom(page)
    await expect(rows).toHaveCount(45)
    // An exact list also shows that the repeated scrolls above did not ask for the same page
    // twice.
    expect(asked).toEqual([1, 2, 3])
  })

  await test.step("药品分类: only that class's drugs", async () => {
    const classes: string[] = []
    // A second listener with its own array, so the requests of the unfiltered list do not count
    // here.
    page.on('request', (r) => {
      if (r.url().includes('PostKfNowquan')) classes.push(JSON.parse(r.postData() ?? '{}').invsortcode)
    })
    const rows = seen(page.locator('.xclcx__row'))
    await choosePicker(page, /请选择 药品分类/, '中成药')
    await expect(rows.first()).toBeVisible()
    // Rows of the earlier list may still be on screen when the first row is checked, so this polls
    // until the 45 have given way to less than one full page.
    await expect.poll(() => rows.count()).toBeLessThan(20)
    expect(classes).toEqual(['02'])
  })
})

test('pharmacy review: a reviewer chosen and remembered, a bill reviewed and its address confirmed', async ({ page, request }) => {
  // Looked up afresh at each use, so it means whichever bill is on top at that moment. The steps
  // below count on the reviewed bill keeping its place.
  const first = () => seen(page.locator('.van-collapse-item')).first()

  await test.step('药房审核: the first reviewer is current; the pop-up switches to the second', async () => {
    await signInAs(page, request, KEEPER)
    await seen(page.getByText('药房审核', { exact: true })).tap()
    await expect(seen(page.locator('.yfsh__name'))).toHaveText('刘审方')
    await seen(page.getByText('(可切换审核人）')).tap()
    await expect(seen(page.getByText('药房审核者', { exact: true }))).toBeVisible()
    await seen(page.getByText('选择 药房审核者：何审方')).tap()
    await button(page, '确认选择').tap()
    await expect(seen(page.locator('.yfsh__name'))).toHaveText('何审方')
  })

  let brname = ''
  await test.step('open the first bill and review it', async () => {
    await expect(first().locator('.yfsh__title')).toHaveText(/需邮寄$/)
    // The title's first word is the patient's name, which the confirmation text must repeat.
    brname = (await first().locator('.yfsh__title').innerText()).trim().split(' ')[0]
    await first().locator('.van-collapse-item__title').tap()
    await shot(page, 'review-01-bill')
    // Names match by substring unless exact is set, and "审核" is also part of "取消审核".
    await seen(first().getByRole('button', { name: '审核', exact: true })).tap()
    await confirm(page, `审核 ${brname} 病人的药品吗？`)
    await toast(page, '审核成功')
    await expect(first()).toHaveClass(/is-reviewed/)
    // The title toggles its item, and the buttons below are looked for after this tap, so the step
    // expects the review to have left the item closed.
    await first().locator('.van-collapse-item__title').tap()
    await expect(seen(first().getByRole('button', { name: '取消审核' }))).toHaveAttribute('aria-disabled', 'false')
    // The two buttons trade places: once reviewed, a bill can be cancelled but not reviewed again.
    await expect(seen(first().getByRole('button', { name: '审核', exact: true }))).toHaveAttribute('aria-disabled', 'true')
  })

  await test.step('地址确认: sent, and the title says the address is confirmed', async () => {
    await seen(first().getByRole('button', { name: '地址确认' })).tap()
    await toast(page, '发送成功')
    await expect(first().locator('.yfsh__title')).toHaveText(/地址已确认$/)
    await shot(page, 'review-02-confirmed')
  })

  await test.step('opened again: the chosen reviewer is remembered', async () => {
    // Leaving for the home page and coming back makes the review page open anew, so the name must
    // come from something kept outside that visit.
    await openPage(page, '/pages/home/home')
    await seen(page.getByText('药房审核', { exact: true })).tap()
    await expect(seen(page.locator('.yfsh__name'))).toHaveText('何审方')
  })
})
