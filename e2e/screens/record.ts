// Today's outpatient record writer and the pages it opens over itself: the text of the top page,
// the pop-up lists, and the save every section ends with.
import { expect, type Page } from '@playwright/test'
import { button, confirm, seen } from '../helpers'
import { openWorkModules } from './patient'

export class RecordScreen {
  constructor(readonly page: Page) {}

  /** From the home page: the first patient's 门诊病历, then 当日病历书写. */
  static async open(page: Page): Promise<RecordScreen> {
    await openWorkModules(page)
    await seen(page.getByText('门诊病历')).first().tap()
    await seen(page.getByText('当日病历书写')).tap()
    await expect(seen(page.getByText('门诊病历 • 当日门诊病历书写'))).toBeVisible()
    return new RecordScreen(page)
  }

  /** The page on top: pages lower in the stack stay in the document, hidden. */
  get top() {
    return seen(this.page.locator('.page-frame')).last()
  }
  get text() {
    return this.top.locator('textarea').first()
  }
  popItem(name: string) {
    return seen(this.page.locator('.pop-select__item').filter({ hasText: new RegExp('^\\s*' + name + '\\s*$') }))
  }
  /** Answers 确定 in the dialog that asks the question. */
  async confirm(question: string): Promise<void> {
    await confirm(this.page, question)
  }
  /** 完成, answered yes. */
  async save(): Promise<void> {
    await button(this.page, '完成').tap()
    await this.confirm('您确定要保存吗')
    await expect(seen(this.page.getByText('保存成功'))).toBeVisible()
  }
}
