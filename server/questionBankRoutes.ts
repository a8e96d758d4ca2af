// The operations both question banks have alike, declared once for each bank: its categories,
// its questions, saving one and deleting one. The inquiry bank's lists and question delete
// send no user id and work on the ticket's user's bank.
import { post } from './declare.ts'
import { ok } from './reply.ts'
import type { RightName } from './rights.ts'
import {
  addCategory, deleteCategory, deleteQuestion, listCategories, questionInput, questionsOf, renameCategory, saveQuestion, type Bank,
} from './store/questionBanks.ts'
import * as contract from '../contract/questions.ts'

const DOCTOR = { body: { userid: 'UserID' } } as const
/** required by the medical-history bank's schemas, absent from the inquiry bank's */
const GIVEN_DOCTOR = { body: { userid: { is: 'UserID', whenGiven: true } } } as const
const RIGHT: Record<Bank, RightName> = { history: 'historyBank', inquiry: 'inquiryBank' }

export function bankRoutes(bank: Bank) {
  const history = bank === 'history'
  const right = RIGHT[bank]
  return {
    categories: post.h(history ? contract.PostGetEmrbltitle : contract.PostGetEmrwztitle, { actor: GIVEN_DOCTOR, right },
      ({ db, user, body }) => ok(listCategories(db, user, bank, body.title ?? ''))),
    addCategory: post.h(contract.PostEmrbltitle, { actor: DOCTOR, right },
      ({ db, user, body }) => {
        addCategory(db, user, bank, { title: body.title, zbbz: Number(body.zbbz) === 1 ? 1 : 0, gxbz: Number(body.gxbz ?? 0) })
        return ok(true)
      }),
    renameCategory: post.h(contract.PostUpdateEmrbltitle, { actor: DOCTOR, right },
      ({ db, user, body }) => {
        renameCategory(db, user, bank, body.ID, body.title)
        return ok(true)
      }),
    deleteCategory: post.h(contract.PostDeleteEmrbltitle, right,
      ({ db, user, body }) => {
        deleteCategory(db, user, bank, body.ID)
        return ok(true)
      }),
    questions: post.h(history ? contract.PostEmr_blmodels : contract.PostGetEmrwzblmodels, { actor: GIVEN_DOCTOR, right },
      ({ db, user, body }) => ok(questionsOf(db, user, bank, body.title))),
    saveQuestion: post.h(contract.PostSaveEmr_blmodels, right, ({ db, user, body }) => ok(saveQuestion(db, user, bank, questionInput(user, body[0])) > 0)),
    deleteQuestion: post.h(history ? contract.PostDeleteEmrblmodel : contract.PostDeleteEmrwzmodel, { actor: GIVEN_DOCTOR, right },
      ({ db, user, body }) => {
        deleteQuestion(db, user, bank, body.ID)
        return ok(true)
      }),
  }
}
