/*
 * Runs two long journeys through the app: a health assessment that is written, found again and
 * corrected, and the ultrasound workstation with its exam reports, consultation reports and
 * counts. Both save text, reopen it from a list and compare it with what was typed. Small locator
 * helpers keep the steps short, and they look only at what `seen` selects, as pages can lie
 * stacked in the document. The row counts and page numbers expected later depend on the saves made
 * earlier in the same test.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, confirm, resetServices, seen, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

const text = (page: Page, t: string | RegExp) => seen(page.getByText(t))
/**
 * The anchors demand the tile's whole text, so a name that is also part of a longer tile's text
 * does not match that one.
 */
const tile = (page: Page, name: string) => seen(page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${name}$`) }))
const heading = (page: Page, name: string | RegExp) => seen(page.getByRole('heading', { name }))
const rows = (page: Page) => seen(page.locator('.report-row'))
const home = (page: Page) => seen(page.getByRole('button', { name: '首页' })).first().tap()
/**
 * Waits for a text of the page being returned to, so the next action does not start on the page
 * that is leaving. The name must therefore be that of the page below, not of the current one.
 */
const backTo = async (page: Page, name: string) => {
  await seen(page.getByRole('button', { name: '返回' })).first().tap()
  await expect(seen(page.getByText(name, { exact: true })).first()).toBeVisible()
}

test('health assessments: write today\'s, find it among the earlier ones and correct it in the pager', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signInAs(page, request)
  // A locator is looked up afresh at each use, so it can be defined before the pager exists and
  // still work after the pager has been closed and reopened.
  const pagerText = seen(page.getByRole('textbox', { name: '评估内容' }))

  await test.step('open 患者评估: today\'s registrations', async () => {
    await tile(page, '患者评估').tap()
    await expect(rows(page).first()).toBeVisible()
    await shot(page, 'assessments-u-01-patients')
  })

  await test.step('choose the first patient: the kinds', async () => {
    await rows(page).first().getByRole('button', { name: '选择' }).tap()
    await expect(heading(page, '患者评估')).toBeVisible()
    await expect(seen(page.locator('.van-grid-item'))).toHaveCount(4)
  })

  await test.step('open a kind', async () => {
    await tile(page, '健康体检评估').tap()
    await expect(heading(page, '患者评估 • 健康体检评估')).toBeVisible()
  })

  await test.step('write today\'s assessment and save it', async () => {
    await tile(page, '当日评估书写').tap()
    // Angle brackets, quotes and a line break are included on purpose: the pager must later show
    // precisely this text, so any escaping on the way to storage has to be undone.
    await seen(page.getByPlaceholder('请在此输入评估内容')).fill('评估：血压 <130/85> "稳定"\n继续随访')
    await button(page, '保存').tap()
    await confirm(page, '您确定要保存吗')
    await expect(text(page, '保存成功!')).toBeVisible()
    await expect(heading(page, '患者评估 • 健康体检评估')).toBeVisible()
    await shot(page, 'assessments-u-02-written')
  })

  await test.step('look up the earlier assessments: today\'s row', async () => {
    await tile(page, '既往评估查询').tap()
    // Without 通看 the list holds just today's entry. Showing every date raises it to three, which
    // makes two earlier ones.
    await expect(rows(page)).toHaveCount(1)
  })

  await test.step('show every date', async () => {
    await button(page, '通看').tap()
    await expect(rows(page)).toHaveCount(3)
    await shot(page, 'assessments-u-03-history')
  })

  await test.step('open the last one, today\'s', async () => {
    // The list runs from oldest to newest, so today's assessment is last, and the pager opens at
    // the position of the chosen row: 3 of 3.
    await rows(page).last().getByRole('button', { name: '查看' }).tap()
    await expect(text(page, '当前页：3/3')).toBeVisible()
    await expect(pagerText).toHaveValue('评估：血压 <130/85> "稳定"\n继续随访')
  })

  await test.step('switch to edit mode: the turns grey', async () => {
    await button(page, '编辑').tap()
    await expect(text(page, '已为您切换到编辑模式')).toBeVisible()
    // While text is being edited, turning the page is switched off.
    await expect(button(page, '上一页')).toHaveAttribute('aria-disabled', 'true')
  })

  await test.step('change the text and save it', async () => {
    await pagerText.fill('复评：血压控制良好')
    await button(page, '保存').tap()
    await confirm(page, '您确定要保存吗')
    await expect(text(page, '保存成功!')).toBeVisible()
    await expect(heading(page, '健康体检评估 • 既往评估查询')).toBeVisible()
    // Still three rows: the correction replaced today's entry and did not add a fourth.
    await expect(rows(page)).toHaveCount(3)
    await shot(page, 'assessments-u-04-reloaded')
  })

  await test.step('open it again: the new text', async () => {
    await rows(page).last().getByRole('button', { name: '查看' }).tap()
    await expect(pagerText).toHaveValue('复评：血压控制良好')
  })
})

test('the ultrasound workstation: exam reports with their images, a consultation report and its correction, the report query and the counts', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signInAs(page, request)
  // Takes the field's name because the exam pager has three text boxes, while the consultation
  // pager is read through its own.
  const texts = (name: string) => seen(page.getByRole('textbox', { name }))

  await test.step('open B超工作站', async () => {
    await tile(page, 'B超工作站').tap()
    await expect(heading(page, 'B超工作站工作组')).toBeVisible()
  })

  await test.step('open 我的病人: the count text', async () => {
    await tile(page, '我的病人').tap()
    // Any numbers will do here; only the wording and the presence of both counts are fixed.
    await expect(text(page, /^当前周期挂号\d+人 完成就诊\d+人$/)).toBeVisible()
    await shot(page, 'ultrasound-01-patients')
  })

  await test.step('处理 the first patient: today\'s exam', async () => {
    await rows(page).first().getByRole('button', { name: '处理' }).tap()
    await expect(heading(page, 'B超报告列表')).toBeVisible()
    await expect(rows(page)).toHaveCount(1)
  })

  await test.step('choose 住院查询', async () => {
    await button(page, '门诊及住院查询').tap()
    // The anchors matter, because the other choice, 门诊及住院查询, contains 住院查询. The choice takes
    // effect with the confirm button, after which the opening button carries the new label.
    await seen(page.locator('.van-picker-column__item').filter({ hasText: /^住院查询$/ })).tap()
    await seen(page.locator('.van-picker__confirm')).tap()
    await expect(seen(page.locator('.van-picker'))).toHaveCount(0)
    await expect(button(page, '住院查询')).toBeVisible()
    // No inpatient exam is dated today, so the list is empty until 通看 brings in the two older
    // ones.
    await expect(text(page, '暂无信息')).toBeVisible()
  })

  await test.step('show every date', async () => {
    await button(page, '通看').tap()
    await expect(rows(page)).toHaveCount(2)
    await shot(page, 'ultrasound-02-exams')
  })

  await test.step('open the first report', async () => {
    await rows(page).first().getByRole('button', { name: '查看' }).tap()
    await expect(text(page, '当前页：1/2')).toBeVisible()
    await expect(texts('超声所见')).toHaveValue(/甲状腺右叶/)
  })

  await test.step('B超图集: the preview', async () => {
    await button(page, 'B超图集').tap()
    await expect(seen(page.locator('.van-image-preview'))).toBeVisible()
    await shot(page, 'ultrasound-03-images')
    // The preview lies over the report, so it has to be closed and gone before 编辑 can be tapped.
    await seen(page.locator('.van-image-preview__close-icon')).tap()
    await expect(seen(page.locator('.van-image-preview'))).toHaveCount(0)
  })

  await test.step('edit the three texts and save them', async () => {
    await button(page, '编辑').tap()
    await texts('超声所见').fill('甲状腺右叶低回声结节，较前无明显变化。')
    await texts('超声提示').fill('甲状腺右叶结节（TI-RADS 3类）')
    // The brackets test that the text is kept as typed and not taken for markup when the report is
    // opened again.
    await texts('医生建议').fill('<一年后复查>')
    await button(page, '保存').tap()
    await confirm(page, '您确定要保存吗')
    await expect(text(page, '保存成功!')).toBeVisible()
    await expect(heading(page, 'B超报告列表')).toBeVisible()
    await expect(rows(page)).toHaveCount(2)
  })

  await test.step('the saved texts show in the report', async () => {
    await rows(page).first().getByRole('button', { name: '查看' }).tap()
    await expect(texts('医生建议')).toHaveValue('<一年后复查>')
    await shot(page, 'ultrasound-04-saved')
  })

  await test.step('back to the menu', async () => {
    await backTo(page, 'B超报告列表')
    // Passes through the patient list without waiting for a text of it; the call after this one
    // checks that the menu has been reached.
    await seen(page.getByRole('button', { name: '返回' })).first().tap()
    await backTo(page, 'B超工作站工作组')
  })

  await test.step('open 普通会诊病人 and 处理 the first', async () => {
    await tile(page, '普通会诊病人').tap()
    await expect(rows(page)).toHaveCount(2)
    await rows(page).first().getByRole('button', { name: '处理' }).tap()
    await expect(heading(page, '工作模块')).toBeVisible()
  })

  await test.step('write a report and save it', async () => {
    await tile(page, '报告编写').tap()
    await seen(page.getByPlaceholder('请输入内容')).fill('会诊意见：超声提示脂肪肝，建议控制饮食。')
    await button(page, '保存').tap()
    await confirm(page, '您确定要保存吗')
    await expect(text(page, '保存成功!')).toBeVisible()
    await expect(heading(page, '工作模块')).toBeVisible()
  })

  await test.step('look up the patient\'s reports and open the new one', async () => {
    await tile(page, '历史报告查询').tap()
    await expect(rows(page)).toHaveCount(2)
    // Here the newest report comes first, the reverse of the assessments, where today's was the
    // last row.
    await rows(page).first().getByRole('button', { name: '查看' }).tap()
    await expect(text(page, '当前页：1/2')).toBeVisible()
    await expect(texts('会诊报告内容')).toHaveValue('会诊意见：超声提示脂肪肝，建议控制饮食。')
  })

  await test.step('correct it and save', async () => {
    await button(page, '编辑').tap()
    await texts('会诊报告内容').fill('会诊意见：脂肪肝，建议控制饮食，三月后复查。')
    await button(page, '保存').tap()
    await confirm(page, '您确定要保存吗')
    await expect(text(page, '保存成功!')).toBeVisible()
    await expect(heading(page, '历史会诊报告')).toBeVisible()
    // The count stays at two, since correcting a report updates it in place.
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await shot(page, 'ultrasound-05-consultation-reloaded')
  })

  await test.step('back to the menu', async () => {
    // Three layers were opened from the menu, and each return names the page expected next, from
    // the innermost outwards.
    await backTo(page, '工作模块')
    await backTo(page, 'B超工作站 • 普通会诊病人')
    await backTo(page, 'B超工作站工作组')
  })

  await test.step('会诊报告: the reports of the last six months', async () => {
    await tile(page, '会诊报告').tap()
    // Rows are narrowed to those offering 查看, so the step passes only once there is a report that
    // can be opened.
    await expect(rows(page).filter({ hasText: '查看' }).first()).toBeVisible()
    await shot(page, 'ultrasound-06-report-query')
    await backTo(page, 'B超工作站工作组')
  })

  await test.step('会计对账: the new report counts', async () => {
    await tile(page, '会计对账').tap()
    // The exact counts rest on the report written earlier in this test, so this step has to stay
    // after it.
    await expect(text(page, '已出报告病人：2人')).toBeVisible()
    await expect(text(page, '未出报告病人：2人')).toBeVisible()
    await shot(page, 'ultrasound-07-counts')
  })
})
