// Sign-in and sign-out, and the push client id of the signed-in installation.
import { issueTicket, publicUser, revokeTicket, ticketOf, verifyPassword } from '../../auth.ts'
import { setClientId, userById, userByPhone } from '../../store/staff.ts'
import { TOO_MANY_ATTEMPTS } from '../../signin.ts'
import { post, put } from '../../declare.ts'
import { fail, ok } from '../../reply.ts'
import * as contract from '../../../contract/staff.ts'

/**
 * Signs staff in by phone and password, signs them out, and stores the push client id of their
 * installation. Sign-in runs in a fixed order: the attempt guard, the password check, the report
 * back to the guard, and only then the ticket. The other two act on the signed-in user, whose
 * phone must match the one in the body.
 */
export const signin = {
  PostDoctorUser: post.h(contract.PostDoctorUser, { public: true },
    async ({ db, hcode, body, req, reply, services }) => {
      // The contract lets a phone of spaces through to here, so emptiness is tested after
      // trimming.
      const phone = body.phone.trim()
      if (!phone) return fail('用户名不能为空')
      if (body.hcode !== undefined && body.hcode !== hcode) return fail('医院编码与所选医院不一致')
      const attempt = await services.signInGuard(req, hcode, phone)
      if (!attempt.allowed) {
        // A blocked attempt answers 429 with the guard's waiting time, and no password is checked.
        reply.code(429).header('retry-after', String(attempt.retryAfter))
        return fail(TOO_MANY_ATTEMPTS)
      }
      // An unknown phone is checked against a dummy hash, so it costs and answers as a wrong password.
      const user = userByPhone(db, hcode, phone)
      const valid = await verifyPassword(body.passwd, user?.passhash)
      // Must come before the refusal below, or failed attempts would go unreported to the guard.
      await attempt.settle(valid)
      if (!user || !valid) return fail('手机号或密码错误')
      if (body.CLIENTID) setClientId(db, user, body.CLIENTID)
      // Read again so that the record sent back includes a client id stored just above.
      const fresh = userById(db, hcode, user.UserID)!
      return ok(publicUser(fresh, issueTicket(db, fresh)))
    }),

  PutDoctorUserExit: put.h(contract.PutDoctorUserExit, { actor: { body: { phone: 'phone' } } },
    ({ db, req }) => {
      // Takes the ticket from the request's own header, so the user's other tickets are not named
      // here.
      revokeTicket(db, ticketOf(req.headers.authorization))
      return ok('已退出')
    }),

  PostClientID: post.h(contract.PostClientID, { actor: { body: { phone: 'phone' } } },
    ({ db, user, body }) => {
      setClientId(db, user, body.CLIENTID)
      return ok(null)
    }),
}
