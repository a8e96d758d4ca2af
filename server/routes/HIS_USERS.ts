// Staff accounts: sign-in and sign-out.
import { issueTicket, publicUser, revokeTicket, ticketOf, verifyPassword, type UserRow } from '../auth.ts'
import { fail, mustBeActor, ok, type Router } from './registry.ts'

export function registerUsers(r: Router): void {
  r.h(
    'POST',
    'HIS_USERS',
    'PostDoctorUser',
    ({ db, hcode, body }) => {
      const phone = String(body?.phone ?? '').trim()
      const passwd = String(body?.passwd ?? '')
      if (!phone) return fail('用户名不能为空')
      if (body?.hcode !== undefined && String(body.hcode) !== hcode) return fail('医院编码与所选医院不一致')
      const user = db.prepare('SELECT * FROM users WHERE hcode = ? AND phone = ?').get(hcode, phone) as UserRow | undefined
      if (!user || !verifyPassword(passwd, user.passhash)) return fail('手机号或密码错误')
      const clientId = String(body?.CLIENTID ?? '')
      if (clientId) db.prepare('UPDATE users SET CLIENTID = ? WHERE hcode = ? AND UserID = ?').run(clientId, hcode, user.UserID)
      const fresh = db.prepare('SELECT * FROM users WHERE hcode = ? AND UserID = ?').get(hcode, user.UserID) as UserRow
      return ok(publicUser(fresh, issueTicket(db, fresh)))
    },
    { public: true },
  )

  r.h('PUT', 'HIS_USERS', 'PutDoctorUserExit', ({ db, user, body, req }) => {
    mustBeActor(body?.phone, user.phone)
    revokeTicket(db, ticketOf(req.headers.authorization))
    return ok('已退出')
  })
}
