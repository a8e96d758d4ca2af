// History collection: each doctor's question bank, the doctor's read-aloud flag, and the
// questionnaire runner's work on a visit's copy (answers, ignoring, the finish that writes the
// collected history into the visit's record).
import type { DB } from '../db/index.ts'
import { colourOfState } from './visitQuestionnaires.ts'

export interface BankQuestion {
  groupflag: 0 | 1
  list1: string
  /** the unit; "" gives a free text, null (no unit field) a number */
  list1leter?: string | null
  numbox?: string | null
  /** options joined by "|" */
  combox?: string | null
  checkbox?: string | null
}

export interface ChoiceOption {
  name: string
  value: boolean
}

/** A visit copy's item as the runner gets it: `ztcolor` is the colour of its state. */
export interface RunnerItem {
  ID: number
  title: string
  groupflag: 0 | 1
  list1: string
  list1leter: string | null
  numbox: string | null
  combox: string | null
  arrboxs?: ChoiceOption[]
  checkbox: string | null
  arrcheckboxs?: ChoiceOption[]
  da: string | null
  ztcolor: string
  ignored: number
}

interface StoredItem {
  ID: number
  questionnaire: number
  groupflag: 0 | 1
  list1: string
  list1leter: string | null
  numbox: string | null
  combox: string | null
  checkbox: string | null
  chosen: string
  da: string | null
  ztcolor: string
  ignored: number
}

/** An item's answer as the runner sends it back. */
export interface AnswerInput {
  ID: number
  da: string | null
  /** 1 answered, 2 not answered, 3 saved from the overview */
  state: '1' | '2' | '3'
  /** the options' chosen flags, in option order */
  chosen?: boolean[]
}

export interface VisitCopy {
  ID: number
  ghbillnum: string
  SFZ: string
  title: string
  completed: number
}

const IGNORED_COLOUR = '#969799'

export const optionNames = (joined: string | null | undefined): string[] => String(joined ?? '').split('|').filter((n) => n !== '')

