// Networked blood-pressure meters: the list of a hospital's meters and the device-channel
// address of one of them. Only staff of the measuring modules are given addresses.
import { meterAddress, meterByKeys, metersOf } from '../store/meters.ts'
import { controller, fail, ok, route, type Right } from './registry.ts'
import { OptText, Type } from './schema.ts'

/** The modules whose pages measure on meters: the outpatient doctors' and the nurses'. */
const MEASURING: Right = { any: ['门诊医生工作站', '护士工作站'], refusal: '您没有使用血压计的权限' }

export default controller('Sphygmomanometer', {
  GetSphygmomanometerWebSocketAddress: route({
    method: 'GET',
    base: 'h',
    right: MEASURING,
    query: Type.Object({ sn: OptText(64, '序列号'), cn: OptText(64, '通讯号') }),
    handler: ({ db, hcode, origin, query }) => {
      const sn = query.sn?.trim()
      const cn = query.cn?.trim()
      if (!sn || !cn) return fail('请提供血压计的序列号和通讯号')
      const meter = meterByKeys(db, hcode, sn, cn)
      if (!meter) return fail('未找到该血压计，请检查序列号和通讯号')
      return ok(meterAddress(origin, meter))
    },
  }),

  GetAllMbbSphygmomanometerWebSocketAddress: route({
    method: 'GET',
    base: 'h',
    right: MEASURING,
    handler: ({ db, hcode }) => ok(metersOf(db, hcode).map(({ devicekey1, devicekey2, place }) => ({ devicekey1, devicekey2, place }))),
  }),
})
