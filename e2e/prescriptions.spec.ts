import { expect, test, type Page } from '@playwright/test'
import { button, confirm, openPage, resetServices, seen, shot, signInAs, toast, touchDrag } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

const heading = (page: Page, name: string) => expect(seen(page.getByRole('heading', { name }))).toBeVisible()

/** The disease picker: search by initials, take the named row. */
async function pickDisease(page: Page, initials: string, name: string) {
  await heading(page, '常用诊断列表')
  await seen(page.getByPlaceholder('搜索疾病')).fill(initials)
  await seen(page.locator('section .van-cell').filter({ hasText: new RegExp('^' + name + '设为常用$') })).tap()
}

async function addDrug(page: Page, name: string) {
  await seen(page.getByText('搜索药品', { exact: true })).first().tap()
  await seen(page.getByPlaceholder('搜索药品')).fill(name)
  await seen(page.locator('.search-md__name', { hasText: name })).first().tap()
  await button(page, '添加').tap()
  await expect(seen(page.getByRole('heading', { name: '开具处方' }))).toBeVisible()
}

test('quick prescription: drugs from a pharmacy, group marks, completion, saving with the notice, admission, history and audit', async ({ page, request }) => {
  await signInAs(page, request)
  await seen(page.getByText('门诊医生工作站')).first().tap()
  await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
  await button(page, '查询').tap()
  await seen(page.getByPlaceholder('请输入姓名')).fill('张伟')
  await button(page, '确认').tap()
  await expect(seen(page.locator('.queue__row')).first().locator('.queue__name')).toHaveText('张伟')
  await shot(page, 'cf-00-queue')
  await seen(page.locator('.queue__row')).first().getByRole('button', { name: '处理' }).tap()
  await heading(page, '工作模块')
  await seen(page.getByText('开具处方', { exact: true })).tap()
  await expect(seen(page.getByPlaceholder('诊断名称'))).toBeVisible()
  await expect(seen(page.locator('.two__patient'))).toContainText('张伟')
  await shot(page, 'cf-01-quick')

  // The drug search: a pharmacy, then a name; low stock in red, none at all refused.
  await seen(page.getByText('搜索药品', { exact: true })).first().tap()
  await seen(page.locator('.search-md__house')).tap()
  await seen(page.getByRole('option', { name: '住院药房' })).tap()
  await seen(page.getByPlaceholder('搜索药品')).fill('硝苯地平')
  await expect(seen(page.locator('.is-low', { hasText: '剩 8 片' }))).toBeVisible()
  await seen(page.getByPlaceholder('搜索药品')).fill('布洛芬')
  await seen(page.locator('.search-md__name', { hasText: '布洛芬缓释胶囊' })).tap()
  await toast(page, '药品数量不足')
  await shot(page, 'cf-02-search')
  await button(page, '返回').tap()

  // The pharmacy is remembered; the quantity is worked out, a quantity over the stock refused.
  await seen(page.getByText('搜索药品', { exact: true })).first().tap()
  await expect(seen(page.locator('.search-md__house'))).toHaveText('住院药房')
  await seen(page.getByPlaceholder('搜索药品')).fill('氯化钠')
  await seen(page.locator('.search-md__name', { hasText: '0.9%氯化钠注射液' })).tap()
  const quantity = seen(page.getByPlaceholder('数量'))
  await expect(quantity).toHaveValue('1')
  await quantity.fill('999')
  await button(page, '添加').tap()
  await toast(page, '药品数量不足!')
  await quantity.fill('1')
  await shot(page, 'cf-03-add-line')
  await button(page, '添加').tap()
  await expect(seen(page.getByRole('heading', { name: '开具处方' }))).toBeVisible()
  await addDrug(page, '注射用头孢曲松钠')
  await addDrug(page, '维生素C注射液')
  await expect(seen(page.locator('[data-test="mark"]'))).toHaveText(['┓', '┃', '┛'])
  // each mark stands clear of its line's 修改
  for (const line of await seen(page.locator('.cf-line')).all()) {
    const edit = (await line.getByRole('button', { name: '修改' }).boundingBox())!
    const mark = (await line.locator('[data-test="mark"]').boundingBox())!
    expect(mark.x).toBeGreaterThanOrEqual(edit.x + edit.width + 4)
  }
  await shot(page, 'cf-04-group')

  // A main drug with its accessories cannot go first.
  await touchDrag(page, seen(page.locator('.cf-line')).first(), [0.8, 0.5], [0.2, 0.5])
  await seen(page.getByRole('button', { name: '删除' })).first().tap()
  await confirm(page, '是否确认删除0.9%氯化钠注射液?')
  await toast(page, '请删除此主药以下的辅药')
  await shot(page, 'cf-05-refused')

  // 修改 a line: the form starts from the line.
  await seen(page.getByRole('button', { name: '修改' })).nth(2).tap()
  await expect(seen(page.getByPlaceholder('数量'))).toHaveValue('2')
  await seen(page.getByPlaceholder('请输入医生嘱托')).fill('缓慢滴注')
  await button(page, '修改').tap()
  await expect(seen(page.getByRole('heading', { name: '开具处方' }))).toBeVisible()

  // Completion needs a diagnosis; then the save; the patient's app gets "XCF".
  // Completion without a diagnosis opens the disease picker; then 诊断 → 常用诊断 replaces its pick.
  await button(page, '完成接诊').tap()
  await toast(page, '请选择疾病名称')
  await pickDisease(page, 'ptgm', '普通感冒')
  await expect(seen(page.getByPlaceholder('诊断名称'))).toHaveValue('普通感冒')
  await button(page, '诊断').tap()
  await seen(page.getByRole('option', { name: '常用诊断' })).tap()
  await expect(seen(page.getByText('主要诊断', { exact: true }))).toBeVisible()
  await seen(page.getByRole('checkbox', { name: '原发性高血压' })).tap()
  await shot(page, 'cf-06-diagnosis-lists')
  await button(page, '确定').tap()
  await expect(seen(page.getByPlaceholder('诊断名称'))).toHaveValue('原发性高血压')
  await button(page, '完成接诊').tap()
  await confirm(page, '确认要完成接诊吗?')
  await toast(page, '接诊成功')
  await button(page, '保存').tap()
  await confirm(page, '您确定要保存该处方?')
  await toast(page, '保存成功')
  await shot(page, 'cf-07-saved')
  await expect.poll(async () => (await (await request.get('/__test/outbox?OPTYPE=XCF')).json()).length).toBe(1)
  const [xcf] = await (await request.get('/__test/outbox?OPTYPE=XCF')).json()
  const phone = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:MZbrInfo')!).phone as string)
  expect(xcf.message).toMatchObject({ Receiver: '张伟', ReceivePhone: phone, ReceiveClientID: 'pat' + phone.slice(-6) + '0'.repeat(10) })

  // Admission: the save cleared the diagnosis.
  await button(page, '住院').tap()
  await toast(page, '请选择疾病名称')
  await pickDisease(page, 'xjxfy', '细菌性肺炎')
  await expect(seen(page.getByPlaceholder('诊断名称'))).toHaveValue('细菌性肺炎')
  await button(page, '住院').tap()
  await confirm(page, '您确定办理住院吗?')
  await toast(page, '办理成功')
  await shot(page, 'cf-08-admitted')

  // The record menu's 处方编辑: a common prescription under a name.
  await button(page, '返回').first().tap()
  await heading(page, '工作模块')
  await seen(page.getByText('门诊病历', { exact: true })).tap()
  await seen(page.getByText('处方编辑', { exact: true })).tap()
  await expect(seen(page.getByPlaceholder('请输入常方名称'))).toBeVisible()
  await addDrug(page, '阿莫西林胶囊')
  await addDrug(page, '维生素B1+B6片')
  await seen(page.getByPlaceholder('请输入常方名称')).fill('感冒常方')
  await shot(page, 'cf-09-common-editor')
  await button(page, '保存').tap()
  await confirm(page, '您确定要保存该处方?')
  await toast(page, '保存成功')
  await expect(seen(page.locator('.cf-line'))).toHaveCount(0)

  // 常方 on the quick prescription: "选择" replaces the lines with the saved ones.
  await button(page, '返回').first().tap()
  await button(page, '返回').first().tap()
  await seen(page.getByText('开具处方', { exact: true })).tap()
  await addDrug(page, '蒙脱石散')
  await button(page, '常方').tap()
  const named = seen(page.locator('.cf-common').filter({ hasText: '感冒常方' }))
  await expect(named).toBeVisible()
  await shot(page, 'cf-10-common-list')
  await named.getByRole('button', { name: '选择' }).tap()
  await confirm(page, '你确认要选择该处方')
  await expect(seen(page.locator('.cf-line'))).toHaveCount(2)
  await expect(seen(page.locator('.cf-line').first())).toContainText('阿莫西林胶囊')
  await expect(seen(page.locator('.cf-line').filter({ hasText: '蒙脱石散' }))).toHaveCount(0)
  await shot(page, 'cf-11-common-chosen')

  // The recent prescriptions: six months, then the bill's image.
  await button(page, '返回').first().tap()
  await heading(page, '工作模块')
  await seen(page.getByText('最近就诊处方', { exact: true })).tap()
  await expect(seen(page.locator('.cf-history__row'))).toHaveCount(1)
  await shot(page, 'cf-12-history')
  await seen(page.locator('.cf-history__row')).first().tap()
  await expect(seen(page.locator('.van-image-preview img')).first()).toBeVisible()
  await shot(page, 'cf-13-bill-image')
  await page.keyboard.press('Escape')
  await seen(page.locator('.van-image-preview')).first().tap()

  // The lines of a stored prescription, by path, and the audit of one line.
  const bills = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:BLlist') ?? '[]'))
  await openPage(page, '/pages/module/mzysgzz/chooseModule/historyCF/watchCF', { erecipemainid: bills[0].erecipemainid })
  await seen(page.getByRole('button', { name: '审核' })).first().tap()
  await expect(seen(page.getByPlaceholder('输入框带标签'))).toBeVisible()
  await shot(page, 'cf-14-audit')
  await button(page, '确认修改').tap()
  await toast(page, '修改成功')
  await expect.poll(async () => (await (await request.get('/__test/outbox?OPTYPE=BMC')).json()).length).toBe(1)
  await expect(seen(page.getByText('查看处方 • 处方列表'))).toBeVisible()
  await shot(page, 'cf-15-audited')
})
