// The operations both question banks have alike, declared once for each bank: its categories,
// its questions, saving one and deleting one. The inquiry bank's lists and question delete
// send no user id and work on the ticket's user's bank.
import { route } from './declare.ts'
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
    categories: route({
      method: 'POST', base: 'h', body: history ? contract.PostGetEmrbltitle.body : contract.PostGetEmrwztitle.body, actor: GIVEN_DOCTOR, right,
      handler: ({ db, user, body }) => ok(listCategories(db, user, bank, body.title ?? '')),
    }),
    addCategory: route({
      method: 'POST', base: 'h', body: contract.PostEmrbltitle.body, actor: DOCTOR, right,
      handler: ({ db, user, body }) => {
        addCategory(db, user, bank, { title: body.title, zbbz: Number(body.zbbz) === 1 ? 1 : 0, gxbz: Number(body.gxbz ?? 0) })
        return ok(true)
      },
    }),
    renameCategory: route({
      method: 'POST', base: 'h', body: contract.PostUpdateEmrbltitle.body, actor: DOCTOR, right,
      handler: ({ db, user, body }) => {
        renameCategory(db, user, bank, body.ID, body.title)
        return ok(true)
      },
    }),
    deleteCategory: route({
      method: 'POST', base: 'h', body: contract.PostDeleteEmrbltitle.body, right,
      handler: ({ db, user, body }) => {
        deleteCategory(db, user, bank, body.ID)
        return ok(true)
      },
    }),
    questions: route({
      method: 'POST', base: 'h', body: history ? contract.PostEmr_blmodels.body : contract.PostGetEmrwzblmodels.body, actor: GIVEN_DOCTOR, right,
      handler: ({ db, user, body }) => ok(questionsOf(db, user, bank, body.title)),
    }),
    saveQuestion: route({
      method: 'POST', base: 'h', body: contract.PostSaveEmr_blmodels.body, right,
      handler: ({ db, user, body }) => ok(saveQuestion(db, user, bank, questionInput(user, body[0])) > 0),
    }),
    deleteQuestion: route({
      method: 'POST', base: 'h', body: history ? contract.PostDeleteEmrblmodel.body : contract.PostDeleteEmrwzmodel.body, actor: GIVEN_DOCTOR, right,
      handler: ({ db, user, body }) => {
        deleteQuestion(db, user, bank, body.ID)
        return ok(true)
      },
    }),
  }
}
