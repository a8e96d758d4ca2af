// Patients' profiles, looked up by identity number.
import { profilesOf } from '../store/desks.ts'
import { controller, fail, ok, route } from './registry.ts'
import { Text, Type } from './schema.ts'

export default controller('Emr_profile', {
  PostEmrProfile: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ SFZ: Text(20, '身份证号') }),
    right: { any: ['挂号管理', '门诊医生工作站', '住院医生工作站', '护士工作站', '个人档案设置'], refusal: '没有查看病人档案的权限' },
    handler: ({ db, hcode, body }) => {
      const SFZ = body.SFZ.trim()
      if (!SFZ) return fail('请提供患者身份证号')
      const rows = profilesOf(db, hcode, SFZ)
      return rows.length ? ok(undefined, { list: { rows } }) : fail('暂无患者数据')
    },
  }),
})
