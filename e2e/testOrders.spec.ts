/*
 * Orders lab tests and exams for a patient through their baskets, then builds an exam package and
 * uses it in the record writer; a second, shorter test covers the limits on a package's name. The
 * locator helpers start from the topmost visible page frame, because covered pages stay in the
 * document and hold tiles and badges of the same kind. In the long test the basket counts build up
 * from step to step, and the package created midway is renamed and then used at the end, so the
 * steps have to run in order.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, confirm, openPage, resetServices, seen, shot, signInAs, toast } from './helpers'
import { openWorkModules } from './screens/patient'

// Playwright sets no limit of its own on a single tap or fill, so without this a stuck one would
// use up the time of the whole test.
test.use({ actionTimeout: 10_000 })
// The outbox must hold exactly one message of a type after a save, and a seeded package gets
// deleted on the way, so both tests need fresh data.
test.beforeEach(async ({ request }) => resetServices(request))

/** What the user sees: pages lower in the stack stay in the document, hidden. */
const top = (page: Page) => seen(page.locator('.page-frame')).last()
const badge = (page: Page) => top(page).locator('.basket-bar .van-badge')
/**
 * Matches the whole name, with blanks allowed around it, so a tile whose name merely contains it
 * is left out. Round brackets and plus are escaped: unescaped, the A+B of the package below would
 * mean one or more A followed by B and miss its own tile.
 */
const tile = (page: Page, name: string) => top(page).locator('.order-tiles__tile').filter({ hasText: new RegExp('^\\s*' + name.replace(/[()+]/g, '\\$&') + '\\s*$') })
/**
 * Finds the group by a part of its name, unlike tile, so the name given must not occur within that
 * of another group on the page.
 */
const group = (page: Page, name: string) => top(page).locator('.select-tree__group').filter({ has: page.locator('.select-tree__name', { hasText: name }) })
/**
 * Without checked, the filter is off and ticked and unticked boxes both count; with true only the
 * ticked ones do.
 */
const packTicks = (page: Page, checked?: boolean) => top(page).locator('.pack-items__ticks').getByRole('checkbox', { checked })

/**
 * Reads the outbox once, as it stands. A message may arrive a little after the save that causes
 * it, so callers poll the length before they look inside.
 */
async function outbox(page: Page, OPTYPE: string) {
  return (await (await page.request.get('/__test/outbox?OPTYPE=' + OPTYPE)).json()) as Array<{ message: Record<string, unknown> }>
}

