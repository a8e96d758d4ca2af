// Patients' profiles, looked up by identity number.
import { profilesOf } from '../store/desks.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/consultations.ts'

export default controller('Emr_profile', {
  PostEmrProfile: route({
    method: 'POST', base: 'h',
    body: contract.PostGetBr.body,
    right: 'profiles',
    handler: ({ db, hcode, body }) => {
      const rows = profilesOf(db, hcode, body.SFZ.trim())
      return rows.length ? ok(undefined, { list: { rows } }) : fail('暂无患者数据')
    },
  }),
})
