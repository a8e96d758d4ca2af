// The drawn signature of the signed-in doctor: a JPEG stored under a name the service makes,
// kept as the doctor's signature image for signing records.
import { saveSignature } from '../store/visitQuestionnaires.ts'
import { Text, Type } from './schema.ts'
import { controller, post } from '../declare.ts'
import { ok } from '../reply.ts'
import { SIGNATURE_UPLOAD, storeUpload } from '../upload.ts'

export default controller('UploadPhoto', {
  PostPhoto: post.h({ query: Type.Object({ userid: Text(20, '用户编号') }) }, { actor: { query: { userid: 'UserID' } }, right: 'signatureUpload' },
    async (ctx) => {
      const path = await storeUpload(ctx, SIGNATURE_UPLOAD, ctx.user)
      saveSignature(ctx.db, ctx.user.hcode, ctx.user.UserID, path, ctx.services.now())
      return ok(path, { path })
    }),
})
