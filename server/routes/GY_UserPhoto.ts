// Photos of outside reports that patients uploaded to the central server, by kind, time and
// the hospital that made them.
import { outsidePhotos } from '../store/reports.ts'
import * as contract from '../../contract/reports.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { rangeOf } from '../time.ts'

export default controller('GY_UserPhoto', {
  PostGetUserPhoto: route({
    method: 'POST', base: 'central',
    body: contract.PostGetUserPhoto.body,
    right: 'outpatient',
    handler: ({ db, body }) => {
      return ok(outsidePhotos(db, { phone: (body.phone ?? '').trim(), SFZ: body.SFZ.trim(), retype: (body.retype ?? '').trim(), jcHosp: body.jcHosp ?? '', ...rangeOf(body.rq, body.rq1) }))
    },
  }),
})
