/*
 * Walks a phone-style browser session through the inpatient doctor's workstation, then checks what
 * a second account sees there. The steps of the first test share one page and one growing list of
 * unsaved order lines, so an expected count such as 6 or 7 rests on the steps before it, and they
 * can't be reordered or run alone. Saving empties that list, and the test then reads the stored
 * orders back through the app's own API object and compares them with what was entered. The fixed
 * names, stock figures and counts rely on resetServices having run before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, confirm, resetServices, seen, shot, signInAs, toast } from './helpers'

// Limits a single tap or fill, not the test. With 240 seconds for the long test, a missing button
// fails after 10 seconds instead of using up the whole allowance.
test.use({ actionTimeout: 10_000 })
test.beforeEach(async ({ request }) => resetServices(request))

/** What the user sees: pages lower in the stack stay in the document, hidden. */
const top = (page: Page) => seen(page.locator('.page-frame')).last()
const rows = (page: Page) => seen(page.locator('.stay-pick__row'))
const pageLines = (page: Page) => top(page).locator('.orders__line')
const marks = (page: Page) => pageLines(page).locator('[data-test="mark"]')

/**
 * Jumps to the end and back to the start. The return matters for repeated calls: a scroll to the
 * position the element already has fires no scroll event, so a second call would load nothing. The
 * pause gives the page time to notice the bottom before it is moved away again.
 */
async function toBottom(page: Page) {
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(50)
  await top(page).evaluate((el) => el.scrollTo(0, 0))
}

/** The stand-in's stored orders of the current inpatient, asked as the app asks them. */
function storedOrders(page: Page, op: 'GetLsyz' | 'GetCqyz') {
  // The callback runs inside the browser and can't see variables of this file, so the operation
  // name is handed over as an argument. The result comes back as a serialised copy.
  return page.evaluate(async (name) => {
    const g = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
    const stay = g.$gs('brInfo')
    return (await g.$api[name]({ yzlx: '普通', zyid: stay.zyid, hcode: g.$gs('hos').hcode })).result as Array<Record<string, unknown>>
  }, op)
}

const option = (page: Page, name: string) => seen(page.getByRole('option', { name, exact: true }))
/**
 * The label may be padded between its two characters, hence `\s*`.
 */
const frequencyRow = (page: Page) => top(page).locator('.van-cell').filter({ hasText: /频\s*率：/ })

/**
 * An empty text just opens the search, which lets a caller set the pharmacy before typing a query.
 */
async function searchFor(page: Page, kind: string, text: string) {
  await seen(page.getByRole('button', { name: '搜索' + kind, exact: true })).tap()
  await seen(page.getByRole('searchbox', { name: '搜索' + kind })).fill(text)
}

async function chooseKind(page: Page, kind: string) {
  await top(page).getByRole('button', { name: /医嘱类别/ }).tap()
  await option(page, kind).tap()
}

