// Rules of the outpatient record: numbered diagnosis and exam lines, the record pager's
// turns, the first-visit page's clearing question and its template tree.

export interface Ticked {
  checked?: unknown
}
export interface DiagnosisPick extends Ticked {
  jbname?: unknown
}
export interface ExamItem extends Ticked {
  xmmx?: unknown
}

const name = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One numbered line: "1、高血压" and a line feed. */
export function numberedLine(n: number, text: unknown): string {
  return n + '、' + name(text) + '\n'
}

const ticked = <T extends Ticked>(rows: unknown): T[] =>
  Array.isArray(rows) ? (rows as T[]).filter((r) => r && typeof r === 'object' && r.checked === true) : []

/**
 * Appends one line per ticked row to the text, numbered from `from`; the text already
 * there stays. Returns the new text and the number the next line takes.
 */
export function appendDiagnoses(text: string, rows: unknown, from: number): { text: string; next: number } {
  let out = text
  let n = from
  for (const row of ticked<DiagnosisPick>(rows)) out += numberedLine(n++, row.jbname)
  return { text: out, next: n }
}

/** The number after the highest "n、" that starts a line of a stored text; 1 without one. */
export function nextDiagnosisNumber(text: string): number {
  let highest = 0
  for (const m of text.matchAll(/^(\d+)、/gm)) highest = Math.max(highest, Number(m[1]))
  return highest + 1
}

/**
 * The exam section text of a package: its ticked items, numbered from 1. Rows sharing a name
 * tick together, so a name is written once.
 */
export function examLines(items: unknown): string {
  const names = new Set(ticked<ExamItem>(items).map((item) => name(item.xmmx)))
  return [...names].map((n, i) => numberedLine(i + 1, n)).join('')
}

/** A pager turn: one step back or forth, wrapping at both ends; -1 for an empty list. */
export function wrapIndex(index: number, step: number, length: number): number {
  if (length <= 0) return -1
  return (((index + step) % length) + length) % length
}

/** The position a pager opens at: a whole number inside the list, else -1. */
export function pagerStart(index: unknown, length: number): number {
  const n = Number(index)
  return Number.isInteger(n) && n >= 0 && n < length ? n : -1
}

/** A text this long asks before it is emptied. */
export const CLEAR_ASK_LENGTH = 15

export function clearNeedsQuestion(text: string): boolean {
  return [...text].length >= CLEAR_ASK_LENGTH
}

export interface TemplateNode {
  text?: string
  templateContent?: string
  children?: TemplateNode[]
  [field: string]: unknown
}

/** The groups of a template tree that hold templates, in order. */
export function templateGroups(tree: unknown): TemplateNode[] {
  if (!Array.isArray(tree)) return []
  return (tree as TemplateNode[]).filter((g) => g && typeof g === 'object' && Array.isArray(g.children) && g.children.length > 0)
}
