// The shared question library: doctors of every hospital upload a category's questions to the
// central base, look entries up by a part of their texts, and copy one into their own bank.
import { post } from '../../declare.ts'
import { Refusal, ok } from '../../reply.ts'
import { hospitalName } from '../../store/hospitals.ts'
import { deleteEntry, downloadEntry, entryQuestions, listEntries, uploadEntry } from '../../store/questionBanks.ts'
import { serverTime } from '../../time.ts'
import * as contract from '../../../contract/questions.ts'

// a field left out of an uploaded record is stored as no value
const absentAsNull = (v: string | null | undefined) => (v === undefined ? null : v)

export const library = {
  // the entry names the ticket's user and hospital, whatever the query says of them
  PostUploadEmrblmodels: post.central(contract.PostUploadEmrblmodels, { actor: { query: { username: 'UserName' } }, right: 'historyBank' },
    ({ db, user, body, services }) => {
      const title = body[0].title
      if (body.some((q) => q.title !== title)) throw new Refusal('只能上传同一分类的题目')
      const questions = body.map((q) => ({
        groupflag: Number(q.groupflag), list1: q.list1, describe: q.describe ?? '', list1leter: absentAsNull(q.list1leter),
        numbox: q.numbox === null || q.numbox === undefined ? null : String(q.numbox), combox: absentAsNull(q.combox), arrboxs: q.arrboxs ?? null,
        checkbox: absentAsNull(q.checkbox), arrcheckboxs: q.arrcheckboxs ?? null,
      }))
      uploadEntry(db, { hcode: user.hcode, UserID: user.UserID, hospitalname: hospitalName(db, user.hcode), username: user.UserName, at: serverTime(services.now()) }, title, questions)
      return ok(true)
    }),

  PostDownloadOtherdoctorEmrbltitle: post.central(contract.PostDownloadOtherdoctorEmrbltitle, 'historyBank',
    ({ db, body }) => ok(listEntries(db, { hospitalname: body.hospitalname ?? '', username: body.username ?? '', title: body.title ?? '' }))),

  PostGetEmrblmodelsByTitle: post.central(contract.PostGetEmrblmodelsByTitle, 'historyBank', ({ db, body }) => ok(entryQuestions(db, body.ID))),

  PostDownloadEmrblmodels: post.h(contract.PostDownloadEmrblmodels, { actor: { body: { userid: 'UserID' } }, right: 'historyBank' },
    ({ db, user, body }) => {
      downloadEntry(db, user, body.ID, body.title)
      return ok(true)
    }),

  PostDeleteEmrblmodels: post.h(contract.PostDeleteEmrblmodels, { actor: { body: { userid: 'UserID' } }, right: 'historyBank' },
    ({ db, user, body }) => {
      deleteEntry(db, user, body.ID)
      return ok(true)
    }),
}
