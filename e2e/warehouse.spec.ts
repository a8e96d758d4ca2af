/*
 * Walks the stock documents as two users on a fixed day, with the services and the browser set to
 * the same clock. After comparing the two menus, one long test fills in a purchase, a stock-out, a
 * transfer and a price adjustment, provoking refusals on the way. Saved documents move the stock
 * that later steps read, so the quantities expected further down depend on the order of the steps
 * and on the amounts entered before them.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, choosePicker, confirm, menuTile, openPage, openWarehouseTile, seen, shot, signInAs, toast } from './helpers'

// A fixed day, so that "tomorrow" is a day of the same month in the expiry wheel.
const TODAY = '2026-03-10'
/**
 * Months count from 0 in this constructor, so 2 is March. Day and hour must stay in step with
 * TODAY and with the '09:00' sent to the services, or the two sides would disagree on what has
 * expired.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0)
const KEEPER = '13800000003'
/**
 * Signs in first to show the reduced menu; the documents themselves are entered as KEEPER.
 */
const NURSE = '13800000002'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/clock', { data: { today: TODAY, time: '09:00' } })
  // Installed before a test opens its first page, so that the page's scripts see the fixed time
  // from their start.
  await page.clock.install({ time: NOW })
})
// The services outlive the test, and this runs after a failure too, so the fixed day is not left
// behind for the specs that follow.
test.afterEach(async ({ request }) => {
  await request.post('/__test/clock', { data: {} })
})

/**
 * The name is anchored at both ends because a search for "头孢克洛" lists several drugs that begin
 * with it. It goes into the pattern as written, so a name with brackets or dots would need
 * escaping.
 */
const resultRow = (page: Page, name: string) => seen(page.locator('.doc-search__row').filter({ has: page.locator('.doc-search__name', { hasText: new RegExp(`^${name}$`) }) }))
/**
 * Filling replaces the earlier text, so a second search needs no clearing first.
 */
const searchFor = (page: Page, text: string) => seen(page.getByPlaceholder('请输入查询药品关键词')).fill(text)

