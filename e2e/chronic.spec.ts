import { expect, test, type Page } from '@playwright/test'
import { resetServices, seen, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

/** What the user sees: pages lower in the stack stay in the document, hidden. */
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true })).first()
const text = (page: Page, t: string) => seen(page.getByText(t, { exact: false })).first()
const toast = (page: Page, t: string) => expect(seen(page.locator('.van-toast')).filter({ hasText: t })).toBeVisible()
async function confirm(page: Page, question: string) {
  await expect(seen(page.locator('.van-dialog')).filter({ hasText: question })).toBeVisible()
  await seen(page.locator('.van-dialog__confirm')).tap()
}
const picture = (page: Page) => seen(page.getByRole('img', { name: '血压等级' }))

/** Picks an option of an open picker's column by its text, as a tap on it would. */
async function pickOption(page: Page, column: number, option: string) {
  await seen(page.locator('.van-picker-column')).nth(column).locator('.van-picker-column__item', { hasText: new RegExp('^' + option + '$') }).dispatchEvent('click')
}

async function back(page: Page) {
  await button(page, '返回').tap()
}

test('chronic care: charts, adds and deletions of each kind, then a measurement on a meter', async ({ page, request }) => {
  await request.post('/__test/meter/config', { data: { delayMs: 300 } })
  await page.context().grantPermissions(['local-network-access'])
  await signInAs(page, request)
  await text(page, '门诊医生工作站').tap()
  await text(page, '我的病人').tap()
  await seen(page.getByRole('button', { name: '处理' })).first().tap()
  await text(page, '慢病管理').tap()
  await expect(text(page, '血糖分析')).toBeVisible()
  await shot(page, 'chronic-menu')

  // blood pressure: chart, newest values, level and advice
  await text(page, '血压分析').tap()
  await expect(seen(page.getByRole('img', { name: '血压图', exact: true }))).toBeVisible()
  await expect(text(page, '最新记录：')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  await expect(seen(page.getByRole('img', { name: '高压' }))).toBeVisible()
  await expect(picture(page)).toHaveAttribute('src', /reportL3\.png$/)
  await expect(text(page, '您的血压测量值为正常')).toBeVisible()
  await page.waitForTimeout(1200) // the charts grow in
  await shot(page, 'chronic-bp')
  for (const tab of ['日', '周', '月']) {
    await seen(page.getByRole('tab', { name: tab })).tap()
    await expect(seen(page.getByRole('tab', { name: tab }))).toHaveAttribute('aria-selected', 'true')
  }
  await expect(seen(page.getByRole('img', { name: '血压图', exact: true }))).toBeVisible()
  await page.waitForTimeout(1200) // the charts grow in
  await shot(page, 'chronic-bp-month')
  await button(page, '切换横屏').tap()
  await expect(seen(page.getByRole('img', { name: '血压图横屏' }))).toBeVisible()
  await page.waitForTimeout(1200) // the charts grow in
  await shot(page, 'chronic-bp-landscape')
  await button(page, '切换竖屏').tap()
  await expect(seen(page.getByRole('img', { name: '血压图', exact: true }))).toBeVisible()

  // adding a reading
  await button(page, '添加血压记录').tap()
  const high = seen(page.getByPlaceholder('请输入血压高值'))
  const low = seen(page.getByPlaceholder('请输入血压低值'))
  await high.fill('30')
  await low.focus()
  await toast(page, '高压不可低于50')
  await expect(high).toHaveValue('')
  await high.fill('120')
  await low.fill('120')
  await button(page, '添加').tap()
  await toast(page, '低压不可高于等于高压')
  await high.fill('150')
  await low.fill('95')
  await shot(page, 'chronic-bp-add')
  await button(page, '添加').tap()
  await confirm(page, '确定要添加这条记录么？')
  await toast(page, '新增成功')
  await expect(picture(page)).toHaveAttribute('src', /reportL4\.png$/)
  await expect(text(page, '您的血压测量值为轻度高血压')).toBeVisible()
  await page.waitForTimeout(1200) // the charts grow in
  await shot(page, 'chronic-bp-added')
  await button(page, '删除最新记录').tap()
  await confirm(page, '确定要删除最新血压记录么？')
  await expect(picture(page)).toHaveAttribute('src', /reportL3\.png$/)
  await back(page)

  // urine sugar, added on its own page
  await text(page, '尿糖分析').tap()
  await seen(page.getByRole('radio', { name: '早餐后' })).tap()
  await seen(page.getByRole('radio', { name: '++', exact: true })).tap()
  await expect(seen(page.getByRole('radio', { name: '++', exact: true }))).toHaveAttribute('aria-checked', 'true')
  await button(page, '添加尿糖记录').tap()
  await confirm(page, '确定要添加尿糖记录么？')
  await seen(page.getByRole('tab', { name: '日' })).tap()
  await expect(seen(page.getByRole('img', { name: '尿糖图', exact: true }))).toBeVisible()
  // today's one column, "++", labelled with its concentration
  await expect(seen(page.getByRole('img', { name: '尿糖图', exact: true }))).toHaveAccessibleDescription(/^[^；]+: 500$/)
  await page.waitForTimeout(1200) // the charts grow in
  await shot(page, 'chronic-urine-today')
  await back(page)

  // weight and BMI
  await text(page, '体重指数分析').tap()
  await expect(text(page, '两端')).toBeVisible()
  await expect(seen(page.locator('[data-tip]'))).toHaveCount(0, { timeout: 5000 })
  await expect(seen(page.getByRole('img', { name: 'BMI图', exact: true }))).toBeVisible()
  await page.waitForTimeout(1200) // the charts grow in
  await shot(page, 'chronic-weight')
  await button(page, '添加记录').tap()
  await button(page, '添加').tap()
  await toast(page, '请正确选择身高')
  await seen(page.getByRole('button', { name: '身高' })).tap()
  await pickOption(page, 0, '170 厘米')
  await button(page, '确认').tap()
  await seen(page.getByRole('button', { name: '体重' })).tap()
  await pickOption(page, 0, '65 公斤')
  await button(page, '确认').tap()
  await expect(text(page, '170')).toBeVisible()
  await button(page, '添加').tap()
  await confirm(page, '确定要添加这条记录么？')
  await toast(page, '新增成功')
  await expect(button(page, '添加记录')).toBeVisible()
  await back(page)

  // blood sugar
  await text(page, '血糖分析').tap()
  await button(page, '记血糖').tap()
  const figure = seen(page.locator('.van-stepper__input'))
  await figure.fill('8.0')
  await figure.blur()
  await expect(seen(page.getByRole('img', { name: '伤心' }))).toBeVisible()
  await seen(page.getByRole('radio', { name: '早餐后' })).tap()
  await expect(seen(page.getByRole('img', { name: '笑脸' }))).toBeVisible()
  const yesterday = new Date(Date.now() - 86400000)
  await seen(page.getByRole('button', { name: '添加日期' })).tap()
  await pickOption(page, 0, String(yesterday.getFullYear()))
  await pickOption(page, 1, String(yesterday.getMonth() + 1).padStart(2, '0'))
  await pickOption(page, 2, String(yesterday.getDate()).padStart(2, '0'))
  await button(page, '确认').tap()
  const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`
  await expect(text(page, day)).toBeVisible()
  await shot(page, 'chronic-sugar-add')
  await button(page, '保存').tap()
  await confirm(page, '确定要添加这条记录么？')
  await toast(page, '新增成功')
  await expect(button(page, '记血糖')).toBeVisible()
  await button(page, '血糖参考值').tap()
  await expect(text(page, '空腹或餐前血糖')).toBeVisible()
  await shot(page, 'chronic-sugar-reference')
  await back(page)
  await back(page)
  await back(page)

  // the meter
  await text(page, '血压测量').tap()
  await expect(button(page, '选择血压计')).toBeVisible()
  await expect(button(page, '测量')).toBeDisabled()
  await page.evaluate(() => localStorage.setItem('hv:sphygVal', JSON.stringify({ sn: 'MBB2021000103', cn: '89860421003' })))
  await back(page)
  await text(page, '血压测量').tap()
  await expect(button(page, '1003血压计')).toBeVisible()
  await shot(page, 'chronic-meter')
  await button(page, '测量').tap()
  await toast(page, '血压计连接成功')
  await confirm(page, '确认保存如下：')
  await toast(page, '测量成功')
  await expect(text(page, '已测')).toBeVisible()
  await expect(seen(page.locator('.mbb__delete'))).toHaveCount(5)
  // one socket to the meter, one request on it
  expect(await (await request.post('/__test/meter/stats', { data: { sn: 'MBB2021000103' } })).json()).toEqual({ connections: 1, requests: 1 })
  await shot(page, 'chronic-meter-measured')
  await seen(page.locator('.mbb__delete')).first().tap()
  await confirm(page, '确认要删除此条记录吗？')
  await toast(page, '删除成功')
  // the visit's values come again from the readings left
  await expect(seen(page.locator('.mbb__values'))).not.toContainText(await seen(page.locator('.mbb__values')).innerText(), { timeout: 5000 })
  await shot(page, 'chronic-meter-deleted')
})

test('the weight page\'s swipe tips stand in the gap between the charts, clear of their axis labels', async ({ page, request }) => {
  await signInAs(page, request)
  await text(page, '门诊医生工作站').tap()
  await text(page, '我的病人').tap()
  await seen(page.getByRole('button', { name: '处理' })).first().tap()
  await text(page, '慢病管理').tap()
  await text(page, '体重指数分析').tap()
  const tips = seen(page.locator('[data-tip="portrait"]'))
  await expect(tips).toHaveCount(2)
  const weight = (await seen(page.getByRole('img', { name: '体重身高图', exact: true })).boundingBox())!
  const bmi = (await seen(page.getByRole('img', { name: 'BMI图', exact: true })).boundingBox())!
  await shot(page, 'chronic-weight-tips')
  // the charts keep 64 px under their plot for the date labels and 40 px above it for the legend
  for (const tip of await tips.all()) {
    const box = (await tip.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(weight.y + weight.height - 64 + 24)
    expect(box.y + box.height).toBeLessThanOrEqual(bmi.y + 40)
  }
})
