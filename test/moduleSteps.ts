// Steps the tests of one module's pages share: the module's nurse signed in before each test,
// its pages opened by path below the module's folder, the toast waited for, and a choice of the
// ward-room-bed sheet.
import { mountPage, settle, signedInEachTest, top, visibleText, waitFor, type Page } from './helpers'

/** Signs the ward nurse in before each test and gives the opener of the module's pages. */
export function moduleSteps(folder: string, phone = '13800000002') {
  signedInEachTest(phone)
  return {
    /** The page's chunk loads lazily: its root is there once it has. */
    async open(path: string, fields: Record<string, unknown>, root: string) {
      const w = await mountPage(folder + path, fields)
      await waitFor(() => top(w)?.find(root).exists(), 15_000)
      return w
    },
    toastIs: (text: string) => waitFor(() => visibleText('.van-toast') === text),
  }
}

/** The sheet row that starts with `label`. */
export const sheetLine = (w: Page, label: string) => top(w).findAll('button.bed-sheet__row').find((b) => b.text().startsWith(label))!

/** Opens the sheet row that starts with `label` and picks its first or last choice. */
export async function pickFromSheet(w: Page, label: string, at: 'first' | 'last' = 'first'): Promise<void> {
  await sheetLine(w, label).trigger('click')
  await waitFor(() => top(w).findAll('.bed-choice__list button').length)
  const items = top(w).findAll('.bed-choice__list button')
  await items[at === 'first' ? 0 : items.length - 1].trigger('click')
  await settle()
}
