/*
 * Exercises blood-pressure meters from three entrances: the nurse's ward round, the outpatient
 * measurement, and the meter entry form with its QR scan. The tests act on the page and, through
 * /__test/meter requests, on a simulated meter, so they decide when a reading arrives and for
 * which patient. The ward-round test is one chain in which each step continues from the page and
 * data left by the last. The scan test needs the video that is written while this module loads,
 * since the browser is given that file as its camera at launch.
 */
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { button, confirm, openPage, resetServices, seen, shot, signInAs, toast } from './helpers'
import { writeQrVideo } from './qrVideo'
import { ChartScreen } from './screens/chart'

const NURSE = '13800000002'
/**
 * The app labels a chosen meter with the last four digits of cn, not of sn: 89860421001 becomes
 * 1001血压计, although the serial number ends in 0101.
 */
const WARD_METER = { sn: 'MBB2021000101', cn: '89860421001' }
const ENTRY_METER = { sn: 'MBB2021000102', cn: '89860421002' }

const VIDEO = fileURLToPath(new URL('../test-results/meter-qr.y4m', import.meta.url))
// The folder may not exist on a fresh checkout, and the video has to be written before a browser
// starts with it.
mkdirSync(dirname(VIDEO), { recursive: true })
// the meter's code: its communication number, a blank, its serial number
writeQrVideo(VIDEO, `${ENTRY_METER.cn} ${ENTRY_METER.sn}`)
// The shell lookup runs while the module loads, and only when CHROMIUM_PATH is unset or empty; if
// neither command is found, execSync throws and no test here starts. The flags replace the camera
// with the video but do not accept permission prompts, so camera access stays under the control of
// the tests.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
})
test.beforeEach(async ({ request, page }) => {
  await resetServices(request)
  // Camera access is deliberately absent from this grant: the scan test first expects a refusal
  // and grants it later.
  await page.context().grantPermissions(['local-network-access'])
})

/**
 * Takes the last match, since a locator that resolves to several tiles would fail on tap.
 */
