// The doctor's inquiry question bank. Its lists and its question delete send no user id: they
// work on the ticket's user's bank. A deleted inquiry question is removed.
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { addCategory, deleteCategory, deleteQuestion, listCategories, questionInput, questionsOf, renameCategory, saveQuestion } from '../store/questionBanks.ts'
import * as contract from '../../contract/questions.ts'

const DOCTOR = { body: { userid: 'UserID' } } as const

export default controller('Emr_wzmodel', {
  PostGetEmrwztitle: route({
    method: 'POST', base: 'h', body: contract.PostGetEmrwztitle.body, right: 'inquiryBank',
    handler: ({ db, user, body }) => ok(listCategories(db, user, 'inquiry', body.title ?? '')),
  }),

  PostEmrwztitle: route({
    method: 'POST', base: 'h', body: contract.PostEmrwztitle.body, actor: DOCTOR, right: 'inquiryBank',
    handler: ({ db, user, body }) => {
      addCategory(db, user, 'inquiry', { title: body.title, zbbz: Number(body.zbbz) === 1 ? 1 : 0, gxbz: Number(body.gxbz ?? 0) })
      return ok(true)
    },
  }),

  PostUpdateEmrwztitle: route({
    method: 'POST', base: 'h', body: contract.PostUpdateEmrwztitle.body, actor: DOCTOR, right: 'inquiryBank',
    handler: ({ db, user, body }) => {
      renameCategory(db, user, 'inquiry', body.ID, body.title)
      return ok(true)
    },
  }),

  PostDeleteEmrwztitle: route({
    method: 'POST', base: 'h', body: contract.PostDeleteEmrwztitle.body, right: 'inquiryBank',
    handler: ({ db, user, body }) => {
      deleteCategory(db, user, 'inquiry', body.ID)
      return ok(true)
    },
  }),

  PostGetEmrwzblmodels: route({
    method: 'POST', base: 'h', body: contract.PostGetEmrwzblmodels.body, right: 'inquiryBank',
    handler: ({ db, user, body }) => ok(questionsOf(db, user, 'inquiry', body.title)),
  }),

  PostSaveEmrwzmodel: route({
    method: 'POST', base: 'h', body: contract.PostSaveEmrwzmodel.body, right: 'inquiryBank',
    handler: ({ db, user, body }) => ok(saveQuestion(db, user, 'inquiry', questionInput(user, body[0])) > 0),
  }),

  PostDeleteEmrwzmodel: route({
    method: 'POST', base: 'h', body: contract.PostDeleteEmrwzmodel.body, right: 'inquiryBank',
    handler: ({ db, user, body }) => {
      deleteQuestion(db, user, 'inquiry', body.ID)
      return ok(true)
    },
  }),
})
