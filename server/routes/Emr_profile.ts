// Patients' profiles, looked up by identity number.
import { profilesOf } from '../store/desks.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { Text, Type } from './schema.ts'

export default controller('Emr_profile', {
  PostEmrProfile: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ SFZ: Text(20, '身份证号') }),
    right: 'profiles',
    handler: ({ db, hcode, body }) => {
      const SFZ = body.SFZ.trim()
      if (!SFZ) return fail('请提供患者身份证号')
      const rows = profilesOf(db, hcode, SFZ)
      return rows.length ? ok(undefined, { list: { rows } }) : fail('暂无患者数据')
    },
  }),
})
