import { expect, test, type Page } from '@playwright/test'
import { button, confirm, resetServices, seen, shot, signInAs, toast } from './helpers'

test.use({ actionTimeout: 10_000 })
test.beforeEach(async ({ request }) => resetServices(request))

const top = (page: Page) => seen(page.locator('.page-frame')).last()
const tile = (page: Page, name: string) => top(page).locator('.van-grid-item').filter({ hasText: new RegExp(`^${name}$`) })
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true })

test('hospitalisation management', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signInAs(page, request)

  await test.step('home → 住院管理: every tile, 出院结算 grey', async () => {
    await seen(page.getByText('住院管理', { exact: true })).first().tap()
    await expect(tile(page, '住院收费')).toBeVisible()
    await expect(tile(page, '出院结算')).toHaveAttribute('aria-disabled', 'true')
    await tile(page, '出院结算').tap()
    await expect(tile(page, '住院收费')).toBeVisible()
    await shot(page, 'hosp-01-menu')
  })

  await test.step('住院收费', async () => {
    await tile(page, '住院收费').tap()
    await expect(top(page).getByText('支付信息')).toBeVisible()
  })

  await test.step('病人选择: the ward tree', async () => {
    await button(page, '病人选择').tap()
    await expect(top(page).getByText('选择病人', { exact: true })).toBeVisible()
  })

  await test.step('the ward', async () => {
    await top(page).getByRole('button', { name: '内科一病区', exact: true }).tap()
    await expect(top(page).getByRole('button', { name: '内科一病区', exact: true })).toHaveAttribute('aria-expanded', 'true')
  })

  await test.step('the room', async () => {
    await top(page).locator('.ward-tree__node--room').first().tap()
    await expect(top(page).locator('.ward-tree__node--patient').first()).toBeVisible()
    await shot(page, 'hosp-02-tree')
  })

  let paid = ''
  await test.step('the patient: back on the payment with the record', async () => {
    const patient = top(page).locator('.ward-tree__node--patient').first()
    paid = (await patient.innerText()).trim().split(' ').pop()!
    await patient.tap()
    await expect(field(page, '姓名')).toHaveValue(paid)
    await expect(field(page, '就诊费别')).toHaveValue('自费')
  })

  await test.step('支付宝', async () => {
    await top(page).getByRole('radio', { name: '支付宝' }).tap()
    await expect(top(page).getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  })

  await test.step('"12.345" is refused', async () => {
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
    await expect(tile(page, '出院病人召回')).toBeVisible()
  })

  await test.step('出院病人召回', async () => {
    await tile(page, '出院病人召回').tap()
    await expect(button(page, '取消结算')).toBeVisible()
  })

  await test.step('查询选择病人: the discharged patients', async () => {
    await button(page, '查询选择病人').tap()
    await expect(top(page).locator('.select__row').first()).toBeVisible()
    await shot(page, 'hosp-04-discharged')
  })

  let recalled = ''
  await test.step('选择: the patient on the recall page', async () => {
    const row = top(page).locator('.select__row').first()
    recalled = (await row.locator('.select__name').innerText()).trim()
    await row.getByRole('button', { name: '选择' }).tap()
    await expect(field(page, '病人姓名')).toHaveValue(recalled)
  })

  await test.step('病区', async () => {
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
    await expect(top(page).getByRole('button', { name: /^病床.*床$/ })).toBeVisible()
    await shot(page, 'hosp-05-bed')
  })

  await test.step('取消结算: done, back on the menu', async () => {
    await button(page, '取消结算').tap()
    await toast(page, '取消结算成功')
    await expect(tile(page, '病人费用汇总清单')).toBeVisible()
  })

  await test.step('病人费用汇总清单: "请选择病人" at once, no result line', async () => {
    await tile(page, '病人费用汇总清单').tap()
    await toast(page, '请选择病人')
    await expect(top(page).getByText('费用汇总清单列')).toBeVisible()
    await expect(top(page).locator('.fees__result')).toHaveCount(0)
  })

  await test.step('病人选择: the recalled patient lies in the ward again', async () => {
    await button(page, '病人选择').tap()
    await top(page).getByRole('button', { name: '内科一病区', exact: true }).tap()
    await top(page).locator('.ward-tree__node--room').last().tap()
    await expect(top(page).getByRole('button', { name: new RegExp(` ${recalled}$`) })).toBeVisible()
  })

  await test.step('the paid patient: the result line', async () => {
    await top(page).locator('.ward-tree__node--room').first().tap()
    await top(page).locator('.ward-tree__node--patient').filter({ hasText: new RegExp(` ${paid}$`) }).tap()
    const line = top(page).getByRole('button', { name: new RegExp(`^${paid}（.+）`) })
    await expect(line).toBeVisible()
    await expect(line).toContainText('费用汇总清单')
    await shot(page, 'hosp-06-fee-line')
  })

  await test.step('the image', async () => {
    await top(page).locator('.fees__result').tap()
    const image = seen(page.locator('.van-image-preview img'))
    await expect(image).toBeVisible()
    await expect(image).toHaveAttribute('src', /\/files\/.+\.svg$/)
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'hosp-07-fee-image')
  })
})
