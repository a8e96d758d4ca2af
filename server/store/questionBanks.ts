// The doctors' two question banks (categories and their questions, tied by title) and the
// shared library of the central base. The history-collection runner reads the medical-history
// bank through store/historyCollection.ts.
import type { DB } from '../db/index.ts'
import { NOT_ACTOR, Refusal } from '../reply.ts'
import { optionNames } from './historyCollection.ts'

export type Bank = 'history' | 'inquiry'

/**
 * Both fields identify a doctor together. Each bank query compares hcode and UserID, so an equal
 * UserID under another hcode is a different owner.
 */
export interface Owner {
  hcode: string
  UserID: string
}

export interface Category {
  ID: number
  title: string
  zbbz: number
  gxbz: number
}

export interface OptionRow {
  name: string
}

/** A question's text and its answer boxes, as a bank and the library both hold them. */
interface QuestionBody {
  list1: string
  describe: string
  list1leter: string | null
  numbox: string | null
  /**
   * combox and checkbox hold option names as one text with a bar after each name, such as "A|B|";
   * arrboxs and arrcheckboxs hold the same names as rows.
   */
  combox: string | null
  arrboxs: OptionRow[] | null
  checkbox: string | null
  arrcheckboxs: OptionRow[] | null
}

/** A question as a page sends it to be saved. */
export interface QuestionInput extends QuestionBody {
  ID: number
  /**
   * The tie to the category: saveQuestion finds the category by this exact title within the
   * owner's bank, not by a category ID.
   */
  title: string
  describe1: string
  atype: string
  qtype: string
}

interface StoredQuestion extends Omit<QuestionInput, 'arrboxs' | 'arrcheckboxs'> {
  UserID: string
  groupflag: number
  /**
   * 0 means shown and 1 means hidden, so a test for truthiness selects the hidden questions.
   */
  visible: number
  /** the option rows as JSON text */
  arrboxs: string | null
  arrcheckboxs: string | null
}

export const NO_CATEGORY = '该问题分类不存在'
export const CATEGORY_EXISTS = '已有同名的问题分类'

/** A part of the text, matched as it stands ("%" and "_" are no wildcards). */
const containing = (column: string) => `instr(${column}, ?) > 0`

export function listCategories(db: DB, owner: Owner, bank: Bank, part = ''): Category[] {
  return db.prepare(`SELECT ID, title, zbbz, gxbz FROM question_categories WHERE hcode = ? AND UserID = ? AND bank = ? AND ${containing('title')} ORDER BY ID`)
    .all(owner.hcode, owner.UserID, bank, part) as Category[]
}

/**
 * Exact lookup within one owner and bank. addCategory and renameCategory use it to refuse a
 * duplicate title, saveQuestion to require that the category exists.
 */
function categoryTitled(db: DB, owner: Owner, bank: Bank, title: string): Category | undefined {
  return db.prepare('SELECT ID, title, zbbz, gxbz FROM question_categories WHERE hcode = ? AND UserID = ? AND bank = ? AND title = ?')
    .get(owner.hcode, owner.UserID, bank, title) as Category | undefined
}

function ownCategory(db: DB, owner: Owner, bank: Bank, ID: number): Category {
  // The ID alone does not grant access: the row must also belong to this owner and bank, or it is
  // refused as not existing. renameCategory and deleteCategory rely on this check when they then
  // write to the category by ID only.
  const row = db.prepare('SELECT ID, title, zbbz, gxbz FROM question_categories WHERE ID = ? AND hcode = ? AND UserID = ? AND bank = ?')
    .get(ID, owner.hcode, owner.UserID, bank) as Category | undefined
  if (!row) throw new Refusal(NO_CATEGORY)
  return row
}

/** A free-named medical-history category for each title of the bank that has none. */
export function addMissingCategories(db: DB): void {
  // GROUP BY yields one row per owner, bank and title, and OR IGNORE drops a row that collides
  // with a unique key. MIN(ID) orders new categories by their earliest question: questions 3 "A",
  // 5 "B" and 9 "A" give "A" first, then "B".
  db.prepare(
    `INSERT OR IGNORE INTO question_categories (hcode, UserID, bank, title, zbbz, gxbz)
     SELECT hcode, UserID, bank, title, 1, 0 FROM question_bank GROUP BY hcode, UserID, bank, title ORDER BY MIN(ID)`,
  ).run()
}