test('lab and exam orders from the queue through the baskets, then the exam packages and the record writer', async ({ page, request }) => {
  // All steps share this one time limit, far above what a test usually gets.
  test.setTimeout(180_000)
  await signInAs(page, request)
  await test.step("open the first patient's lab orders", async () => {
    await openWorkModules(page)
    await seen(page.getByText('开具检验', { exact: true })).tap()
    await expect(tile(page, '血液检验')).toBeVisible()
    await expect(top(page).locator('.order-tiles__tile')).toHaveCount(15)
    // nth counts from zero, so this is the fourteenth of the 15 tiles, expected to carry no icon.
    await expect(top(page).locator('.order-tiles__tile').nth(13).locator('svg')).toHaveCount(0)
    await shot(page, 'orders-01-lab-categories')
  })

  await test.step('open blood tests and the blood count', async () => {
    await tile(page, '血液检验').tap()
    await expect(tile(page, '血细胞分析（血常规）')).toBeVisible()
    await shot(page, 'orders-02-lab-items')
    await tile(page, '血细胞分析（血常规）').tap()
    await expect(group(page, '血细胞分析（血常规）')).toBeVisible()
  })

  await test.step('add with nothing ticked', async () => {
    // The refusal comes without the question a real add asks, so there is nothing to confirm here.
    await button(page, '添加至列表').tap()
    await toast(page, '还未选中任何值')
  })

  await test.step('tick the item whole and add it', async () => {
    // The first checkbox of a group belongs to the group itself and ticks its lines with it. This
    // item has two, the test and the blood drawing, so the badge shows 2: it counts lines, not
    // groups.
    await group(page, '血细胞分析（血常规）').getByRole('checkbox').first().tap()
    await expect(seen(page.getByText('静脉采血'))).toBeVisible()
    await shot(page, 'orders-03-lab-package')
    await button(page, '添加至列表').tap()
    await confirm(page, '是否添加至列表?')
    await toast(page, '添加成功')
    await expect(badge(page)).toContainText('2')
  })

  await test.step('add it a second time', async () => {
    // The ticks are still set after the first add, so the same two lines go in again. Duplicates
    // are kept, and 2 + 2 gives 4.
    await button(page, '添加至列表').tap()
    await confirm(page, '是否添加至列表?')
    await expect(badge(page)).toContainText('4')
    await shot(page, 'orders-04-added-twice')
  })

  await test.step('add a second item', async () => {
    await button(page, '返回').tap()
    await tile(page, '糖基化血红蛋白').tap()
    await group(page, '糖基化血红蛋白').getByRole('checkbox').first().tap()
    await button(page, '添加至列表').tap()
    await confirm(page, '是否添加至列表?')
    // This item brings two lines as well: 4 + 2 = 6.
    await expect(badge(page)).toContainText('6')
  })

  await test.step('open the basket', async () => {
    // two groups, the first numbered 1 to 4
    await top(page).getByRole('button', { name: /查看已选检验项目清单列表/ }).tap()
    await expect(seen(page.getByText('已选项目清单'))).toBeVisible()
    // Given an array, toHaveText wants the same number of elements in the same order. The item
    // added twice must therefore stand as one group with its lines repeated, not as two groups.
    await expect(top(page).locator('.select-tree__name')).toHaveText(['血细胞分析（血常规）', '糖基化血红蛋白'])
    await expect(group(page, '血细胞分析（血常规）').locator('.select-tree__item-name')).toHaveText(['1.血细胞分析五分类', '2.静脉采血', '3.血细胞分析五分类', '4.静脉采血'])
    await shot(page, 'orders-05-lab-basket')
  })

  await test.step('delete a group, go back and open the basket again', async () => {
    // the badge below follows
    await group(page, '糖基化血红蛋白').getByRole('button', { name: '删除' }).tap()
    await confirm(page, '确认删除此检验项吗？')
    await expect(top(page).locator('.select-tree__name')).toHaveText(['血细胞分析（血常规）'])
    await button(page, '返回').tap()
    // The deleted group had two lines, so 6 - 2 leaves 4.
    await expect(badge(page)).toContainText('4')
    // 保存 is tapped on the basket page, so the basket has to be open again when this step ends.
    await top(page).getByRole('button', { name: /查看已选检验项目清单列表/ }).tap()
  })

  await test.step('save the lab orders', async () => {
    // one bill, the basket gone, two pages back, the patient's app told
    await button(page, '保存').tap()
    await confirm(page, '是否保存检验项目?')
    await toast(page, '保存成功!')
    await shot(page, 'orders-06-lab-saved')
    // This tile belongs to the list of items, so seeing it shows that the save left both the
    // basket and the order page.
    await expect(tile(page, '糖基化血红蛋白')).toBeVisible()
    await expect(badge(page).locator('.van-badge')).toHaveCount(0)
    await expect.poll(async () => (await outbox(page, 'XJY')).length).toBe(1)
    // The poll above kept only the length, so the message is fetched again for its content.
    const [xjy] = await outbox(page, 'XJY')
    expect(xjy.message).toMatchObject({ OPTYPE: 'XJY', PARAMS: ['公众号', '普通挂号'] })
    expect(String((xjy.message.ParamFlags as string[])[0])).toMatch(/^JY\d{12}$/)
    await shot(page, 'orders-07-back-to-items')
  })

  await test.step('go back to the modules and open the exam orders', async () => {
    // The first tap leads from the items to the categories, the second to the work modules.
    await button(page, '返回').tap()
    await button(page, '返回').tap()
    await seen(page.getByText('开具检查', { exact: true })).tap()
    await expect(tile(page, '超声检查')).toBeVisible()
    await shot(page, 'orders-08-exam-categories')
  })

  await test.step('tick one line of a group and a group whole, and add them', async () => {
    await tile(page, '超声检查').tap()
    // The name is tapped to unfold the group before a single line is ticked; the other group is
    // ticked whole by its own box and needs no unfolding.
    await group(page, '腹部彩超').locator('.select-tree__name').tap()
    await group(page, '腹部彩超').locator('.select-tree__item', { hasText: '肝胆脾胰彩超' }).getByRole('checkbox').tap()
    await group(page, '心脏彩超').getByRole('checkbox').first().tap()
    await shot(page, 'orders-09-exam-tree')
    await button(page, '添加至列表').tap()
    await confirm(page, '是否添加至列表?')
    // One line from the first group and the second group whole make 2, so the second counts as one
    // line.
    await expect(badge(page)).toContainText('2')
  })

  await test.step('open the exam basket and save it', async () => {
    await top(page).getByRole('button', { name: /查看已选检查项目清单列表/ }).tap()
    await expect(top(page).locator('.select-tree__name')).toHaveText(['腹部彩超', '心脏彩超'])
    await shot(page, 'orders-10-exam-basket')
    await button(page, '保存').tap()
    await confirm(page, '是否保存检查项目?')
    await toast(page, '保存成功!')
    await expect.poll(async () => (await outbox(page, 'XJC')).length).toBe(1)
    await expect(tile(page, '超声检查')).toBeVisible()
  })

  await test.step('open the packages from home', async () => {
    await openPage(page, '/pages/home/home')
    await seen(page.getByText('检查打包', { exact: true })).first().tap()
    await expect(seen(page.getByText('检查检验模板列表'))).toBeVisible()
    await shot(page, 'orders-11-packages')
  })

  await test.step('add a package', async () => {
    await button(page, '添加分类').tap()
    // Plus, percent and quotes are easily damaged when a name travels in a URL or in JSON, so the
    // tile found below shows that it came back unchanged.
    await seen(page.getByPlaceholder('请输入内容')).fill('A+B 100% "复查"')
    await seen(page.locator('.input-dialog__btn--main')).tap()
    await confirm(page, '你确认要保存此模板')
    await expect(tile(page, 'A+B 100% "复查"')).toBeVisible()
    await shot(page, 'orders-12-package-added')
  })

  await test.step('give the package two items', async () => {
    await tile(page, 'A+B 100% "复查"').tap()
    // Waits for the list to load. Without it the count of 0 below would also pass on a page that
    // has no rows yet.
    await expect(packTicks(page).first()).toBeVisible()
    await expect(packTicks(page, true)).toHaveCount(0)
    await packTicks(page).filter({ hasText: '血常规' }).first().tap()
    await packTicks(page).filter({ hasText: '尿常规' }).tap()
    // Two taps give three ticks, because 血常规 stands in two rows that are ticked together.
    await expect(packTicks(page, true)).toHaveCount(3)
    await shot(page, 'orders-13-package-items')
    await button(page, '添加明细信息').tap()
    await confirm(page, '你确认要保存这些常用检查检验吗')
    await toast(page, '保存成功')
  })

  await test.step('rename the package', async () => {
    await button(page, '返回').tap()
    await button(page, '修改分类').tap()
    await expect(seen(page.getByText('检查检验列表'))).toBeVisible()
    await top(page).locator('.pack-row', { hasText: 'A+B 100% "复查"' }).getByRole('button', { name: '修改' }).tap()
    await expect(seen(page.getByPlaceholder('请输入内容'))).toHaveValue('A+B 100% "复查"')
    // The angle brackets have to appear as plain text: if the page took them for markup, the row
    // looked for below would not contain them.
    await seen(page.getByPlaceholder('请输入内容')).fill('复查套餐<b>')
    await seen(page.locator('.input-dialog__btn--main')).tap()
    await confirm(page, '你确认要修改此模板')
    await expect(top(page).locator('.pack-row', { hasText: '复查套餐<b>' })).toBeVisible()
  })

  await test.step('delete a seeded package', async () => {
    await top(page).locator('.pack-row', { hasText: '糖尿病随访' }).getByRole('button', { name: '删除' }).tap()
    await confirm(page, '你确认要删除此分类吗？')
    await toast(page, '删除成功')
    await expect(top(page).locator('.pack-row', { hasText: '糖尿病随访' })).toHaveCount(0)
    await shot(page, 'orders-14-package-list')
  })

  await test.step('go back to the package grid', async () => {
    await button(page, '返回').tap()
    // Seeing the new name first proves the grid was refreshed, so the absence of the deleted
    // package below is not just an old or empty grid.
    await expect(tile(page, '复查套餐<b>')).toBeVisible()
    await expect(tile(page, '糖尿病随访')).toHaveCount(0)
    await shot(page, 'orders-15-grid-again')
  })

  await test.step("take the package's items into the record writer's 辅检", async () => {
    await openPage(page, '/pages/module/mzysgzz/chooseModule/mzbl/writeblNew', { SecName: '当日病历书写' })
    await button(page, '辅检').tap()
    await seen(page.locator('.pop-select__item').filter({ hasText: '复查套餐<b>' })).tap()
    await expect(button(page, '选择项目')).toBeEnabled()
    // The same three ticks as when the package was saved, now set from the stored package without
    // a tap.
    await expect(packTicks(page, true)).toHaveCount(3)
    await shot(page, 'orders-16-package-for-writer')
    await button(page, '选择项目').tap()
    // the two 血常规 rows tick together, and the record names the item once
    await expect(top(page).locator('textarea').first()).toHaveValue('1、血常规\n2、尿常规\n')
    await shot(page, 'orders-17-writer')
  })
})

