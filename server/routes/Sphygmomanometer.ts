// Networked blood-pressure meters: the list of a hospital's meters and the device-channel
// address of one of them. Only staff of the measuring modules are given addresses.
import { meterAddress, meterByKeys, metersOf } from '../store/meters.ts'
import { newestRecords, measuredVisits, setVisitPressure, visitByBill } from '../store/health.ts'
import { serverTime } from '../time.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { NonBlank, OptText, Text, Type, Whole } from './schema.ts'

const Reading = (title: string) => Whole(1, 999, title, '测量值无效')

export default controller('Sphygmomanometer', {
  GetSphygmomanometerWebSocketAddress: route({
    method: 'GET', base: 'h',
    right: 'measuring',
    query: Type.Object({ sn: NonBlank(64, '序列号', '请提供血压计的序列号和通讯号'), cn: NonBlank(64, '通讯号', '请提供血压计的序列号和通讯号') }),
    handler: ({ db, hcode, origin, query }) => {
      const meter = meterByKeys(db, hcode, query.sn.trim(), query.cn.trim())
      if (!meter) return fail('未找到该血压计，请检查序列号和通讯号')
      return ok(meterAddress(origin, meter))
    },
  }),

  GetAllMbbSphygmomanometerWebSocketAddress: route({
    method: 'GET', base: 'h',
    right: 'measuring',
    handler: ({ db, hcode }) => ok(metersOf(db, hcode).map(({ devicekey1, devicekey2, place }) => ({ devicekey1, devicekey2, place }))),
  }),

  // A confirmed reading stored on the visit its DeviceKey3 named; the patient must be the visit's.
  PostUpdateMzBloodPressureData: route({
    method: 'POST', base: 'h',
    right: 'measuring',
    query: Type.Object({
      ghbillnum: Text(30, '就诊号'), brName: OptText(50, '姓名'), SFZ: Text(20, '身份证号'), phone: OptText(20, '手机号'), sexName: OptText(4, '性别'),
      TransportData1: Reading('高压'), TransportData2: Reading('低压'), TransportData3: Reading('心率'),
    }),
    handler: ({ db, hcode, query: q, services }) => {
      const visit = visitByBill(db, hcode, q.ghbillnum.trim())
      if (!visit) return fail('未找到该门诊就诊记录')
      if (q.SFZ.trim() !== visit.SFZ) return fail('测量结果与就诊患者不符')
      const [mz, hlks, rylx] = [q.TransportData1, q.TransportData2, q.TransportData3].map(String)
      setVisitPressure(db, hcode, visit.ghbillnum, { hlzt: '1', mz, hlks, rylx }, serverTime(services.now()))
      return ok()
    },
  }),

  // After a reading was deleted on the central server the visit's values are worked out again
  // from the readings this service sees itself; the relayed rows are not trusted.
  PostReplaceMzMzBloodPressureData: route({
    method: 'POST', base: 'h',
    right: 'measuring',
    body: Type.Object({ SFZ: NonBlank(20, '身份证号', '请提供患者身份证号') }),
    handler: ({ db, hcode, body, services }) => {
      const SFZ = body.SFZ.trim()
      const newest = newestRecords(db, SFZ, ['血压心率'])[0]
      const values = newest ? { hlzt: '1', mz: newest.ItemLeftValue, hlks: newest.ItemRightValue, rylx: newest.height } : { hlzt: '0', mz: '', hlks: '', rylx: '' }
      const visit = measuredVisits(db, hcode, SFZ)[0]
      if (visit) setVisitPressure(db, hcode, visit.ghbillnum, values, serverTime(services.now()))
      return ok()
    },
  }),
})