export function addCategory(db: DB, owner: Owner, bank: Bank, c: { title: string; zbbz: 0 | 1; gxbz: number }): number {
  // Checked before the insert so that the caller gets a readable refusal. downloadEntry depends on
  // this throw to stop a copy into a category that is already there.
  if (categoryTitled(db, owner, bank, c.title)) throw new Refusal(CATEGORY_EXISTS)
  return Number(
    db.prepare('INSERT INTO question_categories (hcode, UserID, bank, title, zbbz, gxbz) VALUES (?, ?, ?, ?, ?, ?)')
      .run(owner.hcode, owner.UserID, bank, c.title, c.zbbz, c.gxbz).lastInsertRowid,
  )
}

/** The category's questions follow its new title. */
export function renameCategory(db: DB, owner: Owner, bank: Bank, ID: number, title: string): void {
  // Both tables change in one transaction. Questions refer to their category by title, so a rename
  // that reached only one table would leave them without a category.
  db.transaction(() => {
    const row = ownCategory(db, owner, bank, ID)
    // Must come before the duplicate check, which would otherwise find this very category and
    // refuse an unchanged title.
    if (row.title === title) return
    if (categoryTitled(db, owner, bank, title)) throw new Refusal(CATEGORY_EXISTS)
    db.prepare('UPDATE question_categories SET title = ? WHERE ID = ?').run(title, ID)
    // Matches on the old title held in row, read before the category was updated. There is no
    // condition on visible, so hidden questions move along and can still be restored under the new
    // title.
    db.prepare('UPDATE question_bank SET title = ? WHERE hcode = ? AND UserID = ? AND bank = ? AND title = ?').run(title, owner.hcode, owner.UserID, bank, row.title)
  })()
}

/** The category goes with its questions, hidden ones included. */
export function deleteCategory(db: DB, owner: Owner, bank: Bank, ID: number): void {
  db.transaction(() => {
    // Read first because the questions are deleted by title, which the caller does not supply and
    // which is gone once the category row is deleted.
    const row = ownCategory(db, owner, bank, ID)
    db.prepare('DELETE FROM question_bank WHERE hcode = ? AND UserID = ? AND bank = ? AND title = ?').run(owner.hcode, owner.UserID, bank, row.title)
    db.prepare('DELETE FROM question_categories WHERE ID = ?').run(ID)
  })()
}

/**
 * Prefers the stored JSON rows and falls back to the joined option text. Undefined means that
 * neither exists, and callers then leave the field out of the record instead of sending null.
 */
const rowsOf = (json: string | null, joined: string | null): OptionRow[] | undefined => {
  if (json !== null) {
    try {
      const list: unknown = JSON.parse(json)
      // Only an array counts; other valid JSON, such as an object, also falls through to the
      // option text. An element that is null or has no name becomes an empty name, so
      // [{"name":"A"},null] gives the names "A" and "".
      if (Array.isArray(list)) return list.map((r) => ({ name: String((r as OptionRow)?.name ?? '') }))
    } catch {
      // an unreadable list falls back to the option text
    }
  }
  return joined === null ? undefined : optionNames(joined).map((name) => ({ name }))
}

/** A question as the pages read it: the option rows beside each option text. */
function asRecord(q: StoredQuestion, bank: Bank) {
  const arrboxs = rowsOf(q.arrboxs, q.combox)
  const arrcheckboxs = rowsOf(q.arrcheckboxs, q.checkbox)
  // The inquiry bank's records carry three more fields than the history bank's. Spreading an empty
  // object leaves a key out entirely, which differs from a key set to null.
  return {
    ID: q.ID, title: q.title, userid: q.UserID, list1: q.list1, describe: q.describe,
    ...(bank === 'inquiry' ? { describe1: q.describe1, atype: q.atype, qtype: q.qtype } : {}),
    sxName: '', groupflag: q.groupflag, visible: q.visible, numbox: q.numbox, list1leter: q.list1leter,
    combox: q.combox, ...(arrboxs ? { arrboxs } : {}), checkbox: q.checkbox, ...(arrcheckboxs ? { arrcheckboxs } : {}),
  }
}