test('a package name is held to the service\'s 50 characters, and a refused name says why over its dialog', async ({ page, request }) => {
  await signInAs(page, request)
  await test.step('open the exam packages and add a class', async () => {
    await seen(page.getByText('检查打包', { exact: true })).first().tap()
    await expect(seen(page.getByText('检查检验模板列表'))).toBeVisible()
    await button(page, '添加分类').tap()
  })
  const name = seen(page.getByPlaceholder('请输入内容'))
  await test.step('type a name of 60 characters', async () => {
    await name.fill('检'.repeat(60))
    // The field itself cuts the text: of 60 characters it keeps the first 50 and shows no message.
    await expect(name).toHaveValue('检'.repeat(50))
  })
  await test.step('save a name that is taken', async () => {
    // A fresh set of data already holds a package of this name, so the service refuses it.
    await name.fill('体检套餐')
    await seen(page.locator('.input-dialog__btn--main')).tap()
    await confirm(page, '你确认要保存此模板')
    await toast(page, '已有同名模板')
  })
  await test.step('the refusal stands over the dialog, which keeps the name', async () => {
    // Both layers are read together while the toast is still up; one after the other, the toast
    // might fade in between. A z-index of auto would become NaN, which is greater than nothing and
    // so fails the check.
    const [dialogLayer, toastLayer] = await Promise.all(
      ['.input-dialog', '.van-toast'].map((sel) => seen(page.locator(sel)).first().evaluate((e) => Number(getComputedStyle(e).zIndex))),
    )
    expect(toastLayer).toBeGreaterThan(dialogLayer)
    await expect(name).toHaveValue('体检套餐')
    await shot(page, 'orders-package-refused')
  })
})
