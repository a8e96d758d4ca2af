// The record writers' "清空": a long text goes only after the writer has said yes.
import { askAloud } from '../../composables/ask'
import { clearNeedsQuestion } from '../../domain/medicalRecord'

export const LONG_TEXT_QUESTION = { title: '友情提示', content: '书写内容较多，确认清空？', spoken: '书写内容较多，确认清空' }

export async function mayClear(text: string, question: Parameters<typeof askAloud>[0] = LONG_TEXT_QUESTION): Promise<boolean> {
  return !clearNeedsQuestion(text) || askAloud(question)
}
