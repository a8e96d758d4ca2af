// The medical-history bank's titles become categories; the shared library holds a category
// another doctor uploaded, "0" questions first; each doctor's inquiry bank starts with one category.
import type { DB } from '../db/index.ts'
import { serverTime } from '../time.ts'
import { addCategory, addMissingCategories, saveQuestion, uploadEntry, type LibraryQuestion } from '../store/questionBanks.ts'
import { prescribers } from '../store/staff.ts'
import { HOSPITALS, STAFF } from './base.ts'

const rows = (...names: string[]) => names.map((name) => ({ name }))
const question = (groupflag: 0 | 1, list1: string, fields: Partial<LibraryQuestion> = {}): LibraryQuestion => ({
  groupflag, list1, describe: '', list1leter: '', numbox: null, combox: null, arrboxs: null, checkbox: null, arrcheckboxs: null, ...fields,
})

export const LIBRARY_TITLE = '糖尿病随访'
const LIBRARY: LibraryQuestion[] = [
  question(0, '身高', { numbox: '1', list1leter: 'cm' }),
  question(0, '体重', { numbox: '1', list1leter: 'kg' }),
  question(1, '是否按时监测血糖？', { combox: '是|否|', arrboxs: rows('是', '否') }),
  question(1, '近一月有哪些症状？', { checkbox: '多饮|多尿|视物模糊|', arrcheckboxs: rows('多饮', '多尿', '视物模糊') }),
  question(1, '空腹血糖', { numbox: '1', list1leter: 'mmol/L' }),
]

export function seedQuestionBanks(db: DB, now: Date): void {
  addMissingCategories(db)
  // the head of the second hospital shares a category with every doctor
  const other = HOSPITALS[1]
  const head = STAFF[0]
  uploadEntry(db, { hcode: other.hcode, UserID: String(Number(head.UserID) + 1000), hospitalname: other.hname, username: head.UserName, at: serverTime(now) }, LIBRARY_TITLE, LIBRARY)
  for (const d of prescribers(db)) {
    addCategory(db, d, 'inquiry', { title: '初诊问诊', zbbz: 1, gxbz: 0 })
    saveQuestion(db, d, 'inquiry', {
      ID: 0, title: '初诊问诊', list1: '哪里不舒服？', describe: '主诉', describe1: '', list1leter: '', numbox: '', combox: '', arrboxs: rows('', ''),
      checkbox: '头痛|发热|咳嗽|', arrcheckboxs: rows('头痛', '发热', '咳嗽'), atype: 'Y', qtype: 'Q',
    })
  }
}
