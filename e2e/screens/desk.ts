// The consultation desks (智能挂号诊疗台, 普通挂号诊疗台): the patient on the desk, its moves and
// its lists, as a doctor finds them.
import { expect, type Page } from '@playwright/test'
import { button, confirm, seen } from '../helpers'

export class DeskScreen {
  constructor(readonly page: Page) {}

  /** From the home page: 挂号管理, then the desk's tile. */
  static async open(page: Page, tile: '智能挂号诊疗台' | '普通挂号诊疗台'): Promise<DeskScreen> {
    // the home tiles are grid items, which carry no role
    await seen(page.locator('.van-grid-item').filter({ hasText: '挂号管理' })).tap()
    await seen(page.getByText(tile, { exact: true })).tap()
    await expect(seen(page.locator('.hv-bar').getByText(tile))).toBeVisible()
    return new DeskScreen(page)
  }

  get name() {
    return seen(this.page.locator('.desk__name'))
  }
  async patientName(): Promise<string> {
    return (await this.name.textContent())!.trim()
  }
  /** The state line: 准备诊治, 正在诊治, or the greeting of an empty desk. */
  async shows(state: string): Promise<void> {
    await expect(seen(this.page.getByText(state)).first()).toBeVisible()
  }
  row(name: string) {
    return seen(this.page.locator('.desk__row', { hasText: name }))
  }
  get rows() {
    return seen(this.page.locator('.desk__row'))
  }

  async start(name: string): Promise<void> {
    await button(this.page, '开始诊治').tap()
    await confirm(this.page, `确认对 ${name} 开始诊治`)
    await this.shows('正在诊治')
  }
  async complete(name: string): Promise<void> {
    await button(this.page, '完成诊治').tap()
    await confirm(this.page, `确认已对 ${name} 完成诊治`)
    await this.shows('又是美好的一天，一定倍加努力！')
  }
  /** 下一位 on the reservation desk; answers whether the service had a next patient. */
  async next(): Promise<boolean> {
    const reply = this.page.waitForResponse((r) => r.url().includes('/GetDoctorReservation'))
    await button(this.page, '下一位').tap()
    return Boolean((await (await reply).json()).msg)
  }
  async recall(name: string): Promise<void> {
    await this.row(name).tap()
    await confirm(this.page, `确认对 ${name} 返诊`)
    await expect(this.name).toHaveText(name)
    await this.shows('正在诊治')
  }
  /** 发送信息 with the contact card at the index or with the text, then the send button of the sheet. */
  async sendMessage(card: number | string, question: string): Promise<void> {
    await button(this.page, '发送信息').tap()
    const cards = seen(this.page.locator('.desk-actions__contact'))
    const chosen = typeof card === 'number' ? cards.nth(card) : cards.filter({ hasText: card })
    await chosen.getByRole('radio').tap()
    await seen(this.page.locator('.desk-actions').getByRole('button', { name: '发送信息' })).tap()
    await confirm(this.page, question)
  }
}
