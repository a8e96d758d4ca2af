// The chronic-care chart pages (血压分析, 血糖分析, 体重指数, 尿糖): their charts by name, the
// level picture, the pickers of the add forms, and 返回.
import { expect, type Page } from '@playwright/test'
import { confirm, seen } from '../helpers'
import { openWorkModules } from './patient'

export class ChartScreen {
  constructor(readonly page: Page) {}

  /** From the home page: the first patient's 慢病管理 menu. */
  static async open(page: Page): Promise<ChartScreen> {
    await openWorkModules(page)
    const chart = new ChartScreen(page)
    await chart.text('慢病管理').tap()
    await expect(chart.text('血糖分析')).toBeVisible()
    return chart
  }

  /** The first visible button of the name: pages lower in the stack stay in the document. */
  button(name: string) {
    return seen(this.page.getByRole('button', { name, exact: true })).first()
  }
  text(t: string) {
    return seen(this.page.getByText(t, { exact: false })).first()
  }
  chart(name: string) {
    return seen(this.page.getByRole('img', { name, exact: true }))
  }
  get levelPicture() {
    return seen(this.page.getByRole('img', { name: '血压等级' }))
  }
  async toast(t: string): Promise<void> {
    await expect(seen(this.page.locator('.van-toast')).filter({ hasText: t })).toBeVisible()
  }
  async confirm(question: string): Promise<void> {
    await confirm(this.page, question)
  }
  /** Picks an option of an open picker's column by its text, as a tap on it would. */
  async pickOption(column: number, option: string): Promise<void> {
    await seen(this.page.locator('.van-picker-column')).nth(column).locator('.van-picker-column__item', { hasText: new RegExp('^' + option + '$') }).dispatchEvent('click')
  }
  async back(): Promise<void> {
    await this.button('返回').tap()
  }
}
