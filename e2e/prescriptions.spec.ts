/*
 * Follows one patient's prescription from the drug search to the audit of a stored bill. The
 * `PrescriptionScreen` object holds the repeated actions, while the test itself checks the
 * refusals, dialogs and toasts around them. State carries over between steps: the chosen pharmacy,
 * the grouped lines, the diagnosis, the named common prescription and the saved bill are all used
 * later. Two steps also read the service's outbox to see that a message really went out.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, confirm, openPage, resetServices, seen, shot, signInAs, toast, touchDrag } from './helpers'
import { openWorkModules } from './screens/patient'
import { PrescriptionScreen } from './screens/prescription'

test.beforeEach(async ({ request }) => resetServices(request))

/**
 * Returns the assertion's promise, so callers must await it or the check is lost.
 */
const heading = (page: Page, name: string) => expect(seen(page.getByRole('heading', { name }))).toBeVisible()

test('quick prescription: drugs from a pharmacy, group marks, completion, saving with the notice, admission, history and audit', async ({ page, request }) => {
  const cf = new PrescriptionScreen(page)
  await signInAs(page, request)
  await test.step("open 张伟's work modules from the queue", async () => {
    await openWorkModules(page, '张伟')
    await shot(page, 'cf-00-queue')
  })

  await test.step('open the quick prescription', async () => {
    await seen(page.getByText('开具处方', { exact: true })).tap()
    await expect(cf.diagnosis).toBeVisible()
    await expect(seen(page.locator('.two__patient'))).toContainText('张伟')
    await shot(page, 'cf-01-quick')
  })

  await test.step('search a pharmacy: low stock in red, none at all refused', async () => {
    await cf.searchDrugs()
    await seen(page.locator('.search-md__house')).tap()
    await seen(page.getByRole('option', { name: '住院药房' })).tap()
    await seen(page.getByPlaceholder('搜索药品')).fill('硝苯地平')
    await expect(seen(page.locator('.is-low', { hasText: '剩 8 片' }))).toBeVisible()
    await seen(page.getByPlaceholder('搜索药品')).fill('布洛芬')
    // Tapping a drug with no stock must leave the search open, which is why the next action is the
    // search page's own 返回.
    await seen(page.locator('.item-hit__name', { hasText: '布洛芬缓释胶囊' })).tap()
    await toast(page, '药品数量不足')
    await shot(page, 'cf-02-search')
    await button(page, '返回').tap()
  })

  await test.step('add a line from the remembered pharmacy; a quantity over the stock is refused', async () => {
    await cf.searchDrugs()
    // Nothing is chosen this time: the pharmacy comes from the previous step, even though the
    // search was closed without adding a drug.
    await expect(seen(page.locator('.search-md__house'))).toHaveText('住院药房')
    await seen(page.getByPlaceholder('搜索药品')).fill('氯化钠')
    await seen(page.locator('.item-hit__name', { hasText: '0.9%氯化钠注射液' })).tap()
    const quantity = seen(page.getByPlaceholder('数量'))
    await expect(quantity).toHaveValue('1')
    // 999 exceeds the stock, so the add is refused and the form stays open; the same field is then
    // set back to 1 and accepted.
    await quantity.fill('999')
    await button(page, '添加').tap()
    await toast(page, '药品数量不足!')
    await quantity.fill('1')
    await shot(page, 'cf-03-add-line')
    await button(page, '添加').tap()
    await cf.isShown()
  })

  await test.step('add two accessories: the group marks', async () => {
    await cf.addDrug('注射用头孢曲松钠')
    await cf.addDrug('维生素C注射液')
    // The first drug is the main one and opens the group, the second gets the middle mark and the
    // last closes it. The array form checks the count and the order together.
    await expect(seen(page.locator('[data-test="mark"]'))).toHaveText(['┓', '┃', '┛'])
    // each mark stands clear of its line's 修改
    for (const line of await seen(page.locator('.cf-line')).all()) {
      const edit = (await line.getByRole('button', { name: '修改' }).boundingBox())!
      const mark = (await line.locator('[data-test="mark"]').boundingBox())!
      // The mark's left edge must lie at least 4 pixels beyond the button's right edge: a button
      // at x 300 and 40 wide needs a mark at 344 or more.
      expect(mark.x).toBeGreaterThanOrEqual(edit.x + edit.width + 4)
    }
    await shot(page, 'cf-04-group')
  })

  await test.step('delete the main drug of a group: refused', async () => {
    // The drag runs leftwards, from 0.8 to 0.2 of the way across, to bring out the row's 删除
    // button.
    await touchDrag(page, cf.lines.first(), [0.8, 0.5], [0.2, 0.5])
    await seen(page.getByRole('button', { name: '删除' })).first().tap()
    await confirm(page, '是否确认删除0.9%氯化钠注射液?')
    // The refusal comes only after the confirmation, and all three lines stay, which the next step
    // needs.
    await toast(page, '请删除此主药以下的辅药')
    await shot(page, 'cf-05-refused')
  })

  await test.step('修改 a line: the form starts from the line', async () => {
    // Index 2 is the third line, the last accessory, whose stored quantity of 2 shows that the
    // form is filled from the line and not from the default of 1.
    await seen(page.getByRole('button', { name: '修改' })).nth(2).tap()
    await expect(seen(page.getByPlaceholder('数量'))).toHaveValue('2')
    await seen(page.getByPlaceholder('请输入医生嘱托')).fill('缓慢滴注')
    await button(page, '修改').tap()
    await cf.isShown()
  })

  await test.step('complete without a diagnosis: the disease picker opens', async () => {
    // The first try is refused for want of a diagnosis, and the picker that opens is used straight
    // away.
    await button(page, '完成接诊').tap()
    await toast(page, '请选择疾病名称')
    await cf.pickDisease('ptgm', '普通感冒')
  })

  await test.step('诊断 → 常用诊断 replaces the pick', async () => {
    await button(page, '诊断').tap()
    await seen(page.getByRole('option', { name: '常用诊断' })).tap()
    await expect(seen(page.getByText('主要诊断', { exact: true }))).toBeVisible()
    await seen(page.getByRole('checkbox', { name: '原发性高血压' })).tap()
    await shot(page, 'cf-06-diagnosis-lists')
    await button(page, '确定').tap()
    // `toHaveValue` compares the whole value, so the earlier 普通感冒 must be gone, not merely joined
    // by the new pick.
    await expect(cf.diagnosis).toHaveValue('原发性高血压')
  })

  await test.step('complete the visit', async () => {
    await button(page, '完成接诊').tap()
    await confirm(page, '确认要完成接诊吗?')
    await toast(page, '接诊成功')
  })

  await test.step("save: the patient's app gets the notice", async () => {
    await cf.save()
    await shot(page, 'cf-07-saved')
    // The notice may arrive after the save has returned, so poll for it before taking the first
    // entry.
    await expect.poll(async () => (await (await request.get('/__test/outbox?OPTYPE=XCF')).json()).length).toBe(1)
    const [xcf] = await (await request.get('/__test/outbox?OPTYPE=XCF')).json()
    const phone = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:MZbrInfo')!).phone as string)
    // The client id is built from the phone's last six digits: a number ending in 123456 gives
    // `pat123456` followed by ten zeros. `toMatchObject` ignores further fields in the message.
    expect(xcf.message).toMatchObject({ Receiver: '张伟', ReceivePhone: phone, ReceiveClientID: 'pat' + phone.slice(-6) + '0'.repeat(10) })
  })

  await test.step('admit: the save cleared the diagnosis', async () => {
    await button(page, '住院').tap()
    await toast(page, '请选择疾病名称')
    await cf.pickDisease('xjxfy', '细菌性肺炎')
    await button(page, '住院').tap()
    await confirm(page, '您确定办理住院吗?')
    await toast(page, '办理成功')
    await shot(page, 'cf-08-admitted')
  })

  await test.step('save a common prescription under a name in 处方编辑', async () => {
    await button(page, '返回').first().tap()
    await heading(page, '工作模块')
    await seen(page.getByText('门诊病历', { exact: true })).tap()
    await seen(page.getByText('处方编辑', { exact: true })).tap()
    await expect(seen(page.getByPlaceholder('请输入常方名称'))).toBeVisible()
    await cf.addDrug('阿莫西林胶囊')
    await cf.addDrug('维生素B1+B6片')
    await seen(page.getByPlaceholder('请输入常方名称')).fill('感冒常方')
    await shot(page, 'cf-09-common-editor')
    await cf.save()
    // Saving empties the editor, so no lines from here are left behind.
    await expect(cf.lines).toHaveCount(0)
  })

  await test.step('选择 a common prescription: it replaces the lines', async () => {
    await button(page, '返回').first().tap()
    await button(page, '返回').first().tap()
    await seen(page.getByText('开具处方', { exact: true })).tap()
    // This line is added just to be replaced: two lines afterwards, not three, show that choosing
    // a common prescription does not append.
    await cf.addDrug('蒙脱石散')
    await button(page, '常方').tap()
    const named = seen(page.locator('.cf-common').filter({ hasText: '感冒常方' }))
    await expect(named).toBeVisible()
    await shot(page, 'cf-10-common-list')
    await named.getByRole('button', { name: '选择' }).tap()
    await confirm(page, '你确认要选择该处方')
    await expect(cf.lines).toHaveCount(2)
    await expect(cf.lines.first()).toContainText('阿莫西林胶囊')
    await expect(cf.lines.filter({ hasText: '蒙脱石散' })).toHaveCount(0)
    await shot(page, 'cf-11-common-chosen')
  })

  await test.step("open the recent prescriptions and a bill's image", async () => {
    await button(page, '返回').first().tap()
    await heading(page, '工作模块')
    await seen(page.getByText('最近就诊处方', { exact: true })).tap()
    // Only the prescription saved for the visit is listed; the named common one does not count as
    // a bill.
    await expect(seen(page.locator('.cf-history__row'))).toHaveCount(1)
    await shot(page, 'cf-12-history')
    await seen(page.locator('.cf-history__row')).first().tap()
    await expect(seen(page.locator('.van-image-preview img')).first()).toBeVisible()
    await shot(page, 'cf-13-bill-image')
    await page.keyboard.press('Escape')
    await seen(page.locator('.van-image-preview')).first().tap()
  })

  await test.step('audit one line of a stored prescription', async () => {
    // Takes the bill's id from local storage. With no stored list the fallback is an empty array,
    // and reading `bills[0].erecipemainid` then throws.
    const bills = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:BLlist') ?? '[]'))
    await openPage(page, '/pages/module/mzysgzz/chooseModule/historyCF/watchCF', { erecipemainid: bills[0].erecipemainid })
    await seen(page.getByRole('button', { name: '审核' })).first().tap()
    await expect(seen(page.getByPlaceholder('输入框带标签'))).toBeVisible()
    await shot(page, 'cf-14-audit')
    await button(page, '确认修改').tap()
    await toast(page, '修改成功')
    // The audit sends its own kind of message, counted apart from the `XCF` notice.
    await expect.poll(async () => (await (await request.get('/__test/outbox?OPTYPE=BMC')).json()).length).toBe(1)
    await expect(seen(page.getByText('查看处方 • 处方列表'))).toBeVisible()
    await shot(page, 'cf-15-audited')
  })
})
