import { expect, test, type Locator, type Page } from '@playwright/test'
import { openPage, resetServices, shot, signInAs, touchDrag } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

const seen = (l: Locator) => l.filter({ visible: true })
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }))
const toast = (page: Page, text: string) => expect(seen(page.locator('.van-toast').filter({ hasText: text }))).toBeVisible()
async function confirm(page: Page, question: string) {
  await expect(seen(page.getByText(question))).toBeVisible()
  await button(page, '确定').tap()
}

const day = () => {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}
const PATIENT = () => ({ ghbillnum: `GH${day()}9001`, brName: '刘一鸣', sexName: '男', age: '34', phone: '13700000011', SFZ: '110101199001011234', photograph: '' })

async function addDrug(page: Page, name: string) {
  await seen(page.getByText('搜索药品', { exact: true })).first().tap()
  await seen(page.getByPlaceholder('搜索药品')).fill(name)
  await seen(page.locator('.search-md__name', { hasText: name })).first().tap()
  await button(page, '添加').tap()
  await expect(seen(page.getByRole('heading', { name: '开具处方' }))).toBeVisible()
}

test('quick prescription: drugs from a pharmacy, group marks, completion, saving with the notice, admission, history and audit', async ({ page, request }) => {
  await signInAs(page, request)
  await page.evaluate((p) => localStorage.setItem('hv:MZbrInfo', JSON.stringify(p)), PATIENT())
  await openPage(page, '/pages/module/mzysgzz/chooseModule/kjcf/kjcf', { SecName: '开具处方' })
  await expect(seen(page.getByPlaceholder('诊断名称'))).toBeVisible()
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
  await button(page, '完成接诊').tap()
  await toast(page, '请选择疾病名称')
  await page.waitForTimeout(1300)
  await page.goBack()
  await expect(seen(page.getByPlaceholder('诊断名称'))).toBeVisible()
  await seen(page.getByPlaceholder('诊断名称')).fill('急性支气管炎')
  await button(page, '完成接诊').tap()
  await confirm(page, '确认要完成接诊吗?')
  await toast(page, '接诊成功')
  await button(page, '保存').tap()
  await confirm(page, '您确定要保存该处方?')
  await toast(page, '保存成功')
  await shot(page, 'cf-06-saved')
  await expect.poll(async () => (await (await request.get('/__test/outbox?OPTYPE=XCF')).json()).length).toBe(1)
  const [xcf] = await (await request.get('/__test/outbox?OPTYPE=XCF')).json()
  expect(xcf.message).toMatchObject({ Receiver: '刘一鸣', ReceivePhone: '13700000011', ReceiveClientID: 'pat000011' + '0'.repeat(10) })

  // Admission: the save cleared the diagnosis.
  await button(page, '住院').tap()
  await toast(page, '请选择疾病名称')
  await page.waitForTimeout(1300)
  await page.goBack()
  await seen(page.getByPlaceholder('诊断名称')).fill('肺炎')
  await button(page, '住院').tap()
  await confirm(page, '您确定办理住院吗?')
  await toast(page, '办理成功')

  // The recent prescriptions: six months, then the bill's image.
  await openPage(page, '/pages/module/mzysgzz/chooseModule/historyCF/historyCF', { SecName: '最近就诊处方' })
  await expect(seen(page.locator('.cf-history__row'))).toHaveCount(3)
  await shot(page, 'cf-07-history')
  await seen(page.locator('.cf-history__row')).first().tap()
  await expect(seen(page.locator('.van-image-preview img')).first()).toBeVisible()
  await shot(page, 'cf-08-bill-image')
  await page.keyboard.press('Escape')
  await seen(page.locator('.van-image-preview')).first().tap()

  // The lines of a stored prescription, by path, and the audit of one line.
  const bills = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:BLlist') ?? '[]'))
  await openPage(page, '/pages/module/mzysgzz/chooseModule/historyCF/watchCF', { erecipemainid: bills[0].erecipemainid })
  await seen(page.getByRole('button', { name: '审核' })).first().tap()
  await expect(seen(page.getByPlaceholder('输入框带标签'))).toBeVisible()
  await shot(page, 'cf-09-audit')
  await button(page, '确认修改').tap()
  await toast(page, '修改成功')
  await expect.poll(async () => (await (await request.get('/__test/outbox?OPTYPE=BMC')).json()).length).toBe(1)
  await expect(seen(page.getByText('查看处方 • 处方列表'))).toBeVisible()
  await shot(page, 'cf-10-audited')
})
