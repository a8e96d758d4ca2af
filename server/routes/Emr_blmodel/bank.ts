// The doctor's medical-history question bank: categories, their questions, hiding a question
// and restoring it. The read-only view sends no user id: it reads the ticket's user's bank.
import { post } from '../../declare.ts'
import { bankRoutes } from '../../questionBankRoutes.ts'
import { ok } from '../../reply.ts'
import { questionsOf, restoreQuestion } from '../../store/questionBanks.ts'
import * as contract from '../../../contract/questions.ts'

const history = bankRoutes('history')

export const bank = {
  PostGetEmrbltitle: history.categories,
  PostEmrbltitle: history.addCategory,
  PostUpdateEmrbltitle: history.renameCategory,
  PostDeleteEmrbltitle: history.deleteCategory,
  PostEmr_blmodels: history.questions,
  PostSaveEmr_blmodels: history.saveQuestion,
  PostDeleteEmrblmodel: history.deleteQuestion,

  PostGetUnshowEmrblmodels: post.h(contract.PostGetUnshowEmrblmodels, { actor: { body: { userid: 'UserID' } }, right: 'historyBank' },
    ({ db, user, body }) => ok(questionsOf(db, user, 'history', body.title, true))),

  PostUpdateEmrblmodel: post.h(contract.PostUpdateEmrblmodel, 'historyBank',
    ({ db, user, body }) => {
      restoreQuestion(db, user, body.ID)
      return ok(true)
    }),
}