test('warehouse: the menu by rights, a purchase with a batch, a refused stock-out, a transfer and a price adjustment', async ({ page, request }) => {
  await test.step("another user's menu: only the lists, 调价列表 greyed", async () => {
    await signInAs(page, request, NURSE)
    await openPage(page, '/pages/module/kfgl/index', { name: '库房管理' })
    await expect(menuTile(page, '发药单列表')).toBeVisible()
    await expect(menuTile(page, '调价列表')).toHaveClass(/tile-group__tile--grey/)
    // Absence is checked after two tiles were found; on a menu not yet drawn a count of 0 would
    // pass at once.
    for (const t of ['采购入库单', '调拨单', '现存量查询']) await expect(menuTile(page, t)).toHaveCount(0)
    await shot(page, 'warehouse-00-other-menu')
  })

  await test.step("the keeper's menu: the documents and the stock query", async () => {
    await signInAs(page, request, KEEPER)
    await seen(page.getByText('库房管理', { exact: true })).tap()
    for (const t of ['采购入库单', '其他入库单', '其他出库单', '发药单', '调价单', '调拨单', '现存量查询', '调拨列表']) await expect(menuTile(page, t)).toBeVisible()
    // This tile is missing even for the user who can enter the documents.
    await expect(menuTile(page, '期初结账')).toHaveCount(0)
    await shot(page, 'warehouse-01-menu')
  })

  await test.step('采购入库单: 保存 without a pharmacy', async () => {
    await menuTile(page, '采购入库单').tap()
    await expect(seen(page.getByText('库存管理 • 采购入库单'))).toBeVisible()
    // Saved with the form still empty: the pharmacy is the first thing the page asks for.
    await button(page, '保存').tap()
    await toast(page, '请选择药房')
  })

  await test.step('choose the pharmacy and the supplier, search: rows with their stock, one red', async () => {
    await choosePicker(page, /请选择 药房/, '门诊西药房')
    await choosePicker(page, /选择供应商 供应商/, '华北医药有限公司')
    await searchFor(page, '头孢克洛')
    await expect(resultRow(page, '头孢克洛分散片')).toContainText('剩 720 片')
    // The red row is a drug without stock. It may be listed here, but the price adjustment below
    // refuses it.
    await expect(resultRow(page, '头孢克洛颗粒')).toHaveClass(/is-empty/)
    await shot(page, 'warehouse-02-search')
  })

  await test.step('a batch-managed drug: the batch first, then the amounts, then the expiry', async () => {
    await resultRow(page, '头孢克洛分散片').tap()
    await expect(seen(page.getByText('头孢克洛分散片（乙类）'))).toBeVisible()
    // Added too early on purpose. The three taps on this button walk through the checks in their
    // order: the batch is missing, then the expiry is too early, then the line is accepted.
    await button(page, '添 加').tap()
    await toast(page, '请填写批次')
    await seen(page.getByPlaceholder('填写批次')).fill('P2603')
    await seen(page.getByRole('spinbutton', { name: '数量（盒）' })).fill('3')
    await seen(page.getByPlaceholder('实际进价')).fill('25.8')
    // Both amounts follow from the 3 boxes: 3 × 30 = 90 at the retail price, 3 × 25.8 = 77.4 at
    // the purchase price just entered.
    await expect(seen(page.getByPlaceholder('零售金额'))).toHaveValue('90')
    await expect(seen(page.getByLabel('进价金额'))).toHaveText('77.4')
    await button(page, '添 加').tap()
    // The expiry field starts on the current day, and a date equal to today is refused as well as
    // an earlier one.
    await toast(page, '失效日期不可小于等于当前日期')
    await seen(page.getByRole('button', { name: `${TODAY} 失效日期` })).tap()
    // The third column holds the days. The anchored pattern picks the 11th, the day after TODAY
    // and so the earliest date that passes.
    await seen(page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').filter({ hasText: /^11$/ })).tap()
    await seen(page.locator('.van-picker__confirm')).tap()
    await shot(page, 'warehouse-03-line')
    await button(page, '添 加').tap()
  })

  await test.step('the line is listed in boxes at its unit price; save', async () => {
    const line = seen(page.locator('.stock-lines__line'))
    await expect(line).toContainText('头孢克洛分散片 0.125g*12片')
    // The line counts in boxes, while the search results count in tablets.
    await expect(line).toContainText('3 盒')
    await expect(line).toContainText('30元')
    await button(page, '保存').tap()
    await confirm(page, '确认保存吗？')
    await toast(page, '保存成功')
    await shot(page, 'warehouse-04-saved')
    await expect(seen(page.getByText('库房管理', { exact: true }))).toBeVisible()
  })

  await test.step('其他出库单: the pharmacy holds 36 tablets more', async () => {
    await openWarehouseTile(page, '其他出库单')
    await expect(seen(page.getByText('出库类型：'))).toBeVisible()
    await choosePicker(page, /请选择 药房/, '门诊西药房')
    await choosePicker(page, /选择出库类型 出库类型/, '科室领用')
    await searchFor(page, '头孢克洛分散片')
    // 3 boxes of 12 tablets were bought, so 120 + 36 = 156. Changing the quantity of the purchase
    // changes this figure.
    await expect(resultRow(page, '头孢克洛分散片')).toContainText('剩 156 片')
  })

  await test.step('a quantity beyond the stock: the service refuses, the line stays', async () => {
    await resultRow(page, '头孢克洛分散片').tap()
    // 99 boxes are 99 × 12 = 1188 tablets, far beyond the 156 held.
    await seen(page.getByRole('spinbutton', { name: '数量（盒）' })).fill('99')
    await seen(page.getByPlaceholder('实际进价')).fill('24')
    await seen(page.getByRole('button', { name: `${TODAY} 失效日期` })).tap()
    await seen(page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').filter({ hasText: /^11$/ })).tap()
    await seen(page.locator('.van-picker__confirm')).tap()
    await button(page, '添 加').tap()
    // The page takes the line without comparing it with the stock; the refusal comes when the
    // document is saved.
    await expect(seen(page.locator('.stock-lines__line'))).toContainText('99 盒')
    // the pharmacy stays while lines of it are listed
    await seen(page.getByRole('button', { name: /门诊西药房 药房/ })).tap()
    await toast(page, '请先删除已添加药品')
    await button(page, '保存').tap()
    await confirm(page, '确认保存吗？')
    await toast(page, '药品数量不足：头孢克洛分散片')
    // The refused line is kept, so the user can correct it without typing it again.
    await expect(seen(page.locator('.stock-lines__line'))).toHaveCount(1)
    await shot(page, 'warehouse-05-refused')
  })

  await test.step('调拨单: the same pharmacy twice is refused; two pharmacies and a line are saved', async () => {
    await openWarehouseTile(page, '调拨单')
    await choosePicker(page, /请选择 转出药房/, '门诊西药房')
    await choosePicker(page, /请选择 转入药房/, '门诊西药房')
    // Both pickers accept the same pharmacy; the clash is reported on saving, before any drug has
    // been added.
    await button(page, '保存').tap()
    await toast(page, '转出与转入不可为同一药房')
    await choosePicker(page, /门诊西药房 转入药房/, '住院药房')
    await searchFor(page, '头孢克洛胶囊')
    await resultRow(page, '头孢克洛胶囊').tap()
    // A transfer line is accepted with a quantity alone, without the price and expiry filled in
    // for the documents above.
    await seen(page.getByRole('spinbutton', { name: '数量（盒）' })).fill('2')
    await button(page, '添 加').tap()
    await expect(seen(page.locator('.stock-lines__line'))).toContainText('2 盒')
    await button(page, '保存').tap()
    await confirm(page, '确认保存吗？')
    await toast(page, '保存成功')
    await shot(page, 'warehouse-06-transfer')
    await expect(seen(page.getByText('库房管理', { exact: true }))).toBeVisible()
  })

  await test.step('调价单: a red row is refused, a price of 0 too; a valid price gives a line per warehouse', async () => {
    await openWarehouseTile(page, '调价单')
    await searchFor(page, '头孢克洛')
    await resultRow(page, '头孢克洛颗粒').tap()
    await toast(page, '药品数量不足')
    await resultRow(page, '头孢克洛胶囊').tap()
    await seen(page.getByPlaceholder('现零售价')).fill('0')
    await button(page, '添 加').tap()
    await toast(page, '现零售价不可小于等于0或者为空')
    await seen(page.getByPlaceholder('现零售价')).fill('1.25')
    await button(page, '添 加').tap()
    const lines = seen(page.locator('.price-doc__line'))
    // One entry becomes two lines, as the new price applies to each warehouse listed for the drug.
    await expect(lines).toHaveCount(2)
    await expect(lines.first()).toContainText('门诊西药房 头孢克洛胶囊')
    await expect(lines.first()).toContainText('原价:1.13元')
    await expect(lines.first()).toContainText('现价:1.25元')
    // The transfer above took 2 boxes of this drug out of the same pharmacy, so a different
    // quantity there can change this 30.
    await expect(lines.first()).toContainText('数量:30粒')
    await button(page, '保存').tap()
    // Saving ends in a notice that the price has not changed, so no later step may count on 1.25.
    await toast(page, '调价单暂不保存，价格未改变')
    await shot(page, 'warehouse-07-price')
  })
})