/**
 * Derived from asRecord, so a field changed there changes this type as well.
 */
export type QuestionRecord = ReturnType<typeof asRecord>

/** Shown (visible 0) or hidden questions of one category, in their order. */
export function questionsOf(db: DB, owner: Owner, bank: Bank, title: string, hidden = false): QuestionRecord[] {
  // hidden becomes the stored flag 1 or 0. Equal sort values fall back to ID, which keeps the
  // order stable.
  const rows = db.prepare('SELECT * FROM question_bank WHERE hcode = ? AND UserID = ? AND bank = ? AND title = ? AND visible = ? ORDER BY sort, ID')
    .all(owner.hcode, owner.UserID, bank, title, hidden ? 1 : 0) as StoredQuestion[]
  return rows.map((q) => asRecord(q, bank))
}

/**
 * Keeps just the name of each row. Null stays null, so rowsOf later falls back to the option text,
 * while an empty list is stored as "[]" and is read back as an empty list.
 */
const listText = (rows: OptionRow[] | null) => (rows === null ? null : JSON.stringify(rows.map((r) => ({ name: r.name }))))

/** ID 0 adds the question at the end of its category (section "病史情况"); another ID replaces that question. */
export function saveQuestion(db: DB, owner: Owner, bank: Bank, q: QuestionInput): number {
  return db.transaction(() => {
    // Inside the transaction with the write, so a question is not stored under a title that has no
    // category.
    if (!categoryTitled(db, owner, bank, q.title)) throw new Refusal(NO_CATEGORY)
    // The order must match the columns from list1 to qtype in both the INSERT and the UPDATE
    // below, since the values are bound by position.
    const values = [q.list1, q.describe, q.describe1, q.list1leter, q.numbox, q.combox, listText(q.arrboxs), q.checkbox, listText(q.arrcheckboxs), q.atype, q.qtype]
    if (q.ID === 0) {
      // The highest sort plus one, with hidden questions counted, so a restored question does not
      // share its place with a newer one. An empty category gives -1 + 1 = 0; sorts 0, 1 and 4
      // give 5.
      const sort = (db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 FROM question_bank WHERE hcode = ? AND UserID = ? AND bank = ? AND title = ?')
        .pluck().get(owner.hcode, owner.UserID, bank, q.title) as number)
      return Number(
        db.prepare(
          `INSERT INTO question_bank (hcode, UserID, bank, title, sort, groupflag, list1, describe, describe1, list1leter, numbox, combox, arrboxs, checkbox, arrcheckboxs, atype, qtype)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(owner.hcode, owner.UserID, bank, q.title, sort, ...values).lastInsertRowid,
      )
    }
    // The title is part of the condition, not of the change: a question cannot be moved to another
    // category this way. sort, groupflag and visible keep their values.
    const changed = db.prepare(
      `UPDATE question_bank SET list1 = ?, describe = ?, describe1 = ?, list1leter = ?, numbox = ?, combox = ?, arrboxs = ?, checkbox = ?, arrcheckboxs = ?, atype = ?, qtype = ?
       WHERE ID = ? AND hcode = ? AND UserID = ? AND bank = ? AND title = ?`,
    ).run(...values, q.ID, owner.hcode, owner.UserID, bank, q.title).changes
    if (!changed) throw new Refusal('该题目不存在')
    return q.ID
  })()
}

/** Hides a medical-history question (it can be restored) or removes an inquiry question. */
export function deleteQuestion(db: DB, owner: Owner, bank: Bank, ID: number): void {
  // The test on visible makes a second hide match no row, so it is refused like an unknown ID.
  // Both statements take the same four parameters in the same order, which lets one run call serve
  // either.
  const sql = bank === 'history'
    ? 'UPDATE question_bank SET visible = 1 WHERE ID = ? AND hcode = ? AND UserID = ? AND bank = ? AND visible = 0'
    : 'DELETE FROM question_bank WHERE ID = ? AND hcode = ? AND UserID = ? AND bank = ?'
  if (!db.prepare(sql).run(ID, owner.hcode, owner.UserID, bank).changes) throw new Refusal('该题目不存在')
}

export function restoreQuestion(db: DB, owner: Owner, ID: number): void {
  // The exact reverse of hiding, fixed to the history bank because inquiry questions are really
  // deleted and leave nothing to restore.
  if (!db.prepare("UPDATE question_bank SET visible = 0 WHERE ID = ? AND hcode = ? AND UserID = ? AND bank = 'history' AND visible = 1").run(ID, owner.hcode, owner.UserID).changes) {
    throw new Refusal('该题目不存在或未被删除')
  }
}

/** A question of the shared library, as uploaded. */
export interface LibraryQuestion extends QuestionBody {
  groupflag: number
}

export interface LibraryEntry {
  ID: number
  title: string
  hospitalname: string
  username: string
}

export function uploadEntry(db: DB, by: Owner & { hospitalname: string; username: string; at: string }, title: string, questions: LibraryQuestion[]): number {
  // The entry and its questions are stored together: if one question fails to insert, the entry is
  // rolled back too.
  return db.transaction(() => {
    const entry = Number(
      db.prepare('INSERT INTO library_entries (title, hospitalname, username, hcode, UserID, uploaded) VALUES (?, ?, ?, ?, ?, ?)')
        .run(title, by.hospitalname, by.username, by.hcode, by.UserID, by.at).lastInsertRowid,
    )
    const add = db.prepare(
      'INSERT INTO library_questions (entry, sort, groupflag, list1, describe, list1leter, numbox, combox, arrboxs, checkbox, arrcheckboxs) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // The position in the array becomes sort, so the uploaded order is what readers of the entry
    // get. The questions carry no title of their own; they hang on the entry's ID.
    questions.forEach((q, i) => add.run(entry, i, q.groupflag, q.list1, q.describe, q.list1leter, q.numbox, q.combox, listText(q.arrboxs), q.checkbox, listText(q.arrcheckboxs)))
    return entry
  })()
}

/** Entries whose texts hold each filter as a part; an empty filter holds everywhere. */
export function listEntries(db: DB, filter: { hospitalname: string; username: string; title: string }): LibraryEntry[] {
  // The three filters are bound in the order of the conditions, and an entry must meet all three.
  // The newest entry comes first.
  return db.prepare(
    `SELECT ID, title, hospitalname, username FROM library_entries WHERE ${containing('hospitalname')} AND ${containing('username')} AND ${containing('title')} ORDER BY ID DESC`,
  ).all(filter.hospitalname, filter.username, filter.title) as LibraryEntry[]
}

interface StoredLibraryQuestion extends Omit<LibraryQuestion, 'arrboxs' | 'arrcheckboxs'> {
  ID: number
  arrboxs: string | null
  arrcheckboxs: string | null
}

/**
 * Shared by entryQuestions and downloadEntry, so a preview and a downloaded copy have the same
 * order. The option rows are still JSON text here.
 */
function storedEntryQuestions(db: DB, entry: number): StoredLibraryQuestion[] {
  return db.prepare('SELECT * FROM library_questions WHERE entry = ? ORDER BY sort, ID').all(entry) as StoredLibraryQuestion[]
}

export function entryQuestions(db: DB, entry: number) {
  const head = db.prepare('SELECT title FROM library_entries WHERE ID = ?').pluck().get(entry) as string | undefined
  // Compared with undefined, not tested for truth, so only a missing entry is refused.
  if (head === undefined) throw new Refusal('该共享题目不存在')
  return storedEntryQuestions(db, entry).map((q) => {
    const arrboxs = rowsOf(q.arrboxs, q.combox)
    const arrcheckboxs = rowsOf(q.arrcheckboxs, q.checkbox)
    // Shaped like a bank's record so that it reads the same way: the title comes from the entry,
    // and visible is fixed at 0 because library questions have no hidden state.
    return {
      ID: q.ID, title: head, list1: q.list1, describe: q.describe, sxName: '', groupflag: q.groupflag, visible: 0, numbox: q.numbox, list1leter: q.list1leter,
      combox: q.combox, ...(arrboxs ? { arrboxs } : {}), checkbox: q.checkbox, ...(arrcheckboxs ? { arrcheckboxs } : {}),
    }
  })
}

/** Copies an entry into the owner's medical-history bank as a free-named category of its title. */
export function downloadEntry(db: DB, owner: Owner, entry: number, title: string): void {
  db.transaction(() => {
    const head = db.prepare('SELECT title FROM library_entries WHERE ID = ?').pluck().get(entry) as string | undefined
    // The caller must name the title as well as the ID; a title that differs from the stored one
    // is refused as if the entry did not exist.
    if (head === undefined || head !== title) throw new Refusal('该共享题目不存在')
    // Refuses when the owner already has a category of this title. The throw rolls back the
    // transaction, so nothing is merged into the existing category.
    addCategory(db, owner, 'history', { title, zbbz: 1, gxbz: 0 })
    const add = db.prepare(
      `INSERT INTO question_bank (hcode, UserID, bank, title, sort, groupflag, list1, describe, list1leter, numbox, combox, arrboxs, checkbox, arrcheckboxs)
       VALUES (?, ?, 'history', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The copy is numbered afresh from 0. arrboxs and arrcheckboxs pass through as stored JSON
    // text, so listText must not be applied again.
    storedEntryQuestions(db, entry).forEach((q, i) =>
      add.run(owner.hcode, owner.UserID, title, i, q.groupflag, q.list1, q.describe, q.list1leter, q.numbox, q.combox, q.arrboxs, q.checkbox, q.arrcheckboxs),
    )
  })()
}

/** Only the uploader takes an entry out of the library. */
export function deleteEntry(db: DB, owner: Owner, entry: number): void {
  const row = db.prepare('SELECT hcode, UserID FROM library_entries WHERE ID = ?').get(entry) as Owner | undefined
  if (!row) throw new Refusal('该共享题目不存在')
  // Both parts must match, since a UserID alone does not identify the uploader. A missing entry
  // was refused above with its own message.
  if (row.hcode !== owner.hcode || row.UserID !== owner.UserID) throw new Refusal('只能删除本人上传的题目')
  db.prepare('DELETE FROM library_entries WHERE ID = ?').run(entry)
}

/**
 * A bar follows each name, the last one too: rows "A" and "B" give "A|B|", not "A|B".
 */
const optionTextOf = (rows: OptionRow[]) => rows.map((r) => r.name + '|').join('')

/** Option rows beside a set option text must be that text; no name may hold "|", which would split it. */
function checkedOptions(text: string | null | undefined, rows: OptionRow[] | null | undefined): { text: string | null; rows: OptionRow[] | null } {
  const list = rows ?? null
  // Applies even when no option text is sent, because the rows are stored in either case.
  if (list?.some((r) => r.name.includes('|'))) throw new Refusal('选项内容不可包含|')
  const t = text ?? null
  // Compared only when a non-empty text and rows are both present. With rows "A" and "B", the text
  // "A|B|" passes and "A|B" is refused. Text without rows is accepted as it stands.
  if (t !== null && t !== '' && list && optionTextOf(list) !== t) throw new Refusal('选项内容与选项不一致')
  return { text: t, rows: list }
}

/** A question record as the editors send it, checked and made ready to store. */
export function questionInput(
  owner: Owner,
  r: {
    ID: number; title: string; userid?: string; list1: string; describe?: string; describe1?: string; numbox?: number | string | null; list1leter?: string | null
    combox?: string | null; arrboxs?: OptionRow[] | null; checkbox?: string | null; arrcheckboxs?: OptionRow[] | null; atype?: string; qtype?: string
  },
): QuestionInput {
  // userid is optional, but when filled in it must be the acting owner. Storage uses the owner in
  // any case; this refuses a record that belongs to somebody else.
  if (r.userid !== undefined && r.userid !== '' && r.userid !== owner.UserID) throw new Refusal(NOT_ACTOR)
  const single = checkedOptions(r.combox, r.arrboxs)
  const multiple = checkedOptions(r.checkbox, r.arrcheckboxs)
  // Missing fields become null or an empty text so that the SQL gets no undefined value. numbox is
  // tested for null and undefined explicitly, so the number 0 is kept and stored as "0".
  return {
    ID: r.ID, title: r.title, list1: r.list1, describe: r.describe ?? '', describe1: r.describe1 ?? '', list1leter: r.list1leter ?? null,
    numbox: r.numbox === null || r.numbox === undefined ? null : String(r.numbox), combox: single.text, arrboxs: single.rows,
    checkbox: multiple.text, arrcheckboxs: multiple.rows, atype: r.atype ?? '', qtype: r.qtype ?? '',
  }
}
