// Steps the tests of one module's pages share: the module's nurse signed in before each test,
// its pages opened by path below the module's folder, and the toast waited for.
import { mountPage, signedInEachTest, top, visibleText, waitFor } from './helpers'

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
