// The prescription pages (开具处方, 处方编辑): drug lines added through the drug search, the
// diagnosis through the disease picker, and the page's own moves.
import { expect, type Page } from '@playwright/test'
import { button, confirm, seen, toast } from '../helpers'

export class PrescriptionScreen {
  constructor(readonly page: Page) {}

  get lines() {
    return seen(this.page.locator('.cf-line'))
  }
  get diagnosis() {
    return seen(this.page.getByPlaceholder('诊断名称'))
  }
  async isShown(): Promise<void> {
    await expect(seen(this.page.getByRole('heading', { name: '开具处方' }))).toBeVisible()
  }

  /** Opens the drug search from the page. */
  async searchDrugs(): Promise<void> {
    await seen(this.page.getByText('搜索药品', { exact: true })).first().tap()
  }
  /** A drug by name, added with the quantity the form works out. */
  async addDrug(name: string): Promise<void> {
    await this.searchDrugs()
    await seen(this.page.getByPlaceholder('搜索药品')).fill(name)
    await seen(this.page.locator('.item-hit__name', { hasText: name })).first().tap()
    await button(this.page, '添加').tap()
    await this.isShown()
  }
  /** The disease picker: search by initials, take the named row. */
  async pickDisease(initials: string, name: string): Promise<void> {
    await expect(seen(this.page.getByRole('heading', { name: '常用诊断列表' }))).toBeVisible()
    await seen(this.page.getByPlaceholder('搜索疾病')).fill(initials)
    await seen(this.page.locator('section .van-cell').filter({ hasText: new RegExp('^' + name + '设为常用$') })).tap()
    await expect(this.diagnosis).toHaveValue(name)
  }
  async save(): Promise<void> {
    await button(this.page, '保存').tap()
    await confirm(this.page, '您确定要保存该处方?')
    await toast(this.page, '保存成功')
  }
}
