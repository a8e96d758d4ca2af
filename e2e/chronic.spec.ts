/*
 * Walks through the chronic-care charts for blood pressure, urine sugar, weight and blood sugar,
 * adding records in each and deleting one, then takes a measurement on a simulated meter.
 * ChartScreen supplies the navigation, toasts, confirmations and pickers, and every section must
 * go back to the menu before the next one opens. The expected levels follow from the seeded data
 * and the records added on the way, so sections cannot be reordered freely. A second test measures
 * where the swipe tips stand on the weight page.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServices, seen, shot, signInAs } from './helpers'
import { ChartScreen } from './screens/chart'

test.beforeEach(async ({ request }) => resetServices(request))

test('chronic care: charts, adds and deletions of each kind, then a measurement on a meter', async ({ page, request }) => {
  // The simulated meter answers 300 ms after a request, which keeps the connection toast and the
  // reading apart as two events.
  await request.post('/__test/meter/config', { data: { delayMs: 300 } })
  await page.context().grantPermissions(['local-network-access'])
  await signInAs(page, request)
  // test.step passes on what its callback returns, so the screen object opened inside the step
  // serves the rest of the test.
  const charts = await test.step('open the chronic-care menu from the queue', async () => {
    const charts = await ChartScreen.open(page)
    await shot(page, 'chronic-menu')
    return charts
  })
  // These locators can be created before the forms are open, because they are looked up at each
  // use.
  const high = seen(page.getByPlaceholder('请输入血压高值'))
  const low = seen(page.getByPlaceholder('请输入血压低值'))
  const figure = seen(page.locator('.van-stepper__input'))

  await test.step('open the blood-pressure chart', async () => {
    await charts.text('血压分析').tap()
    await expect(charts.chart('血压图')).toBeVisible()
    await expect(charts.text('最新记录：')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await expect(seen(page.getByRole('img', { name: '高压' }))).toBeVisible()
    // The picture goes with the level: reportL3 stands beside the normal text here, and reportL4
    // beside mild hypertension after the add.
    await expect(charts.levelPicture).toHaveAttribute('src', /reportL3\.png$/)
    await expect(charts.text('您的血压测量值为正常')).toBeVisible()
    await page.waitForTimeout(1200) // the charts grow in
    await shot(page, 'chronic-bp')
  })

  await test.step('switch through day, week and month', async () => {
    for (const tab of ['日', '周', '月']) {
      await seen(page.getByRole('tab', { name: tab })).tap()
      await expect(seen(page.getByRole('tab', { name: tab }))).toHaveAttribute('aria-selected', 'true')
    }
    // The loop ends on 月, so this chart and its screenshot show the month.
    await expect(charts.chart('血压图')).toBeVisible()
    await page.waitForTimeout(1200) // the charts grow in
    await shot(page, 'chronic-bp-month')
  })

  await test.step('turn the chart to landscape', async () => {
    await charts.button('切换横屏').tap()
    await expect(seen(page.getByRole('img', { name: '血压图横屏' }))).toBeVisible()
    await page.waitForTimeout(1200) // the charts grow in
    await shot(page, 'chronic-bp-landscape')
  })

  await test.step('turn it back to portrait', async () => {
    await charts.button('切换竖屏').tap()
    await expect(charts.chart('血压图')).toBeVisible()
  })

  await test.step('open the add form and type a high value of 30', async () => {
    await charts.button('添加血压记录').tap()
    await high.fill('30')
    // Moving the focus away triggers the range check: 30 is below the limit of 50, so the message
    // appears and the field is emptied.
    await low.focus()
    await charts.toast('高压不可低于50')
    await expect(high).toHaveValue('')
  })

  await test.step('add a reading whose low equals its high', async () => {
    await high.fill('120')
    // Equal values are the edge case: 120 over 120 is refused just like a low value above the high
    // one. The form stays open and the next step types over both.
    await low.fill('120')
    await charts.button('添加').tap()
    await charts.toast('低压不可高于等于高压')
  })

  await test.step('add a mild-hypertension reading', async () => {
    await high.fill('150')
    await low.fill('95')
    await shot(page, 'chronic-bp-add')
    await charts.button('添加').tap()
    await charts.confirm('确定要添加这条记录么？')
    await charts.toast('新增成功')
    // The level follows the newest record: 150 over 95 moves the report from L3 to L4.
    await expect(charts.levelPicture).toHaveAttribute('src', /reportL4\.png$/)
    await expect(charts.text('您的血压测量值为轻度高血压')).toBeVisible()
    await page.waitForTimeout(1200) // the charts grow in
    await shot(page, 'chronic-bp-added')
  })

  await test.step('delete the newest reading and go back', async () => {
    await charts.button('删除最新记录').tap()
    await charts.confirm('确定要删除最新血压记录么？')
    // The newest record is the one just added, so deleting it must bring back the earlier level.
    // That also leaves the seeded data as it was.
    await expect(charts.levelPicture).toHaveAttribute('src', /reportL3\.png$/)
    await charts.back()
  })

  await test.step('open urine sugar and pick after-breakfast, "++"', async () => {
    await charts.text('尿糖分析').tap()
    await seen(page.getByRole('radio', { name: '早餐后' })).tap()
    // Names match by substring unless exact is set, so "++" would also fit an option with more
    // plus signs.
    await seen(page.getByRole('radio', { name: '++', exact: true })).tap()
    await expect(seen(page.getByRole('radio', { name: '++', exact: true }))).toHaveAttribute('aria-checked', 'true')
  })

  await test.step('add the urine-sugar reading', async () => {
    await charts.button('添加尿糖记录').tap()
    await charts.confirm('确定要添加尿糖记录么？')
  })

  await test.step("show the day's column", async () => {
    await seen(page.getByRole('tab', { name: '日' })).tap()
    await expect(charts.chart('尿糖图')).toBeVisible()

    // The description lists points separated by ；, and this pattern allows none, so the day holds
    // exactly one point. The "++" chosen above is plotted as 500.
    await expect(charts.chart('尿糖图')).toHaveAccessibleDescription(/^[^；]+: 500$/)
    await page.waitForTimeout(1200) // the charts grow in
    await shot(page, 'chronic-urine-today')
  })

  await test.step('go back', async () => {
    await charts.back()
  })

  await test.step('open weight and BMI', async () => {
    await charts.text('体重指数分析').tap()
    await expect(charts.text('两端')).toBeVisible()
    // The swipe tips disappear without being touched; waiting for that keeps them out of the
    // screenshot.
    await expect(seen(page.locator('[data-tip]'))).toHaveCount(0, { timeout: 5000 })
    await expect(charts.chart('BMI图')).toBeVisible()
    await page.waitForTimeout(1200) // the charts grow in
    await shot(page, 'chronic-weight')
  })

  await test.step('open the add form and add without a height', async () => {
    await charts.button('添加记录').tap()
    // With nothing picked, the message about the height comes up and no confirmation is asked for.
    await charts.button('添加').tap()
    await charts.toast('请正确选择身高')
  })

  await test.step('pick a height of 170', async () => {
    await seen(page.getByRole('button', { name: '身高' })).tap()
    // The first argument is the picker column, counted from zero. This picker uses one column, the
    // date picker further down three.
    await charts.pickOption(0, '170 厘米')
    await charts.button('确认').tap()
  })

  await test.step('pick a weight of 65', async () => {
    await seen(page.getByRole('button', { name: '体重' })).tap()
    await charts.pickOption(0, '65 公斤')
    await charts.button('确认').tap()
    // The height is still shown after the weight has been picked, so the second picker did not
    // clear the first choice.
    await expect(charts.text('170')).toBeVisible()
  })

  await test.step('add the record and go back', async () => {
    await charts.button('添加').tap()
    await charts.confirm('确定要添加这条记录么？')
    await charts.toast('新增成功')
    await expect(charts.button('添加记录')).toBeVisible()
    await charts.back()
  })

  await test.step('open blood sugar and its add form', async () => {
    await charts.text('血糖分析').tap()
    await charts.button('记血糖').tap()
  })

  await test.step('type a reading of 8.0', async () => {
    await figure.fill('8.0')
    // Leaving the field commits the typed figure before the face is checked.
    await figure.blur()
    await expect(seen(page.getByRole('img', { name: '伤心' }))).toBeVisible()
  })

  await test.step('pick after breakfast', async () => {
    await seen(page.getByRole('radio', { name: '早餐后' })).tap()
    // The same 8.0 is judged by meal time: the face is sad before a period is picked and smiles
    // once it counts as after breakfast.
    await expect(seen(page.getByRole('img', { name: '笑脸' }))).toBeVisible()
  })

  await test.step("pick yesterday's date", async () => {
    // Takes 24 hours off the current time and reads the local date, so month and year borders work
    // out: on 1 January the pickers get last year, 12 and 31.
    const yesterday = new Date(Date.now() - 86400000)
    await seen(page.getByRole('button', { name: '添加日期' })).tap()
    await charts.pickOption(0, String(yesterday.getFullYear()))
    // getMonth counts from zero and the columns show two digits, so March gives 2, then 3, then
    // 03.
    await charts.pickOption(1, String(yesterday.getMonth() + 1).padStart(2, '0'))
    await charts.pickOption(2, String(yesterday.getDate()).padStart(2, '0'))
    await charts.button('确认').tap()
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`
    await expect(charts.text(day)).toBeVisible()
    await shot(page, 'chronic-sugar-add')
  })

  await test.step('save the reading', async () => {
    await charts.button('保存').tap()
    await charts.confirm('确定要添加这条记录么？')
    await charts.toast('新增成功')
    await expect(charts.button('记血糖')).toBeVisible()
  })

  await test.step('open the reference values', async () => {
    await charts.button('血糖参考值').tap()
    await expect(charts.text('空腹或餐前血糖')).toBeVisible()
    await shot(page, 'chronic-sugar-reference')
  })

  await test.step('go back to the chronic-care menu', async () => {
    // Three levels are left in turn: the reference values, the blood-sugar page and the
    // chronic-care menu. The next step needs the page above the menu, where 血压测量 is.
    await charts.back()
    await charts.back()
    await charts.back()
  })

  await test.step('open the meter page without a meter', async () => {
    await charts.text('血压测量').tap()
    await expect(charts.button('选择血压计')).toBeVisible()
    await expect(charts.button('测量')).toBeDisabled()
  })

  await test.step('choose a meter and open the page again', async () => {
    // Stores the chosen meter directly instead of going through the selection list. The page
    // already open does not take it up, so it is left and opened again.
    await page.evaluate(() => localStorage.setItem('hv:sphygVal', JSON.stringify({ sn: 'MBB2021000103', cn: '89860421003' })))
    await charts.back()
    await charts.text('血压测量').tap()
    await expect(charts.button('1003血压计')).toBeVisible()
    await shot(page, 'chronic-meter')
  })

  await test.step('measure and save the values', async () => {
    await charts.button('测量').tap()
    await charts.toast('血压计连接成功')
    // The order is fixed: connection first, then the reading in a confirmation, and the success
    // message after that is accepted.
    await charts.confirm('确认保存如下：')
    await charts.toast('测量成功')
    await expect(charts.text('已测')).toBeVisible()
    await expect(seen(page.locator('.mbb__delete'))).toHaveCount(5)
  })

  await test.step('one socket to the meter, one request on it', async () => {
    // The exact counts guard against a second socket or a repeated request, neither of which would
    // show on the page.
    expect(await (await request.post('/__test/meter/stats', { data: { sn: 'MBB2021000103' } })).json()).toEqual({ connections: 1, requests: 1 })
    await shot(page, 'chronic-meter-measured')
  })

  await test.step('delete a reading', async () => {
    await seen(page.locator('.mbb__delete')).first().tap()
    await charts.confirm('确认要删除此条记录吗？')
    await charts.toast('删除成功')
    // the visit's values come again from the readings left
    await expect(seen(page.locator('.mbb__values'))).not.toContainText(await seen(page.locator('.mbb__values')).innerText(), { timeout: 5000 })
    await shot(page, 'chronic-meter-deleted')
  })
})

// Compares on-screen boxes, so the tips must be measured while they are still up; the first test
// shows that they vanish by themselves, and boundingBox gives null for an element that is not
// visible.
test('the weight page\'s swipe tips stand in the gap between the charts, clear of their axis labels', async ({ page, request }) => {
  await signInAs(page, request)
  const charts = await test.step('open the chronic-care menu from the queue', () => ChartScreen.open(page))
  await test.step('open 体重指数分析: the tips show beside both charts', async () => {
    await charts.text('体重指数分析').tap()
    await expect(seen(page.locator('[data-tip="portrait"]'))).toHaveCount(2)
    await shot(page, 'chronic-weight-tips')
  })
  const weight = (await charts.chart('体重身高图').boundingBox())!
  const bmi = (await charts.chart('BMI图').boundingBox())!
  // the charts keep 64 px under their plot for the date labels and 40 px above it for the legend
  for (const tip of await seen(page.locator('[data-tip="portrait"]')).all()) {
    const box = (await tip.boundingBox())!
    // The tip must start at least 24 px below the plot, which leaves that strip to the date
    // labels. With a weight chart at y 100 and 300 high, the plot ends at 336 and the tip may
    // start from 360.
    expect(box.y).toBeGreaterThanOrEqual(weight.y + weight.height - 64 + 24)
    // The tip may reach into the legend band of the lower chart but not into its plot: with the
    // BMI chart at y 420, it must end by 460.
    expect(box.y + box.height).toBeLessThanOrEqual(bmi.y + 40)
  }
})
