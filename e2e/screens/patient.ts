// The way to a patient's work modules: 门诊医生工作站, 我的病人, a search by name if given, 处理.
import { expect, type Page } from '@playwright/test'
import { button, seen } from '../helpers'

export async function openWorkModules(page: Page, name?: string): Promise<void> {
  await seen(page.getByText('门诊医生工作站')).first().tap()
  await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
  if (name) {
    await button(page, '查询').tap()
    await seen(page.getByPlaceholder('请输入姓名')).fill(name)
    await button(page, '确认').tap()
    await expect(seen(page.locator('.queue__row')).first().locator('.queue__name')).toHaveText(name)
  }
  await seen(page.getByRole('button', { name: '处理' })).first().tap()
  await expect(seen(page.getByRole('heading', { name: '工作模块' }))).toBeVisible()
}