const tile = (page: Page, name: string) => seen(page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${name}$`) })).last()
const cards = (page: Page) => seen(page.locator('.round__card'))
/**
 * Finds a card by the patient's name button rather than by position, so it keeps pointing at the
 * same patient when the order or state of the list changes.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByRole('button', { name, exact: true }) })
const inCard = (c: Locator, name: string) => c.getByRole('button', { name, exact: true })

test('the ward round: a meter chosen, a reading saved, a patient skipped, a sort number, the history charts and the profile', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signInAs(page, request, NURSE)

  await test.step('护士工作站 → 病人血压测量: no meter yet', async () => {
    await seen(page.getByText('护士工作站')).first().tap()
    await tile(page, '病人血压测量').tap()
    await expect(seen(page.getByText('护士站 • 病人血压测量'))).toBeVisible()
    await expect(button(page, '选择血压计')).toBeVisible()
    // Without a chosen meter the round can be read but not started.
    await expect(button(page, '开始测量')).toBeDisabled()
    await expect(cards(page).first()).toBeVisible()
    await shot(page, 'bp-rounds-01-opened')
  })

  await test.step('选择血压计 → 选择 a meter of the list', async () => {
    await button(page, '选择血压计').tap()
    await expect(seen(page.getByText('血压测量 • 选择血压计'))).toBeVisible()
    await seen(page.getByRole('button', { name: `选择 ${WARD_METER.sn}` })).tap()
    await confirm(page, '请再次确认血压计序列号、通讯号无误')
    await toast(page, '血压计选择连接成功')
    await shot(page, 'bp-rounds-02-meter-chosen')
  })

  await test.step('back on the round: the meter, the ward', async () => {
    await expect(button(page, '1001血压计')).toBeVisible()
    await expect(button(page, '开始测量')).toBeEnabled()
    await expect(seen(page.getByRole('button', { name: /内科一病区 病区/ }))).toBeVisible()
  })

  await test.step('开始测量', async () => {
    await button(page, '开始测量').tap()
    await toast(page, '血压计连接成功')
    await expect(button(page, '停止测量')).toBeEnabled()
  })

  // Locators are resolved anew at each use. Once this patient is marked 已测, `first` would move on
  // to another card, so the name is read now and `measuring` is tied to it.
  const first = cards(page).filter({ hasNot: page.getByText('已测', { exact: true }) }).first()
  const name = (await first.locator('.round__name').innerText()).trim()
  const zyid = (await first.locator('.round__badge').innerText()).trim()
  const measuring = card(page, name)

  await test.step('测量 a card: green, 正在测量...', async () => {
    // Has to come before the tap: a silent meter does not answer by itself, which holds the card
    // in its measuring state until a later step sends the answer.
    await request.post('/__test/meter/config', { data: { sn: WARD_METER.sn, silent: true } })
    await inCard(measuring, '测量').tap()
    await expect(inCard(measuring, '正在测量...')).toBeVisible()
    await expect(measuring).toHaveClass(/round__card--measuring/)
    // While one card is being measured, the others cannot start a measurement of their own.
    await expect(inCard(cards(page).filter({ hasNotText: name }).first(), '测量')).toBeDisabled()
    await shot(page, 'bp-rounds-03-measuring')
  })

  await test.step('a reading for another patient is ignored', async () => {
    const other = await request.post('/__test/meter/reading', { data: { sn: WARD_METER.sn, DeviceKey3: '999999', brName: '别人' } })
    // One delivery proves that the reading reached the connected page, so the missing dialog means
    // it was ignored and not that it was lost on the way.
    expect((await other.json()).delivered).toBe(1)
    await expect(inCard(measuring, '正在测量...')).toBeVisible()
    await expect(seen(page.getByRole('dialog'))).toHaveCount(0)
  })

  await test.step('the reading: 患者姓名 → 确定 → 测量成功, the values in their bands, 已测', async () => {
    // Answers the pending request, so no patient key is given here, unlike the stray reading
    // above.
    await request.post('/__test/meter/answer', { data: { sn: WARD_METER.sn, TransportData1: '165', TransportData2: '102', TransportData3: '88' } })
    await expect(seen(page.getByRole('dialog')).filter({ hasText: `患者姓名：${name}` })).toBeVisible()
    await shot(page, 'bp-rounds-04-reading')
    await confirm(page, `患者姓名：${name}`)
    await toast(page, '测量成功')
    const saved = card(page, name)
    await expect(saved.getByText('已测', { exact: true })).toBeVisible()
    await expect(saved.locator('.round__values b').first()).toHaveText('165')
    // Each value is coloured by its own band: 165 gets the darker orange here, while 102 gets the
    // paler one on the next line.
    await expect(saved.locator('.round__values b').first()).toHaveCSS('color', 'rgb(238, 168, 54)')
    await expect(saved.locator('.round__values b').nth(1)).toHaveCSS('color', 'rgb(248, 214, 159)')
    // A measured patient can be measured again.
    await expect(inCard(saved, '测量')).toBeEnabled()
    await shot(page, 'bp-rounds-05-saved')
  })

  await test.step('忽略 another card: it turns grey', async () => {
    // The card saved above now carries 已测, so this filter yields a different patient. The name is
    // read before 忽略 so that the card can be found again afterwards.
    const other = cards(page).filter({ hasNot: page.getByText('已测', { exact: true }) }).first()
    const otherName = (await other.locator('.round__name').innerText()).trim()
    await inCard(other, '忽略').tap()
    await confirm(page, '确认忽略当前排名的病人吗？')
    await expect(card(page, otherName)).toHaveClass(/round__card--skipped/)
    await shot(page, 'bp-rounds-06-skipped')
  })

  // Declared outside the step because the next step looks for the same patient.
  let sorted = ''
  await test.step('序号排序 → 选择病人 → 选择 → a number → 保存', async () => {
    // The button is labelled with the order in force, so it reads 住院号排序 here and 序号排序 once the new
    // order applies. Picking that option leads to the page where a number is set.
    await button(page, '住院号排序').tap()
    await seen(page.getByRole('option', { name: '序号排序' })).tap()
    await expect(seen(page.getByText('设置病人排序 当前序号：'))).toBeVisible()
    await button(page, '选择病人').tap()
    // nth counts from zero, so this is the sixth row, away from the top of the list; its patient
    // leading the round later is then due to the number set here.
    const row = seen(page.locator('.stay-pick__row')).nth(5)
    sorted = (await row.locator('.stay-pick__name').innerText()).trim()
    await row.getByRole('button').tap()
    await expect(seen(page.getByLabel('姓名')).last()).toHaveValue(sorted)
    await seen(page.getByLabel('当前序号')).last().fill('1.25')
    await button(page, '保存').tap()
    await confirm(page, '请再次确认设置的序号')
    await toast(page, '序号设置成功')
    await shot(page, 'bp-rounds-07-sort-number')
  })

  await test.step('the round by sort number', async () => {
    await expect(button(page, '序号排序')).toBeVisible()
    await expect(cards(page).first().locator('.round__badge')).toHaveText('1')
    // The number typed was 1.25 but the badge reads 1, so the badge must not be compared with the
    // typed text.
    await expect(card(page, sorted).locator('.round__badge')).toHaveText('1')
    await shot(page, 'bp-rounds-08-by-sort-number')
  })

  await test.step("a card's values: the history charts", async () => {
    // The pattern is tied to the end of the button's name, so whatever comes before 血压历史, such as
    // the readings, does not matter.
    await card(page, name).getByRole('button', { name: /血压历史$/ }).tap()
    await expect(seen(page.getByText('血压及心率记录'))).toBeVisible()
    await expect(seen(page.getByRole('button', { name: new RegExp(`住院部病人：.*${name}`) }))).toBeVisible()
    // Without exact, 血压图 would also match 血压图横屏, and the check that the portrait chart is gone in
    // landscape could not pass.
    await expect(seen(page.getByRole('img', { name: '血压图', exact: true }))).toBeVisible()
    await expect(seen(page.getByRole('img', { name: '心率图', exact: true }))).toBeVisible()
    await page.waitForTimeout(1200) // the charts grow in
    await shot(page, 'bp-rounds-09-history')
  })

  await test.step('切换横屏', async () => {
    await button(page, '切换横屏').tap()
    await expect(seen(page.getByRole('img', { name: '血压图横屏' }))).toBeVisible()
    await expect(seen(page.getByRole('img', { name: '血压图', exact: true }))).toHaveCount(0)
    await page.waitForTimeout(1200) // the charts grow in
    await shot(page, 'bp-rounds-10-landscape')
  })

  await test.step('切换竖屏', async () => {
    await button(page, '切换竖屏').tap()
    await expect(seen(page.getByRole('img', { name: '血压图', exact: true }))).toBeVisible()
  })

  await test.step('back, then a name: the read-only profile', async () => {
    await button(page, '返回').last().tap()
    // The list is now in sort-number order, so the name is taken from whichever card is on top
    // instead of reusing an earlier one.
    const who = (await cards(page).first().locator('.round__name').innerText()).trim()
    await cards(page).first().getByRole('button', { name: who, exact: true }).tap()
    await expect(seen(page.getByText('病人基本信息'))).toBeVisible()
    await expect(seen(page.getByPlaceholder('患者姓名'))).toHaveValue(who)
    await expect(seen(page.getByPlaceholder('患者姓名'))).toBeDisabled()
    await shot(page, 'bp-rounds-11-profile')
  })
})

test('the outpatient measurement chooses its meter on the same list', async ({ page, request }) => {
  await signInAs(page, request)
  const charts = await ChartScreen.open(page)
  await test.step('血压测量 → 选择血压计', async () => {
    // 血压测量 is one level above the chronic-care menu that ChartScreen.open ends on.
    await charts.back()
    await charts.text('血压测量').tap()
    await charts.button('选择血压计').tap()
    await expect(seen(page.getByText('血压测量 • 选择血压计'))).toBeVisible()
  })
  await test.step('选择: the outpatient page takes the meter', async () => {
    await seen(page.getByRole('button', { name: '选择 MBB2021000103' })).tap()
    await confirm(page, '请再次确认血压计序列号、通讯号无误')
    await toast(page, '血压计选择连接成功')
    // The choice made on the shared list comes back to the page that opened it: the meter ending
    // in 1003 is shown and 测量 is enabled.
    await expect(charts.button('1003血压计')).toBeVisible()
    await expect(charts.button('测量')).toBeEnabled()
    await shot(page, 'bp-rounds-12-outpatient-meter')
  })
})

test('the meter entry: the camera withheld, then the meter code scanned', async ({ page, request, context }) => {
  await signInAs(page, request, NURSE)
  // Opens the meter list directly by its route, with no ward round beneath it.
  await openPage(page, '/pages/module/nurseStation/BloodPressM/ChooseMbb/ChooseMbb', { name: '血压测量 • 选择血压计', type: 1 })

  await test.step('确定选择 with nothing typed', async () => {
    // An empty serial number is refused before the confirmation dialog appears.
    await button(page, '确定选择').tap()
    await toast(page, '请填入血压计序列号')
  })

  await test.step('扫描二维码 without the camera permission', async () => {
    await button(page, '扫描二维码').tap()
    const dialog = seen(page.getByRole('dialog')).filter({ hasText: '需要相机权限' })
    await expect(dialog.getByRole('button', { name: '设置' })).toBeVisible()
    await shot(page, 'bp-rounds-13-camera-refused')
    await dialog.getByRole('button', { name: '设置' }).tap()
  })

  await test.step('granted: the fake camera shows the meter code', async () => {
    // The permission changes on the running context, so the same page can scan on the second tap
    // without a reload.
    await context.grantPermissions(['camera'])
    await button(page, '扫描二维码').tap()
    // Reading the code from the video takes camera start-up and some frames, hence the longer
    // timeout. The code holds cn first and sn second, so this also checks that the two parts land
    // in the right fields.
    await expect(seen(page.getByPlaceholder('请输入血压计序列号'))).toHaveValue(ENTRY_METER.sn, { timeout: 20_000 })
    await expect(seen(page.getByPlaceholder('请输入血压计手机号'))).toHaveValue(ENTRY_METER.cn)
    await shot(page, 'bp-rounds-14-scanned')
  })

  await test.step('确定选择 opens the ward round with the meter', async () => {
    await button(page, '确定选择').tap()
    await confirm(page, '请再次确认血压计序列号、通讯号无误')
    await toast(page, '血压计选择连接成功')
    // The round was not open before, so confirming has to open it and hand over the meter; 1002
    // comes from the end of the scanned cn.
    await expect(button(page, '1002血压计')).toBeVisible()
    await expect(seen(page.getByText('护士站 • 病人血压测量'))).toBeVisible()
  })
})
