/*
 * Walks a signed-in page through the hospital app's screens in four tests, running axe-core on
 * each screen together with a separate check for inputs named only by a placeholder. Each test
 * keeps a record of findings keyed by screen name, filled by its local check function. A finding
 * does not stop the walk: the record is compared with empty lists at the very end, so one run
 * reports the faults of all the screens it visited. Plain expectations in between do stop it,
 * since many steps start from the page the step before left open, and their order matters.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'
import type { AxeResults } from 'axe-core'
import { button, choosePicker, openPage, openWarehouseTile, resetServices, seen, shot, signInAs } from './helpers'
import { ChartScreen } from './screens/chart'
import { DeskScreen } from './screens/desk'
import { PrescriptionScreen } from './screens/prescription'

// The arrow function returns the reset's result, so Playwright waits for it before the test body
// starts and signs in.
test.beforeEach(async ({ request }) => resetServices(request))

/**
 * Read once, as source text, because the script has to run inside the browser and not in Node.
 * `createRequire` gives this ES module a resolver that finds the file wherever the package is
 * installed.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
// The white-on-green, white-on-blue and white-on-orange rows are the app's own colours.
const KEPT = new Set(['color-contrast'])

/** Runs the WCAG 2.x A and AA rules over what is on screen; pages lower in the stack are hidden. */
async function scan(page: Page): Promise<string[]> {
  // Evaluating the text defines `axe` on the page's window. It is done on every scan, because a
  // full navigation replaces the window and takes the earlier copy with it.
  await page.evaluate(AXE)
  // The callback runs in the browser, so it can use nothing from this module; the casts only tell
  // TypeScript about `window.axe`. `evaluate` waits for axe's promise and copies the result back
  // to Node. With `resultTypes` set, axe shortens the node lists of the other result kinds, which
  // keeps that copy small.
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(c: Document, o: object): Promise<unknown> } }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
      resultTypes: ['violations'],
    }),
  )) as AxeResults
  // Gives one string per failing element, not per rule: a rule broken by two inputs yields two
  // entries. The first line of `failureSummary` is a general heading such as "Fix any of the
  // following:", so index 1 picks the first concrete reason. Where there is no second line, the
  // rule's help text stands in.
  return results.violations
    .filter((v) => !KEPT.has(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`))
}

/** Shown inputs whose only name is their placeholder, which goes once something is typed. */
function placeholderOnly(page: Page): Promise<string[]> {
  // axe accepts a non-empty placeholder as an input's name, so these inputs would pass the scan
  // above. An element with no client rects is not laid out, which leaves out inputs on pages
  // hidden with `display: none`. Inputs with a blank placeholder are skipped too, being a matter
  // for axe's own label rule.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')]
      .filter((el) => el.getClientRects().length && el.placeholder.trim())
      .filter((el) => {
        // `aria-labelledby` may list several ids separated by spaces, and one that leads to
        // non-blank text is enough. Ids that point to no element are passed over, and a missing
        // attribute counts as no name.
        const named = (ids: string | null) => (ids ?? '').split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim())
        // An input is reported only if all three sources fail: `aria-label`, `aria-labelledby` and
        // its label elements. `labels` covers both a wrapping label and one tied by `for`; it can
        // be null, hence the fallback to an empty list. A `title` does not count as a name here.
        return !el.getAttribute('aria-label')?.trim() && !named(el.getAttribute('aria-labelledby')) && ![...(el.labels ?? [])].some((l) => l.textContent?.trim())
      })
      .map((el) => `placeholder-only: ${el.placeholder}`),
  )
}

// One page and one sign-in serve the whole walk. A hard `expect` that fails ends the test before
// the final comparison, so findings gathered up to then are not reported by it; `expect.soft`
// marks the test failed but lets the walk go on.
test('the main screens have no accessibility faults beyond the colours of their rows', async ({ page, request }) => {
  // The limit covers every step together, since the walk is a single test, and each check adds a
  // wait for the network, a scan and a screenshot.
  test.setTimeout(180_000)
  // Screen names must be unique within a test: a second check under the same name would replace
  // the first one's findings.
  const found: Record<string, string[]> = {}
  // Waits for network quiet first, so that content still loading is not missed by the scan. The
  // screenshot comes after the findings are stored and is taken whether or not there are any.
  const check = async (screen: string) => {
    await page.waitForLoadState('networkidle')
    found[screen] = [...(await scan(page)), ...(await placeholderOnly(page))]
    await shot(page, `a11y-${screen}`)
  }
  await signInAs(page, request)

  await test.step('home', async () => {
    await expect(seen(page.getByText('门诊医生工作站')).first()).toBeVisible()
    // Fails on either wording: a content of "width=device-width, maximum-scale=1" is refused even
    // without `user-scalable=no`.
    await expect.soft(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/)
    // pinch zoom is on; a double tap on a control does not zoom
    await expect.soft(seen(page.getByRole('button')).first()).toHaveCSS('touch-action', 'manipulation')
    await check('home')
  })
  await test.step('queue', async () => {
    // `tap` sends touch events and needs a browser context with touch enabled; the walks use it
    // throughout instead of `click`.
    await seen(page.getByText('门诊医生工作站')).first().tap()
    await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
    await expect(seen(page.locator('.queue__row')).first()).toBeVisible()
    await check('queue')
  })
  await test.step('prescription', async () => {
    await seen(page.locator('.queue__row')).first().getByRole('button', { name: '处理' }).tap()
    // The name is read from the screen, so the step does not depend on which patient heads the
    // queue. The next line then expects a button whose accessible name joins that name with 患者档案.
    const name = (await seen(page.locator('.two__patient span')).textContent())!.trim()
    await expect.soft(seen(page.getByRole('button', { name: `${name} 患者档案` }))).toBeVisible()
    await seen(page.getByText('开具处方', { exact: true })).tap()
    await new PrescriptionScreen(page).isShown()
    await check('prescription')
  })
  await test.step('add-line', async () => {
    await new PrescriptionScreen(page).searchDrugs()
    await seen(page.locator('.search-md__house')).tap()
    await seen(page.getByRole('option', { name: '住院药房' })).tap()
    // Waits for the list of pharmacies to close before the search field is used, so that the list
    // is neither in the way nor part of the later scan.
    await expect(page.getByRole('listbox')).toBeHidden()
    await seen(page.getByPlaceholder('搜索药品')).fill('氯化钠')
    await seen(page.locator('.item-hit__name', { hasText: '0.9%氯化钠注射液' })).tap()
    // The `\s*` parts allow for labels padded with spaces between their characters: both 不计费： and
    // 不 计 费： match. The anchors and the full-width colon still demand the whole label.
    await expect.soft(seen(page.getByRole('switch', { name: /^不\s*计\s*费：$/ }))).toBeVisible()
    await expect.soft(seen(page.getByRole('switch', { name: /^皮\s*试：$/ }))).toBeVisible()
    await expect.soft(seen(page.getByRole('button', { name: /^用\s*法/ }))).toBeVisible()
    await check('add-line')
    // Three returns unwind the layers opened since the patient's page, because the chart step
    // begins by tapping 慢病管理 there. If the path above gains a layer, this needs another return.
    await button(page, '返回').tap()
    await button(page, '返回').tap()
    await button(page, '返回').tap()
  })
  await test.step('chart', async () => {
    const chart = new ChartScreen(page)
    await chart.text('慢病管理').tap()
    await chart.text('血压分析').tap()
    await expect(chart.chart('血压图')).toBeVisible()
    // The date has to come before the label in the accessible name, so that the button announces
    // its current value and not just what it is for.
    await expect.soft(seen(page.getByRole('button', { name: /^\d{4}-\d\d-\d\d 开始日期$/ }))).toBeVisible()
    await check('chart')
    // Undoes the two taps at the start of this step, since the report list is reached from the
    // same patient page.
    await chart.back()
    await chart.back()
  })
  await test.step('report list', async () => {
    await seen(page.getByText('门诊检验报告查询', { exact: true })).tap()
    await seen(page.getByText('全部报告查询', { exact: true })).tap()
    await expect(seen(page.locator('.report-row')).first()).toBeVisible()
    await check('reports')
  })

  await test.step('desk', async () => {
    // a new home page on top: a reload would race the restored page stack
    await openPage(page, '/pages/home/home')
    // The inner `await` yields the opened desk and the outer one waits for its status text, so the
    // button states below are read once the desk is ready.
    await (await DeskScreen.open(page, '智能挂号诊疗台')).shows('准备诊治')
    await expect.soft(button(page, '完成诊治')).toHaveAttribute('aria-disabled', 'true')
    // The negated check also passes when the attribute is absent, so an enabled button need not
    // carry `aria-disabled="false"`.
    await expect.soft(button(page, '开始诊治')).not.toHaveAttribute('aria-disabled', 'true')
    await check('desk')
    // The roster step taps its tile on the home page, so the desk has to be closed first.
    await button(page, '返回').tap()
  })
  await test.step('roster', async () => {
    await seen(page.getByText('智能排班', { exact: true })).tap()
    await expect(seen(page.locator('.roster-day')).first()).toBeVisible()
    await check('roster')
  })
  await test.step('question bank', async () => {
    await openPage(page, '/pages/module/PathologyQ/PathologyQList')
    await expect(seen(page.getByText('初诊病史采集', { exact: true }))).toBeVisible()
    await check('question categories')
    await seen(page.getByText('初诊病史采集', { exact: true })).tap()
    await seen(page.getByText('一般情况', { exact: true })).tap()
    await expect(seen(page.getByText('1.身高', { exact: true }))).toBeVisible()
    await check('question editor')
    // Third check of this step, after the categories and the editor. The dialog is left open, and
    // the next step moves on by opening another route.
    await button(page, '添加详细问题').tap()
    await expect(seen(page.getByRole('dialog', { name: '请出题' }))).toBeVisible()
    await check('question dialog')
  })
  await test.step('ratios', async () => {
    await openPage(page, '/pages/WithdrawalR/WithdrawalR')
    await button(page, '陈志强').tap()
    // Looking the field up by label makes this a naming check as well as a wait: an input without
    // that label would not be found.
    await expect(seen(page.getByLabel('挂号收入提现比例'))).toBeVisible()
    await check('ratios')
  })
  await test.step('referrals', async () => {
    await openPage(page, '/pages/module/MyIncome/MyRecomPatient')
    await expect(seen(page.locator('.referrals__row')).first()).toBeVisible()
    await check('referrals')
  })
  await test.step('profile', async () => {
    await openPage(page, '/pages/home/home')
    await seen(page.locator('.van-grid-item').filter({ hasText: '个人档案设置' })).tap()
    await seen(page.getByText('个人档案增加')).tap()
    // A new profile opens with its fields disabled until 编辑 is tapped, as the archive test also
    // expects, so the scan sees the form in its editable state.
    await button(page, '编辑').tap()
    await check('profile')
  })
  await test.step('staff editor', async () => {
    await openPage(page, '/pages/home/home')
    await openPage(page, '/pages/module/baseSetting/StaffSet/StaffSet', { name: '基础设置 • 职员设置' })
    await button(page, '添加').tap()
    await expect(seen(page.getByText('医生编号：'))).toBeVisible()
    await check('staff editor')
  })
  await test.step('rights editor', async () => {
    // The parameter's value contains its own double quotes: the page is given `"1003"`, not bare
    // 1003. Without the inner quotes it would be a different string.
    await openPage(page, '/pages/module/baseSetting/PermissionSetDetails/PermissionSetDetails', { paramUserID: '"1003"' })
    await expect(seen(page.locator('.select-tree__group')).first()).toBeVisible()
    await check('rights editor')
  })
  await test.step('temporary orders', async () => {
    await openPage(page, '/pages/home/home')
    await seen(page.getByText('住院医生工作站')).first().tap()
    await seen(page.locator('.station__group')).first().getByText('我的病人').tap()
    await seen(page.locator('.stay-pick__row')).first().getByRole('button', { name: '处理' }).tap()
    // Playwright refuses to tap when a locator matches several elements. `.last()` settles on the
    // final match in document order.
    await seen(page.getByText('临时医嘱', { exact: true })).last().tap()
    await expect(seen(page.getByText(/^医嘱内容:/)).first()).toBeVisible()
    await check('temporary-orders')
  })
  await test.step('drug order editor', async () => {
    await seen(page.getByRole('button', { name: '搜索药品', exact: true })).tap()
    // A button and a search box share the name 搜索药品; the role tells them apart. The button, tapped
    // first, leads to the box.
    await seen(page.getByRole('searchbox', { name: '搜索药品' })).fill('氯化钠')
    await seen(page.locator('.item-hit__name', { hasText: '0.9%氯化钠注射液' })).tap()
    await expect.soft(seen(page.getByRole('switch', { name: /^零药整取：$/ }))).toBeVisible()
    await check('drug-order-editor')
  })
  await test.step('inpatient record writer', async () => {
    await openPage(page, '/pages/module/zyysgzz/chooseModule/zybl/writeBL', { SecName: '住院病历' })
    // The text box is looked up by the same words that were passed as `SecName`.
    await expect(seen(page.getByRole('textbox', { name: '住院病历' }))).toBeVisible()
    await check('inpatient-record-writer')
  })
  await test.step('inpatient record list', async () => {
    await openPage(page, '/pages/module/zyysgzz/chooseModule/zybl/historyBL', { SecName: '住院病历' })
    await expect(seen(page.locator('.rec-row')).first()).toBeVisible()
    await check('inpatient-record-list')
  })
  await test.step('inpatient record pager', async () => {
    // Continues on the list opened by the previous step, so the two cannot be reordered.
    await seen(page.locator('.rec-row')).first().getByRole('button', { name: '查看' }).tap()
    await expect(seen(page.getByRole('textbox', { name: '病历内容' }))).toBeVisible()
    await check('inpatient-record-pager')
  })
  await test.step('inpatient lab categories', async () => {
    await openPage(page, '/pages/module/zyysgzz/chooseModule/zyjybg/zyjybg', { SecName: '住院检验报告查询' })
    await expect(seen(page.getByRole('button', { name: '全部报告查询', exact: true }))).toBeVisible()
    await check('inpatient-lab-categories')
  })
  await test.step('inpatient lab reports', async () => {
    await seen(page.getByRole('button', { name: '全部报告查询', exact: true })).tap()
    await expect(seen(page.locator('.report-row')).first()).toBeVisible()
    await check('inpatient-lab-reports')
  })
  await test.step('inpatient exam files', async () => {
    await openPage(page, '/pages/module/zyysgzz/chooseModule/zyjcbg/search', { name: '近期报告查询', SecName: '住院检查报告查询' })
    await seen(page.locator('.report-row')).first().tap()
    await expect(seen(page.locator('.select-tree__name')).first()).toBeVisible()
    await check('inpatient-exam-files')
  })
  await test.step('exam pager', async () => {
    await openPage(page, '/pages/home/home')
    await seen(page.getByText('B超工作站', { exact: true })).first().tap()
    await seen(page.getByText('我的病人', { exact: true })).tap()
    await seen(page.locator('.report-row')).first().getByRole('button', { name: '处理' }).tap()
    // 通看 shows reports of every date, so the one opened next need not be from today.
    await button(page, '通看').tap()
    await seen(page.locator('.report-row')).first().getByRole('button', { name: '查看' }).tap()
    await expect(seen(page.getByRole('textbox', { name: '超声所见' }))).toBeVisible()
    // The pager opens for reading. 保存 is expected to stay greyed until editing begins.
    await expect.soft(button(page, '保存')).toHaveAttribute('aria-disabled', 'true')
    await check('exam-pager')
  })

  await test.step('application', async () => {
    await openPage(page, '/pages/home/home')
    // A plain string in `hasText` matches any tile containing it; the anchored patterns require
    // the tile's whole text.
    await seen(page.locator('.van-grid-item').filter({ hasText: /^考勤管理$/ })).first().tap()
    await seen(page.locator('.van-grid-item').filter({ hasText: /^办事申请$/ })).first().tap()
    await expect(seen(page.getByPlaceholder('请输入您的事由'))).toBeVisible()
    await check('application')
  })

  // The expected value is built from the record's own keys, each with an empty list. If `found` is
  // { home: [], queue: ['label: …'] }, it is compared with { home: [], queue: [] }, and the
  // failure message shows the screen and its faults together.
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])))
})

// Signs in with another account than the first test. Its record and check function are its own, so
// screen names need to be unique only within this test.
test('the warehouse screens have no accessibility faults beyond the colours of their rows', async ({ page, request }) => {
  const found: Record<string, string[]> = {}
  const check = async (screen: string) => {
    await page.waitForLoadState('networkidle')
    found[screen] = [...(await scan(page)), ...(await placeholderOnly(page))]
    await shot(page, `a11y-${screen}`)
  }
  await signInAs(page, request, '13800000003')
  await test.step('warehouse menu', async () => {
    await seen(page.getByText('库房管理', { exact: true })).tap()
    await expect(seen(page.getByText('采购入库单', { exact: true }))).toBeVisible()
    await check('warehouse-menu')
  })
  await test.step('purchase document with its search', async () => {
    await seen(page.getByText('采购入库单', { exact: true })).tap()
    await seen(page.getByPlaceholder('请输入查询药品关键词')).fill('头孢克洛')
    // The scan should see the search results too, so the step waits for a first row. The next step
    // then taps that same row.
    await expect(seen(page.locator('.doc-search__row')).first()).toBeVisible()
    await check('purchase')
  })
  await test.step('stock line editor', async () => {
    await seen(page.locator('.doc-search__row')).first().tap()
    await expect(seen(page.getByPlaceholder('实际进价'))).toBeVisible()
    await check('line-editor')
  })
  await test.step('dispensing with a bill shown', async () => {
    await openWarehouseTile(page, '发药单')
    // Two states are checked here: the open list of bills, then the lines that appear once the
    // first bill is chosen.
    await button(page, '门诊药单').tap()
    await expect(seen(page.getByRole('option')).first()).toBeVisible()
    await check('dispensing-bills')
    await seen(page.getByRole('option')).first().tap()
    await expect(seen(page.locator('.fyd__line')).first()).toBeVisible()
    await check('dispensing')
  })
  await test.step('document list', async () => {
    await openWarehouseTile(page, '采购入库列表')
    // The rows are awaited after 查询 is tapped. The transfer list further down is checked without a
    // query, as soon as its pharmacy button shows.
    await button(page, '查询').tap()
    await expect(seen(page.locator('.doc-list__row')).first()).toBeVisible()
    await check('document-list')
    await openWarehouseTile(page, '调拨列表')
    await expect(seen(page.getByRole('button', { name: /转出药房/ }))).toBeVisible()
    await check('transfer-list')
  })
  await test.step('current stock', async () => {
    await openWarehouseTile(page, '现存量查询')
    // The pattern is the picker's name while nothing is chosen yet. Stock rows are awaited after
    // the choice of 药库.
    await choosePicker(page, /请选择 药房/, '药库')
    await expect(seen(page.locator('.xclcx__row')).first()).toBeVisible()
    await check('current-stock')
  })
  await test.step('pharmacy review with a bill open and the reviewer pop-up', async () => {
    await openPage(page, '/pages/home/home')
    await seen(page.getByText('药房审核', { exact: true })).tap()
    await seen(page.locator('.van-collapse-item__title')).first().tap()
    // A visible line is not proof that the bill has finished opening, so the inline height is
    // polled as well until it is cleared.
    await expect(seen(page.locator('.yfsh__line')).first()).toBeVisible()
    // the opening bill's buttons are clipped until its height is no longer animated
    await expect.poll(() => page.locator('.van-collapse-item__wrapper').first().evaluate((el) => (el as HTMLElement).style.height)).toBe('')
    await check('review')
    // The text mixes an ASCII opening bracket with a full-width closing one, and the locator has
    // to match it character for character.
    await seen(page.getByText('(可切换审核人）')).tap()
    await expect(seen(page.getByText('药房审核者', { exact: true }))).toBeVisible()
    await check('reviewer-popup')
  })
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])))
})

// Starts from the hospitalisation menu with its own account. Payment and the ward tree follow on
// from one another, while recall and the fee summary open their routes directly.
test('the hospitalisation desk screens have no accessibility faults beyond the colours of their rows', async ({ page, request }) => {
  const found: Record<string, string[]> = {}
  const check = async (screen: string) => {
    await page.waitForLoadState('networkidle')
    found[screen] = [...(await scan(page)), ...(await placeholderOnly(page))]
    await shot(page, `a11y-${screen}`)
  }
  await signInAs(page, request, '13800000002')
  await test.step('desk menu', async () => {
    await openPage(page, '/pages/module/HospM/HospM', { name: '住院管理' })
    await expect(seen(page.getByText('出院病人召回', { exact: true }))).toBeVisible()
    await check('hosp-menu')
  })
  await test.step('payment', async () => {
    await seen(page.getByText('住院收费', { exact: true })).tap()
    await expect(button(page, '病人选择')).toBeVisible()
    await check('hosp-payment')
  })
  await test.step('ward tree, opened to a room', async () => {
    await button(page, '病人选择').tap()
    // The tree is opened level by level, ward first and then its first room. A visible patient
    // node shows that the room has unfolded.
    await seen(page.getByRole('button', { name: '内科一病区', exact: true })).tap()
    await seen(page.locator('.ward-tree__node--room')).first().tap()
    await expect(seen(page.locator('.ward-tree__node--patient')).first()).toBeVisible()
    await check('hosp-tree')
  })
  await test.step('recall with the bed list', async () => {
    await openPage(page, '/pages/module/HospM/RecallPatient/RecallPatient', { name: '住院管理 • 病人召回' })
    await seen(page.getByRole('button', { name: /^病区/ })).tap()
    await expect(seen(page.locator('.bed-choice__list button')).first()).toBeVisible()
    await check('hosp-recall')
  })
  await test.step('discharged patients', async () => {
    // The previous step left the bed list open. Tapping the backdrop closes it, so that the button
    // beneath can be reached.
    await seen(page.getByTestId('layer-backdrop')).tap()
    await button(page, '查询选择病人').tap()
    await expect(seen(page.locator('.stay-pick__row')).first()).toBeVisible()
    await check('hosp-discharged')
  })
  await test.step('fee summary', async () => {
    await openPage(page, '/pages/module/HospM/ListFees/ListFees', { name: '住院管理 • 费用清单' })
    await expect(seen(page.getByText('费用汇总清单列'))).toBeVisible()
    await check('hosp-fees')
  })
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])))
})

test('the blood-pressure round screens have no accessibility faults beyond the colours of their rows', async ({ page, request }) => {
  test.setTimeout(120_000)
  const found: Record<string, string[]> = {}
  const check = async (screen: string) => {
    await page.waitForLoadState('networkidle')
    found[screen] = [...(await scan(page)), ...(await placeholderOnly(page))]
    await shot(page, `a11y-${screen}`)
  }
  // Ends in a slash, so each step appends only the rest of its route.
  const ROUND = '/pages/module/nurseStation/BloodPressM/'
  await signInAs(page, request, '13800000002')
  await test.step('meter list', async () => {
    await openPage(page, ROUND + 'ChooseMbb/ChooseMbb2', { name: '血压测量 • 选择血压计', type: 1 })
    await expect(seen(page.getByText('序列号：MBB2021000101'))).toBeVisible()
    await check('meter-list')
  })
  await test.step('meter entry', async () => {
    // This route differs from the previous step's by just the missing 2 at the end. No element is
    // awaited, so the check's own wait for the network is the only pause before the scan.
    await openPage(page, ROUND + 'ChooseMbb/ChooseMbb', { name: '血压测量 • 选择血压计', type: 1 })
    await check('meter-entry')
  })
  await test.step('round', async () => {
    await openPage(page, ROUND + 'BloodPressM', { name: '护士站 • 病人血压测量' })
    await expect(seen(page.locator('.round__card')).first()).toBeVisible()
    await check('round')
  })
  await test.step('history charts', async () => {
    // Only the end of the button's name is fixed; anchoring there allows for whatever text comes
    // before 血压历史.
    await seen(page.locator('.round__card')).first().getByRole('button', { name: /血压历史$/ }).tap()
    await expect(seen(page.getByText('血压及心率记录'))).toBeVisible()
    await check('round-history')
  })
  await test.step('sort number', async () => {
    await openPage(page, ROUND + 'SortIndex/SortIndex')
    await check('sort-number')
  })
  await test.step('sort patient picker', async () => {
    await button(page, '选择病人').tap()
    await expect(seen(page.locator('.stay-pick__row')).first()).toBeVisible()
    await check('sort-picker')
  })
  await test.step('round profile', async () => {
    // Picks the first patient in the picker the previous step left open, before the profile route
    // is opened.
    await seen(page.locator('.stay-pick__row')).first().getByRole('button').tap()
    await openPage(page, ROUND + 'bloodBrPro/bloodBrPro', { SFZ: '' })
    await check('round-profile')
  })
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])))
})
