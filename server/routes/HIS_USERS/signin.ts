// Sign-in and sign-out, and the push client id of the signed-in installation.
import { issueTicket, publicUser, revokeTicket, ticketOf, verifyPassword } from '../../auth.ts'
import { setClientId, userById, userByPhone } from '../../store/staff.ts'
import { TOO_MANY_ATTEMPTS } from '../../signin.ts'
import { route } from '../../declare.ts'
import { fail, ok } from '../../reply.ts'
import { OptText, PhoneText, Text, Type } from '../schema.ts'

const CLIENT_ID = { pattern: '^[\\w-]*$' }

export const signin = {
  PostDoctorUser: route({
    method: 'POST',
    base: 'h',
    public: true,
    body: Type.Object({
      hcode: OptText(20, '医院编码'),
      phone: Text(20, '用户名'),
      passwd: Text(128, '密码'),
      CLIENTID: OptText(64, '推送标识', CLIENT_ID),
      RoleName: OptText(50),
      configUrl: OptText(500),
    }),
    handler: async ({ db, hcode, body, req, reply, services }) => {
      const phone = body.phone.trim()
      if (!phone) return fail('用户名不能为空')
      if (body.hcode !== undefined && body.hcode !== hcode) return fail('医院编码与所选医院不一致')
      const attempt = await services.signInGuard(req, hcode, phone)
      if (!attempt.allowed) {
        reply.code(429).header('retry-after', String(attempt.retryAfter))
        return fail(TOO_MANY_ATTEMPTS)
      }
      // An unknown phone is checked against a dummy hash, so it costs and answers as a wrong password.
      const user = userByPhone(db, hcode, phone)
      const valid = await verifyPassword(body.passwd, user?.passhash)
      await attempt.settle(valid)
      if (!user || !valid) return fail('手机号或密码错误')
      if (body.CLIENTID) setClientId(db, user, body.CLIENTID)
      const fresh = userById(db, hcode, user.UserID)!
      return ok(publicUser(fresh, issueTicket(db, fresh)))
    },
  }),

  PutDoctorUserExit: route({
    method: 'PUT',
    base: 'h',
    body: Type.Object({ phone: PhoneText() }),
    actor: { body: { phone: 'phone' } },
    handler: ({ db, req }) => {
      revokeTicket(db, ticketOf(req.headers.authorization))
      return ok('已退出')
    },
  }),

  PostClientID: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ phone: PhoneText(), CLIENTID: Text(64, '推送标识', CLIENT_ID) }),
    actor: { body: { phone: 'phone' } },
    handler: ({ db, user, body }) => {
      setClientId(db, user, body.CLIENTID)
      return ok(null)
    },
  }),
}
