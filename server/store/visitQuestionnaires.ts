// The visit copies of history-collection questionnaires a patient filled (the questionnaire
// runner writes them), each doctor's signature image, and the records signed with it.
import type { DB } from '../db/index.ts'
import { serverTime } from '../time.ts'

export interface VisitQuestionInput {
  groupflag: 0 | 1
  list1: string
  list1leter?: string
  /** present (not null) when the question takes a typed value */
  numbox?: string | null
  da?: string | null
  /** the answer state as the runner writes it: 1 answered, 2 not answered, 3 saved from the overview */
  ztcolor?: string | number | null
}

export interface VisitQuestionnaireInput {
  ghbillnum: string
  SFZ: string
  title: string
  name?: string
  UserID?: string
  questions: VisitQuestionInput[]
}

export interface VisitQuestionRow {
  ID: number
  groupflag: 0 | 1
  list1: string
  list1leter: string
  numbox: string | null
  da: string | null
  ztcolor: string
}

/** The colour each answer state is shown in; any other state reads as answered. */
const STATE_COLOURS: Record<string, string> = { '1': '#333333', '2': '#ee0a24', '3': '#1989fa' }

export function colourOfState(state: unknown): string {
  return STATE_COLOURS[String(state ?? '').trim()] ?? STATE_COLOURS['1']
}

/** Stores (or replaces) the visit's copy of one questionnaire with its items in order. */
export function saveVisitQuestionnaire(db: DB, hcode: string, q: VisitQuestionnaireInput, at: Date): number {
  return db.transaction(() => {
    db.prepare('DELETE FROM visit_questionnaires WHERE hcode = ? AND ghbillnum = ? AND title = ?').run(hcode, q.ghbillnum, q.title)
    const id = Number(
      db
        .prepare('INSERT INTO visit_questionnaires (hcode, ghbillnum, SFZ, title, name, UserID, filled) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(hcode, q.ghbillnum, q.SFZ, q.title, q.name ?? q.title, q.UserID ?? '', serverTime(at)).lastInsertRowid,
    )
    const add = db.prepare(
      'INSERT INTO visit_questions (questionnaire, sort, groupflag, list1, list1leter, numbox, da, ztcolor) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    q.questions.forEach((item, i) =>
      add.run(id, i, item.groupflag, item.list1, item.list1leter ?? '', item.numbox ?? null, item.da ?? null, String(item.ztcolor ?? '')),
    )
    return id
  })()
}

/** The questionnaires filled by a patient, or within one visit when a bill number is given. */
export function visitQuestionnaireTitles(db: DB, hcode: string, SFZ: string, ghbillnum: string): Array<{ title: string; name: string }> {
  return db
    .prepare(
      `SELECT title, MAX(name) AS name FROM visit_questionnaires WHERE hcode = @hcode AND SFZ = @SFZ AND (@ghbillnum = '' OR ghbillnum = @ghbillnum)
       GROUP BY title ORDER BY MAX(filled) DESC, title`,
    )
    .all({ hcode, SFZ, ghbillnum }) as Array<{ title: string; name: string }>
}

/** A page of one kind of item of the visit's copy; `ztcolor` holds the answer state. */
export function visitQuestions(
  db: DB,
  hcode: string,
  key: { ghbillnum: string; title: string; groupflag: 0 | 1 },
  page: { start: number; limit: number },
): VisitQuestionRow[] {
  return db
    .prepare(
      `SELECT i.ID, i.groupflag, i.list1, i.list1leter, i.numbox, i.da, i.ztcolor FROM visit_questions i
       JOIN visit_questionnaires q ON q.ID = i.questionnaire
       WHERE q.hcode = @hcode AND q.ghbillnum = @ghbillnum AND q.title = @title AND i.groupflag = @groupflag
       ORDER BY i.sort LIMIT @limit OFFSET @offset`,
    )
    .all({ hcode, ...key, limit: page.limit, offset: (page.start - 1) * page.limit }) as VisitQuestionRow[]
}

export function hasVisitQuestionnaire(db: DB, hcode: string, ghbillnum: string, title: string): boolean {
  return !!db.prepare('SELECT 1 FROM visit_questionnaires WHERE hcode = ? AND ghbillnum = ? AND title = ?').get(hcode, ghbillnum, title)
}

export function saveSignature(db: DB, hcode: string, UserID: string, path: string, at: Date): void {
  db.prepare(
    'INSERT INTO signatures (hcode, UserID, path, saved) VALUES (?, ?, ?, ?) ON CONFLICT (hcode, UserID) DO UPDATE SET path = excluded.path, saved = excluded.saved',
  ).run(hcode, UserID, path, serverTime(at))
}

export function signatureOf(db: DB, hcode: string, UserID: string): string | undefined {
  return db.prepare('SELECT path FROM signatures WHERE hcode = ? AND UserID = ?').pluck().get(hcode, UserID) as string | undefined
}

/** Signs the visit's record with the doctor's signature image; a later signing replaces it. */
export function signRecord(db: DB, hcode: string, ghbillnum: string, UserID: string, sigpath: string, at: Date): void {
  db.prepare(
    `INSERT INTO record_signatures (hcode, ghbillnum, UserID, sigpath, signed) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (hcode, ghbillnum) DO UPDATE SET UserID = excluded.UserID, sigpath = excluded.sigpath, signed = excluded.signed`,
  ).run(hcode, ghbillnum, UserID, sigpath, serverTime(at))
}

export function recordSignature(db: DB, hcode: string, ghbillnum: string): { UserID: string; sigpath: string; signed: string } | undefined {
  return db.prepare('SELECT UserID, sigpath, signed FROM record_signatures WHERE hcode = ? AND ghbillnum = ?').get(hcode, ghbillnum) as
    | { UserID: string; sigpath: string; signed: string }
    | undefined
}
