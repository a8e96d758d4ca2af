/*
 * Drives the inpatient side of the app in two long tests. The first writes, pages through and
 * corrects a patient's records, then opens lab and exam reports as images, video and PDF. The
 * second takes a payment, recalls a discharged patient into a bed and opens a fee list. Steps
 * depend on the ones before them, and names read from the screen early on are looked up again
 * later. Since covered pages stay in the document, the locators are narrowed to what is visible or
 * to the topmost page.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, confirm, resetServices, seen, shot, signInAs, toast } from './helpers'

// A tap or fill that finds nothing fails after ten seconds, instead of using up the minutes
// granted to the whole test.
test.use({ actionTimeout: 10_000 })
test.beforeEach(async ({ request }) => resetServices(request))

/** What the user sees: pages lower in the stack stay in the document, hidden. */
const top = (page: Page) => seen(page.locator('.page-frame')).last()
/**
 * The anchors matter here: 住院病历 is also the beginning of 住院病历书写, and an open match would find
 * both.
 */
const tile = (page: Page, name: string) => seen(page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${name}$`) }))
const kindTile = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }))
const heading = (page: Page, name: string) => expect(seen(page.getByRole('heading', { name, exact: true }))).toBeVisible()
const option = (page: Page, name: string) => seen(page.getByRole('option', { name, exact: true }))

/**
 * Waits until the preview is gone, because it lies over the page and would take the next tap.
 */
async function closePreview(page: Page) {
  await seen(page.locator('.van-image-preview__close-icon')).tap()
  await expect(seen(page.locator('.van-image-preview'))).toHaveCount(0)
}

test('inpatient records and reports', async ({ page, request }) => {
  test.setTimeout(240_000)
  await signInAs(page, request)
  // These locators are set up before their pages exist. They are resolved at each use, so they
  // refer to whatever page is on top at that moment.
  const record = top(page).getByRole('textbox', { name: '病历内容' })
  const rows = seen(page.locator('.rec-row'))
  const reports = seen(page.locator('.report-row'))
  const files = seen(page.locator('.select-tree__item'))

  await test.step('open an inpatient of mine', async () => {
    await seen(page.getByText('住院医生工作站')).first().tap()
    await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
    // The work modules that follow act on the patient picked here, for the rest of the test.
    await seen(page.locator('.stay-pick__row')).first().getByRole('button', { name: '处理' }).tap()
    await heading(page, '工作模块')
  })

  await test.step('open 住院病历', async () => {
    await tile(page, '住院病历').tap()
    await heading(page, '住院病历')
    await shot(page, 'inpatient-records-01-menu')
  })

  await test.step('write a record from a template', async () => {
    await tile(page, '住院病历书写').tap()
    await heading(page, '病历 • 住院病历书写')
    await button(page, '模板').tap()
    // The placeholder option must be gone before a template is picked, as it stands in for an
    // empty list.
    await expect(option(page, '暂无模板')).toHaveCount(0)
    // Templates are nested: the group is tapped first, then the template inside it.
    await option(page, '常用病历').tap()
    await option(page, '感冒').tap()
    await expect(top(page).getByRole('textbox', { name: '住院病历' })).toHaveValue(/急性上呼吸道感染/)
    await shot(page, 'inpatient-records-02-write')
  })

  await test.step('save the record', async () => {
    await button(page, '保存').tap()
    await confirm(page, '您确定要保存吗')
    await toast(page, '保存成功!')
    // Saving closes the writing page by itself, so the menu is on top again without a tap on the
    // back button.
    await heading(page, '住院病历')
  })

  await test.step('open the past records', async () => {
    await tile(page, '既往病历查询').tap()
    // The count includes the record just saved.
    await expect(rows).toHaveCount(3)
    await shot(page, 'inpatient-records-03-list')
  })

  await test.step('view the first', async () => {
    await rows.first().getByRole('button', { name: '查看' }).tap()
    await heading(page, '住院病历 • 既往病历查看')
    // The first row carries the template's text, while the last is the admission record that the
    // next steps correct.
    await expect(record).toHaveValue(/急性上呼吸道感染/)
  })

  await test.step('上一页 shows the last', async () => {
    // Paging wraps around: going back from the first record leads to the last instead of stopping.
    await button(page, '上一页').tap()
    await expect(record).toHaveValue(/^入院记录/)
    await shot(page, 'inpatient-records-04-pager')
  })

  await test.step('edit and change the text', async () => {
    // The record is opened for viewing, so the text is filled in only after the switch to edit
    // mode has been confirmed.
    await button(page, '编辑').tap()
    await toast(page, '已为您切换到编辑模式')
    // The new text replaces the old one entirely and is compared word for word after reopening.
    await record.fill('入院记录（已更正）：发热、咳嗽5天。')
  })

  await test.step('save the correction', async () => {
    await button(page, '保存').tap()
    await confirm(page, '您确定要保存吗')
    await toast(page, '保存成功!')
    await heading(page, '住院病历')
    await expect(tile(page, '既往病历查询')).toBeVisible()
  })

  await test.step('reopened, the record shows the change', async () => {
    await tile(page, '既往病历查询').tap()
    await expect(rows).toHaveCount(3)
    // The record reached by paging back from the first is the last row. The correction kept its
    // place and added no row, as the count of three shows.
    await rows.last().getByRole('button', { name: '查看' }).tap()
    await expect(record).toHaveValue('入院记录（已更正）：发热、咳嗽5天。')
  })

  await test.step('back to the work modules', async () => {
    // Three pages lie above the work modules: the record, the list and the records menu.
    await button(page, '返回').tap()
    await button(page, '返回').tap()
    await button(page, '返回').tap()
    await heading(page, '工作模块')
  })

  await test.step('open 住院检验报告查询', async () => {
    await tile(page, '住院检验报告查询').tap()
    await expect(seen(page.locator('.order-tiles__label')).first()).toHaveText('全部报告查询')
    await shot(page, 'inpatient-records-05-lab-kinds')
  })

  await test.step('list all lab reports', async () => {
    await kindTile(page, '全部报告查询').tap()
    await expect(reports).toHaveCount(4)
  })

  await test.step('通看', async () => {
    await button(page, '通看').tap()
    // The count stays at four, so reading through acts on the whole list and does not narrow it.
    await expect(reports).toHaveCount(4)
    await shot(page, 'inpatient-records-06-lab-list')
  })

  await test.step('row 3 opens the preview at the third image', async () => {
    // nth counts from zero, so 2 is the third row. The preview opens at 3 of 4, matching the four
    // rows: the images follow the order of the list.
    await reports.nth(2).tap()
    await expect(seen(page.locator('.van-image-preview__index'))).toHaveText('3 / 4')
    await shot(page, 'inpatient-records-07-lab-preview')
  })

  await test.step('close the preview and go back to the work modules', async () => {
    await closePreview(page)
    // Two pages have to be closed, the report list and the page with the report kinds.
    await button(page, '返回').tap()
    await button(page, '返回').tap()
    await heading(page, '工作模块')
  })

  await test.step('open 住院检查报告查询 and its recent exams', async () => {
    await tile(page, '住院检查报告查询').tap()
    await kindTile(page, '近期报告查询').tap()
    // A different module and a narrower period, hence two rows here against four lab reports.
    await expect(reports).toHaveCount(2)
    await shot(page, 'inpatient-records-08-exam-list')
  })

  await test.step('open an exam', async () => {
    await reports.filter({ hasText: '胸部CT平扫' }).tap()
    await heading(page, '检查报告详情')
    // The groups are opened one after the other and stay open together. The count below depends on
    // it: two, two and one file make five.
    for (const group of ['报告', '图片', '视频']) await seen(page.getByText(new RegExp(`^${group}$`))).tap()
    await expect(files).toHaveCount(5)
    await shot(page, 'inpatient-records-09-exam-files')
  })

  await test.step('open an image', async () => {
    // 报告 (report.pdf, .JPG), 图片 (two), 视频 (one)
    await files.nth(2).tap()
    // The third file overall is the first image of its group. The preview holds the two images of
    // that group, so it starts at 1 of 2.
    await expect(seen(page.locator('.van-image-preview__index'))).toHaveText('1 / 2')
    await shot(page, 'inpatient-records-10-exam-image')
  })

  await test.step('close the preview and open the video', async () => {
    await closePreview(page)
    // Index 4 is the fifth and last file, the one video.
    await files.nth(4).tap()
    const video = seen(page.locator('video'))
    // A readyState above 0 means that at least the metadata has loaded, so the file was found and
    // understood. It is polled because loading goes on after the element appears.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await shot(page, 'inpatient-records-11-exam-video')
    await seen(page.getByRole('button', { name: '关闭' })).tap()
    // Closing has to remove the element, not just hide the player's frame, before the next file is
    // tapped.
    await expect(video).toHaveCount(0)
  })

  await test.step('open the report document in the PDF viewer', async () => {
    // Index 0 is the PDF of the report group, which opens in a viewer page and not in the image
    // preview.
    await files.nth(0).tap()
    await expect(seen(page.getByText('PDF预览'))).toBeVisible()
    await expect(seen(page.getByLabel('第 1 页'))).toBeVisible()
    await shot(page, 'inpatient-records-12-exam-pdf')
  })
})

/**
 * Searches only the topmost page, unlike the tile helper above, which takes any visible tile in
 * the document.
 */
const menuTile = (page: Page, name: string) => top(page).locator('.van-grid-item').filter({ hasText: new RegExp(`^${name}$`) })
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true })

test('hospitalisation management', async ({ page, request }) => {
  // Payment, recall and fee list share one test because the later steps look up the patients
  // handled earlier.
  test.setTimeout(180_000)
  await signInAs(page, request)

  await test.step('home → 住院管理: every tile, 出院结算 grey', async () => {
    await seen(page.getByText('住院管理', { exact: true })).first().tap()
    await expect(menuTile(page, '住院收费')).toBeVisible()
    await expect(menuTile(page, '出院结算')).toHaveAttribute('aria-disabled', 'true')
    // The tap on the grey tile must lead nowhere, so the menu is looked for again afterwards.
    await menuTile(page, '出院结算').tap()
    await expect(menuTile(page, '住院收费')).toBeVisible()
    await shot(page, 'hosp-01-menu')
  })

  await test.step('住院收费', async () => {
    await menuTile(page, '住院收费').tap()
    await expect(top(page).getByText('支付信息')).toBeVisible()
  })

  await test.step('病人选择: the ward tree', async () => {
    await button(page, '病人选择').tap()
    await expect(top(page).getByText('选择病人', { exact: true })).toBeVisible()
  })

  await test.step('the ward', async () => {
    await top(page).getByRole('button', { name: '内科一病区', exact: true }).tap()
    // The tree opens level by level: rooms can be tapped once the ward is expanded, and patients
    // once their room is.
    await expect(top(page).getByRole('button', { name: '内科一病区', exact: true })).toHaveAttribute('aria-expanded', 'true')
  })

  await test.step('the room', async () => {
    await top(page).locator('.ward-tree__node--room').first().tap()
    await expect(top(page).locator('.ward-tree__node--patient').first()).toBeVisible()
    await shot(page, 'hosp-02-tree')
  })

  // Declared outside the step because the fee list near the end looks for the same patient.
  let paid = ''
  await test.step('the patient: back on the payment with the record', async () => {
    const patient = top(page).locator('.ward-tree__node--patient').first()
    // The name is the last word of the node's text, so "1 X" gives "X". It has to be read before
    // the tap, which leaves the tree.
    paid = (await patient.innerText()).trim().split(' ').pop()!
    await patient.tap()
    // The tree closes on the choice, and the payment page below it is filled with the patient's
    // record.
    await expect(field(page, '姓名')).toHaveValue(paid)
    await expect(field(page, '就诊费别')).toHaveValue('自费')
  })

  await test.step('支付宝', async () => {
    await top(page).getByRole('radio', { name: '支付宝' }).tap()
    await expect(top(page).getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  })

  await test.step('"12.345" is refused', async () => {
    // Three decimals are one too many for an amount of money. The page stays open after the
    // refusal, so the next step can simply type another amount.
    await field(page, '支付金额').fill('12.345')
    await button(page, '保存').tap()
    await toast(page, '请输入正确的金额')
  })

  await test.step('"100" → 保存: asked once, saved, back on the menu', async () => {
    await field(page, '支付金额').fill('100')
    await shot(page, 'hosp-03-payment')
    await button(page, '保存').tap()
    await confirm(page, '确认信息无误吗？')
    await toast(page, '保存成功')
    // This tile belongs to the menu, so finding it shows that the payment page has closed after
    // saving.
    await expect(menuTile(page, '出院病人召回')).toBeVisible()
  })

  await test.step('出院病人召回', async () => {
    await menuTile(page, '出院病人召回').tap()
    await expect(button(page, '取消结算')).toBeVisible()
  })

  await test.step('查询选择病人: the discharged patients', async () => {
    await button(page, '查询选择病人').tap()
    await expect(top(page).locator('.stay-pick__row').first()).toBeVisible()
    await shot(page, 'hosp-04-discharged')
  })

  // Kept for the fee list, where this patient must turn up in the ward again.
  let recalled = ''
  await test.step('选择: the patient on the recall page', async () => {
    const row = top(page).locator('.stay-pick__row').first()
    // Read before the tap, since choosing closes the list.
    recalled = (await row.locator('.stay-pick__name').innerText()).trim()
    await row.getByRole('button', { name: '选择' }).tap()
    await expect(field(page, '病人姓名')).toHaveValue(recalled)
  })

  await test.step('病区', async () => {
    // Matched by its beginning only, because the button's label also carries the chosen value
    // after the choice. Ward, room and bed are chosen in this order, each from the list the choice
    // before it leaves.
    await top(page).getByRole('button', { name: /^病区/ }).tap()
    await seen(page.locator('.bed-choice__list').getByRole('button', { name: '内科一病区', exact: true })).tap()
  })

  await test.step('病室: the last room has the free beds', async () => {
    await top(page).getByRole('button', { name: /^病室/ }).tap()
    await seen(page.locator('.bed-choice__list').getByRole('button')).last().tap()
  })

  await test.step('病床', async () => {
    await top(page).getByRole('button', { name: /^病床/ }).tap()
    await seen(page.locator('.bed-choice__list').getByRole('button')).first().tap()
    // The label must end in 床 again after 病床, so the bare caption 病床 does not match and a chosen
    // bed does.
    await expect(top(page).getByRole('button', { name: /^病床.*床$/ })).toBeVisible()
    await shot(page, 'hosp-05-bed')
  })

  await test.step('取消结算: done, back on the menu', async () => {
    await button(page, '取消结算').tap()
    await toast(page, '取消结算成功')
    await expect(menuTile(page, '病人费用汇总清单')).toBeVisible()
  })

  await test.step('病人费用汇总清单: "请选择病人" at once, no result line', async () => {
    await menuTile(page, '病人费用汇总清单').tap()
    // The hint comes without any tap, as no patient has been chosen on this page yet.
    await toast(page, '请选择病人')
    await expect(top(page).getByText('费用汇总清单列')).toBeVisible()
    // No result may be offered before a patient is chosen; the line appears in a later step.
    await expect(top(page).locator('.fees .report-image__result')).toHaveCount(0)
  })

  await test.step('病人选择: the recalled patient lies in the ward again', async () => {
    await button(page, '病人选择').tap()
    await top(page).getByRole('button', { name: '内科一病区', exact: true }).tap()
    // The recall put the patient into the last room, so that is the one to open.
    await top(page).locator('.ward-tree__node--room').last().tap()
    // The leading space and the end anchor make the name the whole last word, so a longer name
    // with the same ending does not match.
    await expect(top(page).getByRole('button', { name: new RegExp(` ${recalled}$`) })).toBeVisible()
  })

  await test.step('the paid patient: the result line', async () => {
    // The patient who paid was picked from the first room, so that room is opened as well.
    await top(page).locator('.ward-tree__node--room').first().tap()
    await top(page).locator('.ward-tree__node--patient').filter({ hasText: new RegExp(` ${paid}$`) }).tap()
    // Expects the name followed directly by full-width brackets with something in them, which ties
    // the line to this patient.
    const line = top(page).getByRole('button', { name: new RegExp(`^${paid}（.+）`) })
    await expect(line).toBeVisible()
    await expect(line).toContainText('费用汇总清单')
    await shot(page, 'hosp-06-fee-line')
  })

  await test.step('the image', async () => {
    await top(page).locator('.fees .report-image__result').tap()
    const image = seen(page.locator('.van-image-preview img'))
    await expect(image).toBeVisible()
    await expect(image).toHaveAttribute('src', /\/files\/.+\.svg$/)
    // A broken image can still count as visible. Its natural width is above zero only once the
    // file has loaded and could be drawn.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'hosp-07-fee-image')
  })
})
