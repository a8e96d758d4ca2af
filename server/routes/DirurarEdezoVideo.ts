// Video uploads on the central server: assessment and training videos, stored under names
// the service makes and served back without a ticket (files.ts).
import { PhoneText, Type } from './schema.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { storeUpload, VIDEO_UPLOAD } from '../upload.ts'

export default controller('DirurarEdezoVideo', {
  // Answers the stored file's path below the central base, beside the envelope's flag.
  PostVideoFiles: route({
    method: 'POST', base: 'central',
    query: Type.Object({ phone: PhoneText('上传人手机号') }),
    actor: { query: { phone: 'phone' } },
    right: 'videoUpload',
    handler: async (ctx) => {
      const path = await storeUpload(ctx, VIDEO_UPLOAD, ctx.user)
      return ok(path, { path })
    },
  }),
})
