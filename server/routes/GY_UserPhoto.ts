// Photos of outside reports that patients uploaded to the central server, by kind, time and
// the hospital that made them.
import { outsidePhotos } from '../store/reports.ts'
import * as contract from '../../contract/reports.ts'
import { controller, post } from '../declare.ts'
import { ok } from '../reply.ts'
import { rangeOf } from '../time.ts'

export default controller('GY_UserPhoto', {
  PostGetUserPhoto: post.central(contract.PostGetUserPhoto, 'outpatient',
    ({ db, body }) => {
      return ok(outsidePhotos(db, { phone: (body.phone ?? '').trim(), SFZ: body.SFZ.trim(), retype: (body.retype ?? '').trim(), jcHosp: body.jcHosp ?? '', ...rangeOf(body.rq, body.rq1) }))
    }),
})
