/*
 * Takes a nurse account through a working day: placing a waiting patient in a bed, auditing
 * standing orders, charging a patient, summing up the charges and producing a daily list. The test
 * is one chain. The patient whose orders are audited is remembered in `audited`, charged in a
 * later step, and then looked for by name in the charge lists and the daily list. The line counts
 * expected there therefore depend on the earlier saves. Between the main tasks, backTo returns to
 * the station's menu.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, confirm, resetServices, seen, shot, signInAs, toast } from './helpers'

test.use({ actionTimeout: 10_000 })
test.beforeEach(async ({ request }) => resetServices(request))

const NURSE = '13800000002'
const top = (page: Page) => seen(page.locator('.page-frame')).last()
const option = (page: Page, name: string) => seen(page.getByRole('option', { name, exact: true }))
/**
 * The pattern is anchored at both ends because one tile's name can begin another's: 护士记账 would
 * otherwise match 护士记账列表 as well.
 */
const tile = (page: Page, name: string) => top(page).locator('.van-grid-item').filter({ hasText: new RegExp(`^${name}$`) })

/**
 * Goes back one page at a time until the wanted tile shows, at most six times, and not at all if
 * it is already there. `isVisible` answers at once without waiting, so the final assertion is what
 * waits and what fails if the menu was not reached.
 */
async function backTo(page: Page, text: string) {
  for (let i = 0; i < 6 && !(await tile(page, text).isVisible()); i++) await page.goBack()
  await expect(tile(page, text)).toBeVisible()
}

