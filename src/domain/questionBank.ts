// Rules of the two question banks: which answer elements a question offers, the option text
// the editors build from their rows, the two sections with their numbers, the record each
// bank saves, and the category dialog's values.
import { offered } from './historyRunner'
import type { BankQuestion, OptionRow } from '../types/questionBank'

export type BankKind = 'history' | 'inquiry'

export type { BankQuestion, OptionRow }

const names = (rows: readonly OptionRow[] | null | undefined) => (Array.isArray(rows) ? rows.map((r) => String(r?.name ?? '')) : [])

/** The answer elements a question offers: each only where its field is neither null nor "". */
export function answerElements(q: BankQuestion) {
  return {
    numbox: offered(q.numbox),
    unit: String(q.list1leter ?? ''),
    single: offered(q.combox) ? names(q.arrboxs) : null,
    multiple: offered(q.checkbox) ? names(q.arrcheckboxs) : null,
  }
}

export const OPTION_BAR = '选项内容不可包含|'

/**
 * The option text of a list of rows: the names, each followed by "|"; "|" for no rows, null
 * (no such element) when every row was left empty. Partly filled rows and names holding "|"
 * are refused: either would lose or split an option.
 */
export function optionText(rows: readonly OptionRow[], kind: '单选' | '多选'): { text: string | null } | { refusal: string } {
  const list = names(rows)
  if (!list.length) return { text: '|' }
  const empty = list.filter((n) => n.trim() === '').length
  if (empty === list.length) return { text: null }
  if (empty) return { refusal: `${kind}内容设置有空值，请检查` }
  if (list.some((n) => n.includes('|'))) return { refusal: OPTION_BAR }
  return { text: list.map((n) => n + '|').join('') }
}

export interface NumberedQuestion {
  number: number
  question: BankQuestion
}

const sectionOf = (q: BankQuestion) => String(q.groupflag ?? '')

/** "一般情况" (groupflag 0) and "病史情况" (1), each numbered from 1 in the server's order; other sections show nowhere. */
export function sections(list: readonly BankQuestion[]): { basic: NumberedQuestion[]; history: NumberedQuestion[] } {
  const numbered = (flag: string) => list.filter((q) => sectionOf(q) === flag).map((question, i) => ({ number: i + 1, question }))
  return { basic: numbered('0'), history: numbered('1') }
}

/** The heading of a question: its number, ".", and its text when it has one. */
export const questionHeading = (n: NumberedQuestion) => `${n.number}.${String(n.question.list1 ?? '')}`

/** The question dialog's values. */
export interface QuestionDialog {
  ID: number | string
  list1: string
  describe: string
  describe1: string
  list1leter: string
  /** the number box: 1 ticked, "" not */
  nbox: 1 | ''
  radios: OptionRow[]
  checks: OptionRow[]
  atype: string
  qtype: string
}

const emptyRows = (n: number): OptionRow[] => Array.from({ length: n }, () => ({ name: '' }))

/** A new question; the inquiry editor keeps its two ticks from the previous question. */
export function newQuestion(kept: Pick<QuestionDialog, 'atype' | 'qtype'> = { atype: '', qtype: '' }): QuestionDialog {
  return { ID: 0, list1: '', describe: '', describe1: '', list1leter: '', nbox: '', radios: emptyRows(2), checks: emptyRows(1), ...kept }
}

/** The edit dialog of a question: the number box is not taken over and must be ticked again. */
export function editedQuestion(q: BankQuestion, kind: BankKind): QuestionDialog {
  const rows = (list: OptionRow[] | null | undefined, fallback: number) => (Array.isArray(list) ? list.map((r) => ({ name: String(r?.name ?? '') })) : emptyRows(fallback))
  return {
    ID: q.ID,
    list1: String(q.list1 ?? ''),
    describe: String(q.describe ?? ''),
    describe1: kind === 'inquiry' ? String(q.describe1 ?? '') : '',
    list1leter: String(q.list1leter ?? ''),
    nbox: '',
    radios: kind === 'history' ? rows(q.arrboxs, 2) : emptyRows(2),
    checks: rows(q.arrcheckboxs, 1),
    atype: kind === 'inquiry' ? String(q.atype ?? '') : '',
    qtype: kind === 'inquiry' ? String(q.qtype ?? '') : '',
  }
}

/** The record a bank saves from the dialog, or the refusal to show. */
export function questionRecord(kind: BankKind, d: QuestionDialog, ctx: { title: string; userid: string }): { record: BankQuestion } | { refusal: string } {
  if (!d.list1) return { refusal: '请填写题目名称' }
  const single = kind === 'history' ? optionText(d.radios, '单选') : { text: '' }
  if ('refusal' in single) return single
  const multiple = optionText(d.checks, '多选')
  if ('refusal' in multiple) return multiple
  const rows = (list: OptionRow[]) => list.map((r) => ({ name: r.name }))
  const common = { ID: d.ID, title: ctx.title, userid: ctx.userid, list1: d.list1, describe: d.describe }
  if (kind === 'history') {
    return {
      record: {
        ...common, sxName: '', groupflag: '1', visible: '0', numbox: d.nbox, list1leter: d.list1leter,
        combox: single.text, arrboxs: rows(d.radios), checkbox: multiple.text, arrcheckboxs: rows(d.checks),
      },
    }
  }
  return {
    record: {
      ...common, describe1: d.describe1, sxName: '', groupflag: '1', visible: '0', numbox: '', list1leter: d.list1leter,
      combox: '', arrboxs: emptyRows(2), checkbox: multiple.text, qtype: d.qtype, atype: d.atype, arrcheckboxs: rows(d.checks),
    },
  }
}

/** The category dialog's values: the name to send, how it is made, the disease picked. */
export interface CategoryDialog {
  tmTitle: string
  zbbz: 0 | 1
  gxbz: 0
  jbname: string
  jbcode: string
}

export const emptyCategory = (): CategoryDialog => ({ tmTitle: '', zbbz: 0, gxbz: 0, jbname: '', jbcode: '' })

/** The switch "使用自由编码": either way the name to send starts empty, so a typed name never passes for a disease. */
export const switchFreeName = (d: CategoryDialog, on: boolean): CategoryDialog => ({ ...d, zbbz: on ? 1 : 0, tmTitle: '' })

export const pickDisease = (d: CategoryDialog, row: { jbname?: unknown; jbcode?: unknown }): CategoryDialog => ({
  ...d, jbname: String(row.jbname ?? ''), jbcode: String(row.jbcode ?? ''), tmTitle: String(row.jbname ?? ''),
})

/** The rename dialog of a category, from its row alone: a disease-named one needs a disease picked again. */
export function renamedCategory(row: { title?: unknown; zbbz?: unknown }): CategoryDialog {
  const free = String(row.zbbz ?? '') === '1'
  const title = String(row.title ?? '')
  return { ...emptyCategory(), zbbz: free ? 1 : 0, tmTitle: free ? title : '', jbname: free ? '' : title }
}

/** A free-named category (`zbbz` "1", text or number) shows the blue mark. */
export const freeNamed = (row: { zbbz?: unknown }) => String(row.zbbz ?? '') === '1'