export function addBankQuestions(db: DB, hcode: string, UserID: string, title: string, questions: BankQuestion[]): void {
  const add = db.prepare(
    'INSERT INTO question_bank (hcode, UserID, title, sort, groupflag, list1, list1leter, numbox, combox, checkbox) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  questions.forEach((q, i) => add.run(hcode, UserID, title, i, q.groupflag, q.list1, q.list1leter ?? null, q.numbox ?? null, q.combox ?? null, q.checkbox ?? null))
}

/** The doctor's medical-history categories, as the question-bank pages keep them. */
export function bankTitles(db: DB, hcode: string, UserID: string): Array<{ name: string }> {
  return db.prepare("SELECT title AS name FROM question_categories WHERE hcode = ? AND UserID = ? AND bank = 'history' ORDER BY ID").all(hcode, UserID) as Array<{ name: string }>
}

export function readAloud(db: DB, hcode: string, UserID: string): 0 | 1 {
  return ((db.prepare('SELECT yybs FROM read_aloud WHERE hcode = ? AND UserID = ?').pluck().get(hcode, UserID) as number | undefined) ?? 0) === 1 ? 1 : 0
}

export function setReadAloud(db: DB, hcode: string, UserID: string, yybs: 0 | 1): void {
  db.prepare('INSERT INTO read_aloud (hcode, UserID, yybs) VALUES (?, ?, ?) ON CONFLICT (hcode, UserID) DO UPDATE SET yybs = excluded.yybs').run(hcode, UserID, yybs)
}

/** The title of the questionnaire a copied item belongs to; "" for no such item. */
export function titleOfItem(db: DB, ID: number): string {
  return (db.prepare('SELECT q.title FROM visit_questions i JOIN visit_questionnaires q ON q.ID = i.questionnaire WHERE i.ID = ?').pluck().get(ID) as string | undefined) ?? ''
}

export function visitCopy(db: DB, hcode: string, ghbillnum: string, title: string): VisitCopy | undefined {
  return db.prepare('SELECT ID, ghbillnum, SFZ, title, completed FROM visit_questionnaires WHERE hcode = ? AND ghbillnum = ? AND title = ?')
    .get(hcode, ghbillnum, title) as VisitCopy | undefined
}

/** Copies the doctor's questionnaire of that title for the visit; false when the bank has none. */
export function copyBankForVisit(db: DB, hcode: string, doctor: { UserID: string }, visit: { ghbillnum: string; SFZ: string }, title: string, at: string): boolean {
  return db.transaction(() => {
    // hidden questions stay out of a visit's copy
    const questions = db.prepare("SELECT * FROM question_bank WHERE hcode = ? AND UserID = ? AND bank = 'history' AND title = ? AND visible = 0 ORDER BY sort, ID").all(hcode, doctor.UserID, title) as Array<
      Required<BankQuestion>
    >
    if (!questions.length) return false
    const id = Number(
      db.prepare('INSERT INTO visit_questionnaires (hcode, ghbillnum, SFZ, title, name, UserID, filled) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(hcode, visit.ghbillnum, visit.SFZ, title, title, doctor.UserID, at).lastInsertRowid,
    )
    const add = db.prepare(
      `INSERT INTO visit_questions (questionnaire, sort, groupflag, list1, list1leter, numbox, combox, checkbox, da, ztcolor)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, '2')`,
    )
    questions.forEach((q, i) => add.run(id, i, q.groupflag, q.list1, q.list1leter ?? '', q.numbox, q.combox, q.checkbox))
    return true
  })()
}

const options = (joined: string | null, chosen: boolean[]): ChoiceOption[] => optionNames(joined).map((name, i) => ({ name, value: chosen[i] === true }))

function chosenOf(item: StoredItem): boolean[] {
  try {
    const list: unknown = JSON.parse(item.chosen || '[]')
    return Array.isArray(list) ? list.map((v) => v === true) : []
  } catch {
    return []
  }
}

function asRunnerItem(item: StoredItem, title: string): RunnerItem {
  const chosen = chosenOf(item)
  return {
    ID: item.ID,
    title,
    groupflag: item.groupflag,
    list1: item.list1,
    list1leter: item.list1leter,
    numbox: item.numbox,
    combox: item.combox,
    ...(item.combox !== null ? { arrboxs: options(item.combox, chosen) } : {}),
    checkbox: item.checkbox,
    ...(item.checkbox !== null ? { arrcheckboxs: options(item.checkbox, chosen) } : {}),
    da: item.da,
    ztcolor: item.ignored ? IGNORED_COLOUR : colourOfState(item.ztcolor),
    ignored: item.ignored,
  }
}

function itemsOf(db: DB, copy: VisitCopy, groupflag: 0 | 1): StoredItem[] {
  return db.prepare('SELECT * FROM visit_questions WHERE questionnaire = ? AND groupflag = ? ORDER BY sort, ID').all(copy.ID, groupflag) as StoredItem[]
}

/** A page of one kind of item, and how many items of that kind the copy holds. */
export function runnerPage(db: DB, copy: VisitCopy, groupflag: 0 | 1, page: { start: number; limit: number }): { records: number; rows: RunnerItem[] } {
  const all = itemsOf(db, copy, groupflag)
  const from = (page.start - 1) * page.limit
  return { records: all.length, rows: all.slice(from, from + page.limit).map((i) => asRunnerItem(i, copy.title)) }
}

const unanswered = (i: StoredItem) => !i.ignored && (i.ztcolor === '2' || i.ztcolor === '')

/** The place (from 1) of the first history question still to answer; past the last when none. */
export function startNumber(db: DB, copy: VisitCopy): number {
  const all = itemsOf(db, copy, 1)
  const at = all.findIndex(unanswered)
  return at < 0 ? all.length + 1 : at + 1
}

/** The items of that copy with these ids; an id of another copy is not among them. */
export function itemsById(db: DB, copy: VisitCopy, ids: number[]): Map<number, StoredItem> {
  const rows = db.prepare('SELECT * FROM visit_questions WHERE questionnaire = ?').all(copy.ID) as StoredItem[]
  return new Map(rows.filter((r) => ids.includes(r.ID)).map((r) => [r.ID, r]))
}

/** Only the answer fields change: the text, the state and the options' chosen flags. */
export function saveAnswers(db: DB, answers: AnswerInput[]): void {
  const set = db.prepare('UPDATE visit_questions SET da = ?, ztcolor = ?, chosen = ?, ignored = 0 WHERE ID = ?')
  db.transaction(() => {
    for (const a of answers) set.run(a.da, a.state, JSON.stringify(a.chosen ?? []), a.ID)
  })()
}

/** An ignored question keeps its answer out of the record and is not asked again. */
export function ignoreItem(db: DB, ID: number): void {
  db.prepare('UPDATE visit_questions SET ignored = 1 WHERE ID = ?').run(ID)
}

/** The answer of an item as the record reads it; "" when there is none. */
export function answerText(item: Pick<StoredItem, 'numbox' | 'combox' | 'checkbox' | 'chosen' | 'da' | 'list1leter'>): string {
  if (item.combox !== null || item.checkbox !== null) {
    const chosen = chosenOf(item as StoredItem)
    const names = optionNames(item.combox ?? item.checkbox).filter((_, i) => chosen[i])
    if (names.length) return names.join('、')
    return String(item.da ?? '').split(';').filter(Boolean).join('、')
  }
  const da = String(item.da ?? '').trim()
  return da ? da + (item.list1leter ?? '') : ''
}

/** The collected history as the record holds it: the general part, then the numbered answers. */
export function composeHistory(basic: StoredItem[], history: StoredItem[]): string {
  const general = basic.map((i) => [i.list1, answerText(i)]).filter(([, a]) => a).map(([q, a]) => `${q}：${a}`)
  const answered = history.filter((i) => !i.ignored).map((i) => [i.list1, answerText(i)]).filter(([, a]) => a)
  const lines: string[] = []
  if (general.length) lines.push('一般情况：' + general.join('；'))
  answered.forEach(([q, a], n) => lines.push(`${n + 1}、${q}${a}`))
  return lines.join('\n')
}

/** Marks the copy finished and answers the text composed from its items. */
export function finishCopy(db: DB, copy: VisitCopy): string {
  db.prepare('UPDATE visit_questionnaires SET completed = 1 WHERE ID = ?').run(copy.ID)
  return composeHistory(itemsOf(db, copy, 0), itemsOf(db, copy, 1))
}

export function markCompleted(db: DB, hcode: string, ghbillnum: string, title: string): void {
  db.prepare('UPDATE visit_questionnaires SET completed = 1 WHERE hcode = ? AND ghbillnum = ? AND title = ?').run(hcode, ghbillnum, title)
}