test('the nurse station: her tiles, a bed, the order audit, charging, the charge lists and a daily list', async ({ page, request }) => {
  test.setTimeout(240_000)
  await signInAs(page, request, NURSE)

  await test.step('护士工作站: only her tiles', async () => {
    await seen(page.getByText('护士工作站')).first().tap()
    await expect(seen(page.getByText('护士工作站工作组'))).toBeVisible()
    const texts = await top(page).locator('.van-grid-item').allInnerTexts()
    // Compares the whole list in order, so an extra tile she should not see fails the test just as
    // a missing one does.
    expect(texts.map((t) => t.trim())).toEqual(['床位安排', '医嘱核对', '护士记账', '护士记账列表', '病人每日清单', '病人血压测量', '当班结算'])
    await shot(page, 'nurse-01-menu')
  })

  let patient = ''
  await test.step('床位安排: a waiting patient from the list', async () => {
    await tile(page, '床位安排').tap()
    await button(page, '选择病人').tap()
    const row = seen(page.locator('.stay-pick__row')).first()
    await expect(row).toBeVisible()
    // The name is read from the row before it is chosen, so the check after the choice holds for
    // whichever patient comes first.
    patient = (await row.locator('.stay-pick__name').innerText()).trim()
    await shot(page, 'nurse-02-waiting')
    await row.getByRole('button', { name: '选择' }).tap()
    await expect(top(page).getByText(patient)).toBeVisible()
  })

  await test.step('病区, 病室, 病床, 保存', async () => {
    // Ward, room and bed are picked in this order, each list opening in the same
    // `.bed-choice__list`. The room list depends on the ward chosen, and the bed list on the room.
    await top(page).getByRole('button', { name: /^病区/ }).tap()
    await seen(page.locator('.bed-choice__list button')).filter({ hasText: '内科一病区' }).tap()
    // the last room of the ward has the free beds
    await top(page).getByRole('button', { name: /^病室/ }).tap()
    await seen(page.locator('.bed-choice__list button')).last().tap()
    await top(page).getByRole('button', { name: /^病床/ }).tap()
    await seen(page.locator('.bed-choice__list button')).first().tap()
    // The pattern needs a second 床 after the label, so the bare label 病床 doesn't match; only a
    // button that also shows a chosen bed does.
    await expect(top(page).getByRole('button', { name: /^病床.*床$/ })).toBeVisible()
    await shot(page, 'nurse-03-bed')
    // drawn across the page, as the other forms end
    const save = (await button(page, '保存').boundingBox())!
    // Wider than nine tenths of the screen: at a width of 400 the button has to exceed 360.
    expect(save.width).toBeGreaterThan(page.viewportSize()!.width * 0.9)
    await button(page, '保存').tap()
    await confirm(page, '请再次确认信息无误')
    await toast(page, '床位安排成功')
    await expect(tile(page, '医嘱核对')).toBeVisible()
  })

  // Declared outside the steps because later ones search for this patient by name.
  let audited = ''
  await test.step('医嘱核对 → 长期医嘱 → 选择病人 → 选择: a new audit page with both groups', async () => {
    await tile(page, '医嘱核对').tap()
    await tile(page, '长期医嘱').tap()
    await button(page, '选择病人').tap()
    const row = seen(page.locator('.stay-pick__row')).first()
    audited = (await row.locator('.stay-pick__name').innerText()).trim()
    await row.getByRole('button', { name: '选择' }).tap()
    await expect(top(page).getByText('姓名：' + audited)).toBeVisible()
    await expect(top(page).getByText('已审核分组')).toBeVisible()
    await expect(top(page).getByText('未审核分组')).toBeVisible()
    await shot(page, 'nurse-04-audit')
  })

  await test.step('审核: asked, audited and loaded again', async () => {
    await button(page, '审核').tap()
    await confirm(page, '确认审核当前医嘱？')
    await toast(page, '长期医嘱审核成功')
    await expect(top(page).getByText('已审核分组')).toBeVisible()
    // The audited heading is checked first, since a page that is still empty would also have no
    // unaudited group. Together they show that the audit left nothing waiting.
    await expect(top(page).getByText('未审核分组')).toBeHidden()
  })

  await test.step('护士记账 → 选择病人 → 选择 → 长期医嘱: the due lines', async () => {
    await backTo(page, '护士记账')
    await tile(page, '护士记账').tap()
    await button(page, '选择病人').tap()
    // Filtered by name to get the patient audited above; the first row of this list need not be
    // the same person.
    await seen(page.locator('.stay-pick__row')).filter({ hasText: audited }).first().getByRole('button', { name: '选择' }).tap()
    await expect(top(page).getByText('病人姓名：' + audited)).toBeVisible()
    await button(page, '长期医嘱').tap()
    await expect(top(page).getByText('一级护理')).toBeVisible()
  })

  await test.step('a main drug with its quantity worked out, then an accessory: ┓, ┛ and Sig', async () => {
    await top(page).getByPlaceholder('请输入查询关键词').fill('氯化钠')
    await seen(page.locator('.charge__results li')).filter({ hasText: '0.9%氯化钠注射液' }).first().tap()
    await expect(seen(page.getByText('ivgtt'))).toBeVisible()
    await expect(seen(page.getByText('开始时间：'))).toBeVisible()
    // Nothing has been typed into this field: the 1 was worked out when the drug was chosen.
    await expect(top(page).locator('.van-field').filter({ hasText: /数\s*量：/ }).locator('input')).toHaveValue('1')
    await shot(page, 'nurse-05-drug')
    await button(page, '添 加').tap()
    await expect(top(page).locator('.charge__added')).toContainText('0.9%氯化钠注射液')
    await top(page).getByPlaceholder('请输入查询关键词').fill('地塞米松')
    await seen(page.locator('.charge__results li')).filter({ hasText: '地塞米松磷酸钠注射液' }).first().tap()
    await button(page, '添 加').tap()
    // The accessory joins the group of the drug added just before it, so the order of the two
    // additions decides which gets the opening mark and which the closing one.
    await expect(top(page).locator('.charge__mark')).toHaveText(['┓', '┛'])
    await expect(top(page).getByText(/^Sig: ivgtt qd$/)).toBeVisible()
    await shot(page, 'nurse-06-lines')
  })

  await test.step('保存: asked and saved', async () => {
    await button(page, '保存').tap()
    await confirm(page, '确认保存当前处方吗？')
    await toast(page, '保存成功')
    await expect(tile(page, '护士记账列表')).toBeVisible()
  })

  await test.step('护士记账列表: today’s lines by admission', async () => {
    await tile(page, '护士记账列表').tap()
    // The brackets are escaped because they belong to the heading, which joins the patient's name
    // and the number of lines.
    await expect(top(page).getByText(new RegExp(`${audited}\\(4条数据\\)`))).toBeVisible()
    await shot(page, 'nurse-07-lines')
  })

  await test.step('我要汇总 without a warehouse, then with warehouse and ward', async () => {
    // The first attempt is made with nothing chosen and must stop at the warehouse message. The
    // same button is tapped again once warehouse and ward are set, and only then does the question
    // appear.
    await button(page, '我要汇总').tap()
    await toast(page, '请选择仓库')
    await top(page).getByText('药房仓库').tap()
    await option(page, '住院药房').tap()
    await top(page).getByText('选择病区', { exact: true }).tap()
    await option(page, '内科一病区').tap()
    await button(page, '我要汇总').tap()
    await confirm(page, '确认要汇总吗？')
    await toast(page, '汇总成功')
  })

  await test.step('汇总查询: the summary', async () => {
    await button(page, '汇总查询').tap()
    await expect(top(page).getByText(/^汇总编码：/).first()).toBeVisible()
    // the filter line stands whole below the header bar
    const header = (await top(page).locator('.hv-bar').boundingBox())!
    const filter = (await top(page).locator('.search-bar__head').boundingBox())!
    // Touching is allowed: under a header that starts at 0 and is 46 high, the filter line may
    // begin at 46 but not at 45.
    expect(filter.y).toBeGreaterThanOrEqual(header.y + header.height)
    await shot(page, 'nurse-08-summary')
  })

  await test.step('查询 by doctor, department, pharmacy, ward and name, picked from the service: her lines', async () => {
    await top(page).getByRole('button', { name: /^查询/ }).first().tap()
    await top(page).getByText('接诊医生').tap()
    await option(page, '王建国').tap()
    await top(page).getByText('接诊科室').tap()
    // Shows that the choices hold more than the department about to be picked. The exact match in
    // `option` then takes 内科 itself and not a longer name containing it.
    await expect(option(page, '行政办公室')).toBeVisible()
    await option(page, '内科').tap()
    await top(page).getByText('药房仓库').tap()
    await option(page, '住院药房').tap()
    await top(page).getByText('选择病区', { exact: true }).tap()
    await option(page, '内科一病区').tap()
    await top(page).getByPlaceholder('请输入病人姓名').fill(audited)
    // Looks at the four rows together after the last pick, so a choice that reset an earlier one
    // would be noticed before the query runs. A row's accessible name joins label and value, as in
    // "接诊医生 王建国".
    for (const [row, picked] of [['接诊医生', '王建国'], ['接诊科室', '内科'], ['药房仓库', '住院药房'], ['选择病区', '内科一病区']]) {
      await expect(top(page).getByRole('button', { name: `${row} ${picked}` })).toBeVisible()
    }
    await shot(page, 'nurse-08b-filter')
    // Two controls carry this word by now. The first opened the filter; the last one runs the
    // query.
    await top(page).getByRole('button', { name: '查询', exact: true }).last().tap()
    // the query reaches back a year: her four lines of today and the three of her first evening
    await expect(top(page).getByText(new RegExp(`${audited}\\(7条数据\\)`))).toBeVisible()
    // One group means that the filter left no other admission in the result.
    await expect(top(page).locator('.van-collapse-item')).toHaveCount(1)
  })

  await test.step('病人每日清单 → 选择病人 → 选择: the result line and its image', async () => {
    await backTo(page, '病人每日清单')
    await tile(page, '病人每日清单').tap()
    await button(page, '选择病人').tap()
    await seen(page.locator('.stay-pick__row')).filter({ hasText: audited }).first().getByRole('button', { name: '选择' }).tap()
    const line = top(page).getByRole('button', { name: `病人每日清单（${audited}）` })
    await expect(line).toBeVisible()
    await line.tap()
    await expect(seen(page.locator('.van-image-preview img'))).toBeVisible()
    await shot(page, 'nurse-09-daily-list')
  })

  await test.step('清空: a fresh daily list without the patient', async () => {
    // a tap closes the preview
    await seen(page.locator('.van-image-preview')).tap()
    // The preview lies over the page, so it must be gone before the button beneath it can be
    // tapped.
    await expect(seen(page.locator('.van-image-preview'))).toHaveCount(0)
    await button(page, '清空').tap()
    await expect(top(page).getByText('护士站 • 病人每日清单')).toBeVisible()
    // The opening bracket matters: the page title contains 病人每日清单 too, but only the result line
    // goes on with a bracket and the patient's name.
    await expect(top(page).getByText('病人每日清单（')).toHaveCount(0)
    // With a plain string the whole text has to match, so the label must stand without a number
    // after it.
    await expect(top(page).getByText('住院号：')).toHaveText('住院号：')
    await shot(page, 'nurse-10-cleared')
  })
})
