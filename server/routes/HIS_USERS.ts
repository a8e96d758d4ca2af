// Staff accounts: sign-in and sign-out, the push client id, the avatar.
import { isClientId, issueTicket, publicUser, revokeTicket, ticketOf, verifyPassword, type UserRow } from '../auth.ts'
import { TOO_MANY_ATTEMPTS } from '../signin.ts'
import { fail, mustBeActor, ok, type Router } from './registry.ts'

/** Largest avatar accepted, in bytes of the JPEG. */
const MAX_AVATAR = 2 * 1024 * 1024

/** The bytes of a bare base64 JPEG, or null when the text is not one. */
export function jpegOf(text: unknown): Buffer | null {
  // The length is checked before decoding, so an oversized text costs no buffer. 2 MB is 2,097,152
  // bytes, which take 2,796,204 base64 characters, and that just fits under the bound.
  if (typeof text !== 'string' || !text || text.length > (MAX_AVATAR * 4) / 3 + 4) return null
  // Buffer.from skips characters that are not base64 instead of failing, so the form is checked
  // first. A data URL is refused here too, because its colon and comma are outside the alphabet.
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null
  const bytes = Buffer.from(text, 'base64')
  // A JPEG starts with the bytes FF D8 FF; with three bytes or fewer there is no image behind
  // them.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : null
}

export function registerUsers(r: Router): void {
  r.h(
    'POST',
    'HIS_USERS',
    'PostDoctorUser',
    async ({ db, hcode, body, req, reply, services }) => {
      const phone = String(body?.phone ?? '').trim()
      const passwd = String(body?.passwd ?? '')
      if (!phone) return fail('用户名不能为空')
      // A hospital code in the body is optional, but when sent it must match the hospital the
      // request was resolved to.
      if (body?.hcode !== undefined && String(body.hcode) !== hcode) return fail('医院编码与所选医院不一致')
      const clientId = String(body?.CLIENTID ?? '')
      if (!isClientId(clientId)) return fail('推送标识无效')
      // The guard is asked before the user lookup and the password check, so a refused attempt
      // reaches neither.
      const attempt = await services.signInGuard(req, hcode, phone)
      if (!attempt.allowed) {
        reply.code(429).header('retry-after', String(attempt.retryAfter))
        return fail(TOO_MANY_ATTEMPTS)
      }
      const user = db.prepare('SELECT * FROM users WHERE hcode = ? AND phone = ?').get(hcode, phone) as UserRow | undefined
      // Runs for an unknown phone as well, with an undefined hash; the result alone never signs
      // anyone in, as the test below also needs a user.
      const valid = await verifyPassword(passwd, user?.passhash)
      // The outcome is reported before either return, so failures and successes both reach the
      // guard.
      await attempt.settle(valid)
      if (!user || !valid) return fail('手机号或密码错误')
      if (clientId) db.prepare('UPDATE users SET CLIENTID = ? WHERE hcode = ? AND UserID = ?').run(clientId, hcode, user.UserID)
      // Read again after the update, so the answer carries the client id just stored.
      const fresh = db.prepare('SELECT * FROM users WHERE hcode = ? AND UserID = ?').get(hcode, user.UserID) as UserRow
      return ok(publicUser(fresh, issueTicket(db, fresh)))
    },
    { public: true },
  )

  r.h('PUT', 'HIS_USERS', 'PutDoctorUserExit', ({ db, user, body, req }) => {
    mustBeActor(body?.phone, user.phone)
    // Only the ticket sent with this request is passed for revoking.
    revokeTicket(db, ticketOf(req.headers.authorization))
    return ok('已退出')
  })

  r.h('POST', 'HIS_USERS', 'PostClientID', ({ db, user, body }) => {
    mustBeActor(body?.phone, user.phone)
    const cid = String(body?.CLIENTID ?? '')
    if (!isClientId(cid)) return fail('推送标识无效')
    // The row is chosen by the signed-in user's own hospital and id, not by anything in the body.
    db.prepare('UPDATE users SET CLIENTID = ? WHERE hcode = ? AND UserID = ?').run(cid, user.hcode, user.UserID)
    return ok(null)
  })

  // Answers the whole user record with the caller's own ticket, as the app stores it.
  r.h('POST', 'HIS_USERS', 'PostAddHis_UserHeader', ({ db, user, body, req }) => {
    mustBeActor(body?.UserID, user.UserID)
    // The decoded bytes serve only as a check; the base64 text itself is what gets stored.
    if (!jpegOf(body?.Photo)) return fail('头像须为 JPEG 图片，且不超过 2MB')
    db.prepare('UPDATE users SET Photo = ? WHERE hcode = ? AND UserID = ?').run(body.Photo, user.hcode, user.UserID)
    const fresh = db.prepare('SELECT * FROM users WHERE hcode = ? AND UserID = ?').get(user.hcode, user.UserID) as UserRow
    // The answer is a list of one record, and it repeats the ticket in use instead of issuing a
    // new one.
    return ok([publicUser(fresh, ticketOf(req.headers.authorization))])
  })
}
