// The doctor's inquiry question bank. Its lists and its question delete send no user id: they
// work on the ticket's user's bank. A deleted inquiry question is removed.
import { controller } from '../declare.ts'
import { bankRoutes } from '../questionBankRoutes.ts'

const inquiry = bankRoutes('inquiry')

export default controller('Emr_wzmodel', {
  PostGetEmrwztitle: inquiry.categories,
  PostEmrwztitle: inquiry.addCategory,
  PostUpdateEmrwztitle: inquiry.renameCategory,
  PostDeleteEmrwztitle: inquiry.deleteCategory,
  PostGetEmrwzblmodels: inquiry.questions,
  PostSaveEmrwzmodel: inquiry.saveQuestion,
  PostDeleteEmrwzmodel: inquiry.deleteQuestion,
})