test('the inpatient doctor: lists, the module menu, temporary orders through every source, standing orders', async ({ page, request }) => {
  test.setTimeout(240_000)
  await signInAs(page, request)

  await test.step('open the inpatient workstation', async () => {
    await seen(page.getByText('住院医生工作站')).first().tap()
    await expect(seen(page.getByRole('heading', { name: '出院病人' }))).toBeVisible()
    await shot(page, 'inpatient-01-menu')
  })

  await test.step('open my patients in hospital: 20 rows, then the rest, then the end', async () => {
    await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
    // The list comes in pages: 20 rows first, then the remaining 4 after one scroll, making 24.
    await expect(rows(page)).toHaveCount(20)
    await toBottom(page)
    await expect(rows(page)).toHaveCount(24)
    // the end mark comes with the next, empty page: scroll again, as a user would, until it has answered
    await expect(async () => {
      await toBottom(page)
      // The short limit ends a failed attempt early, so that several scrolls fit into the ten
      // seconds of the surrounding block.
      await expect(seen(page.getByText('到底了'))).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 10_000 })
    await shot(page, 'inpatient-02-list')
  })

  await test.step('search by name', async () => {
    await top(page).getByRole('button', { name: /查询/ }).tap()
    await seen(page.getByPlaceholder('请输入姓名')).fill('孙立华')
    await button(page, '确认').tap()
    // Waiting for the single row also protects the next step, which taps the first row and would
    // open another patient if the unfiltered list were still showing.
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('孙立华')
  })

  await test.step('处理: the module menu under the patient header', async () => {
    await rows(page).first().getByRole('button', { name: '处理' }).tap()
    await expect(seen(page.getByRole('heading', { name: '工作模块' }))).toBeVisible()
    await expect(seen(page.getByText('孙立华'))).toBeVisible()
    await shot(page, 'inpatient-03-modules')
  })

  await test.step('临时医嘱: the stored orders', async () => {
    await seen(page.getByText('临时医嘱', { exact: true })).last().tap()
    await expect(seen(page.getByText('医嘱内容:0.9%氯化钠注射液'))).toBeVisible()
    // Stored orders alone give nothing to save; the button depends on newly entered lines.
    await expect(button(page, '保存')).toBeDisabled()
  })

  await test.step('搜索药品 in the inpatient pharmacy: no stock is refused', async () => {
    await searchFor(page, '药品', '')
    await top(page).getByRole('button', { name: /药房$/ }).tap()
    await option(page, '住院药房').tap()
    await seen(page.getByRole('searchbox', { name: '搜索药品' })).fill('布洛芬')
    await top(page).getByText('布洛芬缓释胶囊').tap()
    // The refused drug must leave no line behind. The next step counts exactly 1 line after adding
    // the saline, which would be 2 otherwise.
    await toast(page, '药品数量不足')
  })

  await test.step('编辑药品: frequency, 零药整取, 添加', async () => {
    await seen(page.getByRole('searchbox', { name: '搜索药品' })).fill('氯化钠')
    await top(page).getByText('0.9%氯化钠注射液').tap()
    await expect(seen(page.getByText('编辑药品'))).toBeVisible()
    // This choice also serves the accessory drug added in the next step, which gets no frequency
    // of its own.
    await frequencyRow(page).tap()
    await option(page, '每日两次').tap()
    await top(page).getByRole('switch', { name: /零药整取/ }).tap()
    await shot(page, 'inpatient-04-drug-editor')
    await button(page, '添加').tap()
    await toast(page, '保存成功!')
    await expect(pageLines(page)).toHaveCount(1)
  })

  await test.step('an accessory drug with 剩 3 in red joins the group', async () => {
    await searchFor(page, '药品', '地塞米松')
    // The pharmacy picked for the earlier search is still set when the search is opened again, so
    // it is checked here and not chosen a second time.
    await expect(top(page).getByRole('button', { name: /药房$/ })).toHaveText('住院药房')
    const low = top(page).locator('.is-low').filter({ hasText: '剩 3 支' })
    await expect(low).toBeVisible()
    // Browsers report computed colours as rgb, so a style written as #e5484d has to be compared as
    // 229, 72, 77.
    await expect(low).toHaveCSS('color', 'rgb(229, 72, 77)')
    await top(page).getByText('地塞米松磷酸钠注射液').tap()
    await button(page, '添加').tap()
    // An array makes the check cover number and order: exactly two marks, the main drug opening
    // the group and the accessory closing it.
    await expect(marks(page)).toHaveText(['┓', '┛'])
    await shot(page, 'inpatient-05-group')
  })

  await test.step('费用: 添加 without a frequency is refused, then added', async () => {
    await chooseKind(page, '费用')
    await searchFor(page, '费用', '注射费')
    // Exact matching keeps out longer texts that merely contain these words, including any hint or
    // item with an addition to the name.
    await top(page).getByText('注射费', { exact: true }).tap()
    await button(page, '添加').tap()
    await toast(page, '请选择频率!')
    // The refusal leaves the editor open with the item in it, so choosing a frequency and adding
    // again is enough. The count of 3 is the two drugs plus this one fee, which shows that the
    // refused attempt added nothing.
    await frequencyRow(page).tap()
    await option(page, '每日一次').tap()
    await button(page, '添加').tap()
    await expect(pageLines(page)).toHaveCount(3)
  })

  await test.step('其他: a wording added at once', async () => {
    await chooseKind(page, '其他')
    await searchFor(page, '其他', '一级')
    // This kind has an add button on the hit itself and goes through no editor. The button is
    // looked up inside the matching hit because other hits may carry the same one.
    await top(page).locator('.item-hit').filter({ hasText: '一级护理' }).getByRole('button', { name: '添加' }).tap()
    await expect(pageLines(page)).toHaveCount(4)
  })

  await test.step('模板: its lines are added', async () => {
    await button(page, '模板').tap()
    await option(page, '肺炎入院检查').tap()
    await toast(page, '添加成功!')
    // The template brings two lines, 4 + 2 = 6. They appear in the stored list later as the chest
    // film and the C-reactive protein test.
    await expect(pageLines(page)).toHaveCount(6)
  })

  await test.step('删除 the main drug is refused while its accessory is there', async () => {
    // The first line is the saline, with the dexamethasone grouped under it. The refusal comes
    // only after the question has been confirmed, so both have to be handled in this order before
    // the unchanged count means anything.
    await pageLines(page).first().getByRole('button', { name: '删除' }).tap()
    await confirm(page, '确认删除吗？')
    await toast(page, '请删除此主药以下的辅药')
    await expect(pageLines(page)).toHaveCount(6)
  })

  await test.step('开具检验: an item through the lab order flow comes back as an entry', async () => {
    await button(page, '开具检验').tap()
    // Anchored patterns pick the tile whose whole text is this name; a plain text filter would
    // also accept tiles with longer names.
    await seen(page.locator('.order-tiles__tile').filter({ hasText: /^\s*血液检验\s*$/ })).tap()
    await seen(page.locator('.order-tiles__tile').filter({ hasText: /^\s*血细胞分析（血常规）\s*$/ })).tap()
    await seen(page.locator('.select-tree__group').filter({ hasText: '血细胞分析（血常规）' })).getByRole('checkbox').first().tap()
    await button(page, '添加至列表').tap()
    await confirm(page, '是否添加至列表?')
    await expect(pageLines(page)).toHaveCount(7)
    await expect(pageLines(page).last()).toContainText('内容：血细胞分析（血常规）')
    await shot(page, 'inpatient-06-temporary-lines')
  })

  await test.step('保存: every line is stored and the page starts afresh', async () => {
    await button(page, '保存').tap()
    await confirm(page, '您确定要保存该临时医嘱吗?')
    await toast(page, '保存成功')
    // Ten is the 3 orders stored beforehand plus the 7 lines entered above. The list of unsaved
    // lines has to be empty at the same time, or a second save would store them again.
    await expect(seen(page.getByText(/^医嘱内容:/))).toHaveCount(10)
    await expect(pageLines(page)).toHaveCount(0)
    const stored = await storedOrders(page, 'GetLsyz')
    // Skips the 3 earlier orders, then expects the new ones in the order they were entered. The
    // template and lab lines are stored under 其他 like the nursing line.
    expect(stored.slice(3).map((o) => [o.mname, o.yzlb])).toEqual([
      ['0.9%氯化钠注射液', '药品'],
      ['地塞米松磷酸钠注射液', '药品'],
      ['注射费', '费用'],
      ['一级护理', '其他'],
      ['胸部正位片', '其他'],
      ['C反应蛋白测定', '其他'],
      ['血细胞分析（血常规）', '其他'],
    ])
    // Index 4 is the second new order, the dexamethasone. It was never given a frequency, so its
    // `bid` comes from the main drug's 每日两次.
    expect(stored[4]).toMatchObject({ groupb: '┛', pcode: 'bid', bjF: 0, shFlag: 1 })
    await shot(page, 'inpatient-07-saved')
  })

  await test.step('长期医嘱: two start groups, a stopped order in red', async () => {
    await button(page, '返回').tap()
    await seen(page.getByText('长期医嘱', { exact: true })).last().tap()
    await expect(seen(page.getByText(/^开始时间/))).toHaveCount(2)
    await expect(top(page).locator('.start__red').first()).toHaveCSS('color', 'rgb(229, 72, 77)')
    await expect(top(page).locator('.start__stop')).toContainText('王建国')
    await shot(page, 'inpatient-08-standing')
  })

  await test.step('a standing line is stored as a drug order, unaudited', async () => {
    await chooseKind(page, '其他')
    await searchFor(page, '其他', '低盐')
    await top(page).locator('.item-hit').filter({ hasText: '低盐低脂饮食' }).getByRole('button', { name: '添加' }).tap()
    await expect(pageLines(page)).toHaveCount(1)
    await button(page, '保存').tap()
    await confirm(page, '您确定要保存该长期医嘱?')
    await toast(page, '保存成功')
    await expect(pageLines(page)).toHaveCount(0)
    // Reading waits until the entry list is empty, so the last stored order is the one just saved.
    // It was entered under 其他 yet is stored as 药品, unlike the temporary orders, which kept 其他; its
    // `shFlag` is 0 where the temporary one had 1.
    const stored = await storedOrders(page, 'GetCqyz')
    expect(stored.at(-1)).toMatchObject({ mname: '低盐低脂饮食', yzlb: '药品', shFlag: 0 })
  })
})

test('a surgeon without outside access sees the other departments’ lists grey', async ({ page, request }) => {
  await signInAs(page, request, '13800000005')
  await test.step('open the inpatient workstation', async () => {
    await seen(page.getByText('住院医生工作站')).first().tap()
    await expect(seen(page.locator('.tile-group__tile--grey'))).toHaveCount(2)
  })
  await test.step('a grey tile opens nothing', async () => {
    // Two checks together show that the tap had no effect: the menu heading is still there and no
    // patient rows are on show.
    await seen(page.locator('.tile-group__tile--grey')).first().tap()
    await expect(seen(page.getByRole('heading', { name: '出院病人' }))).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })
})
