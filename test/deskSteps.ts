// Steps the desk pages' tests share: a desk opened with its queue, a move's grey look, the
// confirmation that is showing, and the actions popup.
import { expect } from 'vitest'
import { button, mountPage, settle, top, waitFor, type Page } from './helpers'

/** Opens a desk of the registration module and waits for its first queue rows. */
export async function openDesk(desk: string, fields: Record<string, string>): Promise<Page> {
  const w = await mountPage('pages/module/RegisteredM/' + desk, fields)
  await waitFor(() => top(w).findAll('.desk__row').length)
  await settle()
  return w
}

/** Whether the move is grey; a grey move is also marked disabled for screen readers. */
export function grey(w: Page, text: string): boolean {
  const b = button(w, text)
  const isGrey = b.classes().includes('is-grey')
  expect(b.attributes('aria-disabled')).toBe(String(isGrey))
  return isGrey
}

/** Elements of the selector that no hidden dialog or popup holds. */
export const visible = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)].filter((e) => !e.closest('[style*="display: none"]'))

/** Answers the confirmation on show (closed dialogs stay in the page) with its confirm button. */
export async function confirmShown(): Promise<void> {
  ;(await waitFor(() => visible('.van-dialog__confirm')[0])).click()
  await settle()
}

/** The desk's actions popup (加号, 紧急情况, 发送信息), whether it shows, and a button of it. */
export const actionsPanel = () => document.body.querySelector<HTMLElement>('.desk-actions')
export const actionsOpen = () => visible('.desk-actions').length > 0
export const actionButton = (text: string) => visible('.desk-actions button').find((b) => b.textContent === text)!
