// What the stock documents share: the lines the editors hand back (addressed to this page),
// deleting a line, and the save: checks, the spoken question, the header stamped on copies
// of the lines with one key per opened page, sent once, and the restart at home.
import type { Ref } from 'vue'
import { askAloud, usePageTimers, usePicker, useSubmit } from '../../composables'
import { prefetch, restart } from '../../platform/navigator'
import { showToast } from '../../platform/ui'
import { noStock } from '../../domain/stockLine'
import type { StockLine } from '../../types/warehouse'

export const LINE_EDITOR = '/pages/module/kfgl/ywcl/kfgl_DrugIndex'
export const PRICE_EDITOR = '/pages/module/kfgl/ywcl/Edit_DrugIndex'
export const RESTART_DELAY = 2000

/** One key per opened document: a repeated save of it is answered with the first one's outcome. */
export function newDocKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return 'doc-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A number field's typed text itself, not the number the field would make of it. */
export const typedText = (e: Event) => (e.target as HTMLInputElement).value

export const toastProblem = (text: string) => showToast({ title: text, icon: 'none', duration: 2000 })

/** A picked row whose drug has no stock left is refused before its editor opens. */
export const whenInStock =
  <R extends Record<string, unknown>>(open: (row: R) => void) =>
  (row: R) =>
    noStock(row.usestorage) ? toastProblem('药品数量不足') : open(row)

export interface DocumentOptions {
  /** the document's lines, in the order they came back */
  lines: Ref<StockLine[]>
  /** the search, which closes and empties when a line comes back */
  search: { clear: () => void }
  /** what the document adds to a line as it arrives */
  arrive?: (line: StockLine) => StockLine
  /** the first failing save check, or null */
  problem: () => string | null
  /** sends the lines with the header stamped, under the page's key */
  send: (docKey: string) => Promise<unknown>
}

export function useStockDocument(options: DocumentOptions) {
  const docKey = newDocKey()
  prefetch([LINE_EDITOR])
  const timers = usePageTimers()
  const editor = usePicker('saveKFGLMD', (line) => {
    if (!isLine(line)) return
    options.lines.value.push(options.arrive ? options.arrive(line) : line)
    options.search.clear()
  })
  const { submit, sending } = useSubmit(() => options.send(docKey), {
    lock: true,
    loading: '保存中',
    successText: '保存成功',
    failureText: '保存失败',
    toastDuration: 2000,
    onSuccess: () => timers.later(RESTART_DELAY, () => restart('/pages/home/home')),
  })

  async function saveTo() {
    const problem = options.problem()
    if (problem) return toastProblem(problem)
    if (await askAloud({ title: '友情提示', content: '确认保存吗？', spoken: '确认保存' })) await submit()
  }

  return { docKey, sending, saveTo, openEditor: (row: object, path = LINE_EDITOR) => editor.open(path, { ...row }) }
}

/** "删除" of a line: spoken and asked first. */
export async function removeLine(lines: unknown[], index: number, spoken = '确认删除') {
  if (await askAloud({ title: '友情提示', content: '确认删除吗？', spoken })) lines.splice(index, 1)
}

export const isLine = (payload: unknown): payload is StockLine => !!payload && typeof payload === 'object' && !Array.isArray(payload)
