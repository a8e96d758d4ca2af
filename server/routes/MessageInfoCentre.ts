// The staff message centre: each user's messages, read and deleted marks.
import { listMessages, ownerOfMessage, readNewest, setAllReadFlags, setReadFlag } from '../store/messages.ts'
import { controller, get, post } from '../declare.ts'
import { fail, mustBeActor, ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'

/**
 * Turns each request into one call on the message store and wraps the answer with ok. The list,
 * the newest-message mark and the mark-all route act for the signed-in user, against whom the
 * actor option checks the names and phones in the query. The route that marks one message by its
 * id has no such option, so it looks up the owner itself.
 */
export default controller('MessageInfoCentre', {
  GetMessageInfoCentre: get.h(contract.GetMessageInfoCentre, { actor: { query: { receiver: 'UserName', receiverphone: 'phone' } } },
    ({ db, user, query }) => {
      // A missing, zero, negative or non-numeric count fails the test count > 0 and gives 500
      // rows: 20 stays 20, 9000 becomes 500.
      const count = Number(query.count || 0)
      return ok(
        listMessages(db, user, {
          readflag: query.readflag ? (Number(query.readflag) as 0 | 1) : undefined,
          from: query.rq1 ? query.rq1 + 'T00:00:00' : undefined,
          to: query.rq2 ? query.rq2 + 'T23:59:59.999' : undefined,
          sender: query.sender,
          senderphone: query.senderphone,
          limit: count > 0 ? Math.min(count, 500) : 500,
        }),
      )
    }),

  // The newest unread message, the one the home tip shows, is read once the centre opens.
  PostSetFirstMessageReaded: post.h(contract.PostSetFirstM, { actor: { query: { name: 'UserName', phone: 'phone' } } }, ({ db, user }) => ok(readNewest(db, user))),

  PostMessageInfoCentreReadFlag: post.h(contract.MsgFlag,
    ({ db, user, query }) => {
      const ID = Number(query.msgid)
      // setReadFlag takes only the message id, so the owner must be found and compared with the
      // caller before the write.
      const owner = ownerOfMessage(db, user.hcode, ID)
      if (owner === undefined) return fail('消息不存在')
      mustBeActor(owner, user.phone)
      setReadFlag(db, ID, Number(query.readflag) as 1 | 2)
      return ok(null)
    }),

  PostAllMessageInfoCentreReadFlag: post.h(contract.AllMessageFlag, { actor: { query: { receivephone: 'phone' } } },
    ({ db, user, query }) => ok(setAllReadFlags(db, user, Number(query.readflag) as 1 | 2))),
})
