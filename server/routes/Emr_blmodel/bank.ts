// The doctor's medical-history question bank: categories, their questions, hiding and
// restoring. Operations that send no user id work on the ticket's user's bank.
import { route } from '../../declare.ts'
import { ok } from '../../reply.ts'
import {
  addCategory, deleteCategory, deleteQuestion, listCategories, questionInput, questionsOf, renameCategory, restoreQuestion, saveQuestion,
} from '../../store/questionBanks.ts'
import * as contract from '../../../contract/questions.ts'

const DOCTOR = { body: { userid: 'UserID' } } as const

export const bank = {
  PostGetEmrbltitle: route({
    method: 'POST', base: 'h', body: contract.PostGetEmrbltitle.body, actor: DOCTOR, right: 'historyBank',
    handler: ({ db, user, body }) => ok(listCategories(db, user, 'history', body.title ?? '')),
  }),

  PostEmrbltitle: route({
    method: 'POST', base: 'h', body: contract.PostEmrbltitle.body, actor: DOCTOR, right: 'historyBank',
    handler: ({ db, user, body }) => {
      addCategory(db, user, 'history', { title: body.title, zbbz: Number(body.zbbz) === 1 ? 1 : 0, gxbz: Number(body.gxbz ?? 0) })
      return ok(true)
    },
  }),

  PostUpdateEmrbltitle: route({
    method: 'POST', base: 'h', body: contract.PostUpdateEmrbltitle.body, actor: DOCTOR, right: 'historyBank',
    handler: ({ db, user, body }) => {
      renameCategory(db, user, 'history', body.ID, body.title)
      return ok(true)
    },
  }),

  PostDeleteEmrbltitle: route({
    method: 'POST', base: 'h', body: contract.PostDeleteEmrbltitle.body, right: 'historyBank',
    handler: ({ db, user, body }) => {
      deleteCategory(db, user, 'history', body.ID)
      return ok(true)
    },
  }),

  PostEmr_blmodels: route({
    method: 'POST', base: 'h', body: contract.PostEmr_blmodels.body, actor: { body: { userid: { is: 'UserID', whenGiven: true } } }, right: 'historyBank',
    handler: ({ db, user, body }) => ok(questionsOf(db, user, 'history', body.title)),
  }),

  PostSaveEmr_blmodels: route({
    method: 'POST', base: 'h', body: contract.PostSaveEmr_blmodels.body, right: 'historyBank',
    handler: ({ db, user, body }) => ok(saveQuestion(db, user, 'history', questionInput(user, body[0])) > 0),
  }),

  PostDeleteEmrblmodel: route({
    method: 'POST', base: 'h', body: contract.PostDeleteEmrblmodel.body, actor: DOCTOR, right: 'historyBank',
    handler: ({ db, user, body }) => {
      deleteQuestion(db, user, 'history', body.ID)
      return ok(true)
    },
  }),

  PostGetUnshowEmrblmodels: route({
    method: 'POST', base: 'h', body: contract.PostGetUnshowEmrblmodels.body, actor: DOCTOR, right: 'historyBank',
    handler: ({ db, user, body }) => ok(questionsOf(db, user, 'history', body.title, true)),
  }),

  PostUpdateEmrblmodel: route({
    method: 'POST', base: 'h', body: contract.PostUpdateEmrblmodel.body, right: 'historyBank',
    handler: ({ db, user, body }) => {
      restoreQuestion(db, user, body.ID)
      return ok(true)
    },
  }),
}
