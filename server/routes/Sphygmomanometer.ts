// Networked blood-pressure meters: the list of a hospital's meters and the device-channel
// address of one of them. Only staff of the measuring modules are given addresses.
import { meterAddress, meterByKeys, metersOf } from '../store/meters.ts'
import { newestRecords, measuredVisits, setVisitPressure, visitByBill } from '../store/health.ts'
import { serverTime } from '../time.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/meters.ts'
import * as rounds from '../../contract/rounds.ts'
import { measuredPatients, setStayPressure, skipStay } from '../store/rounds.ts'

export default controller('Sphygmomanometer', {
  GetSphygmomanometerWebSocketAddress: get.h(contract.GetSphygM, 'measuring',
    ({ db, hcode, origin, query }) => {
      const meter = meterByKeys(db, hcode, query.sn.trim(), query.cn.trim())
      if (!meter) return fail('未找到该血压计，请检查序列号和通讯号')
      return ok(meterAddress(origin, meter))
    }),

  GetAllMbbSphygmomanometerWebSocketAddress: get.h({}, 'measuring',
    ({ db, hcode }) => ok(metersOf(db, hcode).map(({ devicekey1, devicekey2, place }) => ({ devicekey1, devicekey2, place })))),

  // A confirmed reading stored on the visit its DeviceKey3 named; the patient must be the visit's.
  PostUpdateMzBloodPressureData: post.h(contract.UpdateBloodMZ, 'measuring',
    ({ db, hcode, query: q, services }) => {
      const visit = visitByBill(db, hcode, q.ghbillnum.trim())
      if (!visit) return fail('未找到该门诊就诊记录')
      if (q.SFZ.trim() !== visit.SFZ) return fail('测量结果与就诊患者不符')
      const [mz, hlks, rylx] = [q.TransportData1, q.TransportData2, q.TransportData3].map(String)
      setVisitPressure(db, hcode, visit.ghbillnum, { hlzt: '1', mz, hlks, rylx }, serverTime(services.now()))
      return ok()
    }),

  // After a reading was deleted on the central server the visit's values are worked out again
  // from the readings this service sees itself; the relayed rows are not trusted.
  PostReplaceMzMzBloodPressureData: post.h(contract.PostReplaceMzMzBloodPressureData, 'measuring',
    ({ db, hcode, body, services }) => {
      const SFZ = body.SFZ.trim()
      const newest = newestRecords(db, SFZ, ['血压心率'])[0]
      const values = newest ? { hlzt: '1', mz: newest.ItemLeftValue, hlks: newest.ItemRightValue, rylx: newest.height } : { hlzt: '0', mz: '', hlks: '', rylx: '' }
      const visit = measuredVisits(db, hcode, SFZ)[0]
      if (visit) setVisitPressure(db, hcode, visit.ghbillnum, values, serverTime(services.now()))
      return ok()
    }),

  // A confirmed reading of the ward round stored on the stay its DeviceKey3 named.
  PostUpdateZyBloodPressureData: post.h(rounds.UpdateBloodPData, 'measuring',
    ({ db, hcode, user, query: q, services }) => {
      const [mz, hlks, rylx] = [q.TransportData1, q.TransportData2, q.TransportData3].map(String)
      setStayPressure(db, hcode, user.UserID, q.zyid, q.SFZ.trim(), { mz, hlks, rylx }, serverTime(services.now()))
      return ok()
    }),

  PostChangeZySphygmomanometerState: post.h(rounds.ignoreChange, 'measuring',
    ({ db, hcode, user, query: q }) => {
      skipStay(db, hcode, user.UserID, q.zyid)
      return ok()
    }),

  GetMbbSphygmomanometerPatients: get.h(rounds.GetMbbDepPatients, 'measuring', ({ db, hcode, query: q }) => ok(measuredPatients(db, hcode, q.dept as '0' | '1'))),
})
