// The signed-in user's own record: the avatar.
import { publicUser, ticketOf } from '../../auth.ts'
import { setPhoto, userById } from '../../store/staff.ts'
import { post } from '../../declare.ts'
import { fail, ok } from '../../reply.ts'
import { jpegOfBase64 } from '../../upload.ts'
import * as contract from '../../../contract/staff.ts'

/** Largest avatar accepted, in bytes of the JPEG. */
const MAX_AVATAR = 2 * 1024 * 1024
const MAX_AVATAR_TEXT = Math.ceil(MAX_AVATAR / 3) * 4

export const profile = {
  // Answers the whole user record with the caller's own ticket, as the app stores it. The
  // avatar travels as base64 inside JSON: 2 MB of JPEG take about 2.7 MB of text.
  PostAddHis_UserHeader: post.h(contract.PostAddHis_UserHeader, { bodyLimit: MAX_AVATAR_TEXT + 64 * 1024, actor: { body: { UserID: 'UserID' } } },
    ({ db, user, body, req }) => {
      if (!jpegOfBase64(body.Photo, MAX_AVATAR)) return fail('头像须为 JPEG 图片，且不超过 2MB')
      setPhoto(db, user, body.Photo)
      return ok([publicUser(userById(db, user.hcode, user.UserID)!, ticketOf(req.headers.authorization))])
    }),
}
