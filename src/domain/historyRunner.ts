// Rules of the history-collection runner: which answer control an item gets, its heading, and
// how an item is saved (its answer `da`, its state `ztcolor`, its rebuilt `combox`).
import type { QuestionItem } from '../types/reports'

/** A field that offers its control: neither absent, null nor the empty text. */
export const offered = (v: unknown) => v !== undefined && v !== null && v !== ''

export type AnswerControl = 'textarea' | 'number' | 'single' | 'multiple' | 'none'

/** A free answer is a text when its unit is the empty text, else (a unit, or no unit field) a number. */
export function controlOf(item: QuestionItem): AnswerControl {
  if (offered(item.numbox)) return item.list1leter === '' ? 'textarea' : 'number'
  if (offered(item.combox) && Array.isArray(item.arrboxs)) return 'single'
  if (offered(item.checkbox) && Array.isArray(item.arrcheckboxs)) return 'multiple'
  return 'none'
}

export const heading = (records: unknown, position: number) => `病史采集：一共有${records ?? ''}题,目前你正在做第${position}题`

/** Picks one option of a single choice: that one chosen, the others not. */
export function pickSingle(item: QuestionItem, name: string): void {
  for (const o of item.arrboxs ?? []) o.value = o.name === name
}

/** The item as it is saved: the Part's rules in order, a later one overriding an earlier. */
export function savedItem(item: QuestionItem, ctx: { ghbillnum: string; userid: string; overview: boolean }): QuestionItem {
  const out: QuestionItem = { ...item, ghbillnum: ctx.ghbillnum, userid: ctx.userid }
  if (offered(item.numbox)) {
    const typed = item.da === undefined ? null : item.da
    out.da = typed
    // a free answer that is empty once trimmed is not answered
    out.ztcolor = typed === null || String(typed).trim() === '' ? '2' : '1'
  }
  if (Array.isArray(item.arrboxs)) {
    const chosen = item.arrboxs.find((o) => o.value)
    out.da = chosen ? chosen.name : null
    out.ztcolor = chosen ? '1' : 2
    out.combox = item.arrboxs.map((o) => o.name + '|').join('')
  }
  if (Array.isArray(item.arrcheckboxs)) {
    const ticked = item.arrcheckboxs.filter((o) => o.value)
    out.da = ticked.length ? ticked.map((o) => o.name + ';').join('') : null
    out.ztcolor = ticked.length ? 1 : 2
  }
  if (ctx.overview) out.ztcolor = 3
  return out
}

/** A basic item as the finish sends it. */
export const finishedItem = (item: QuestionItem, ctx: { ghbillnum: string; userid: string; title: string }): QuestionItem => ({
  ...item, ghbillnum: ctx.ghbillnum, title: ctx.title, userid: ctx.userid, ztcolor: '1',
})

/** `ztcolor` as the line's colour: only a colour value, else none (it is bound as a style only). */
export function lineColour(v: unknown): string | undefined {
  const t = String(v ?? '').trim()
  return /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]{3,20})$/i.test(t) ? t : undefined
}
