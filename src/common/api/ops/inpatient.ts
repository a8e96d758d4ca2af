// Operations of medical orders, inpatient stays, wards and beds, blood-pressure meters, health records and reports.
import type { OpTable } from '../types'

/**
 * Maps the operation names that pages use to the service address and the way the argument travels.
 * In this table a GET has body 'query' or 'builtNoBody' and a POST has 'json' or 'built'; the two
 * built kinds also list their parameter names in `query`. The key need not equal the action:
 * GetHZZYMXConF calls GetHZZYMX, and DeleteRecords is a POST to PostRemoveRecords. HealthyRecord
 * entries use base 'C', the others 'H'. UpdateBloodMZ and UpdateBloodPData differ in their first
 * parameter, ghbillnum against zyid. `as const satisfies OpTable` checks the entries yet keeps
 * their literal types.
 */
export const INPATIENT_OPS = {
  GetCqyz: { method: 'GET', base: 'H', controller: 'HISYzInfo', action: 'GetCqyz', body: 'query' },
  GetLsyz: { method: 'GET', base: 'H', controller: 'HISYzInfo', action: 'GetLsyz', body: 'query' },
  PostSaveLongOrder: { method: 'POST', base: 'H', controller: 'HISYzInfo', action: 'PostSaveLongOrder', body: 'json' },
  PostSaveTempOrder: { method: 'POST', base: 'H', controller: 'HISYzInfo', action: 'PostSaveTempOrder', body: 'json' },
  GetYzTemplate: { method: 'GET', base: 'H', controller: 'HISYzInfo', action: 'GetYzTemplate', body: 'query' },
  GetYzTemplateDetail: { method: 'GET', base: 'H', controller: 'HISYzInfo', action: 'GetYzTemplateDetail', body: 'query' },
  GetYszt: { method: 'GET', base: 'H', controller: 'HISYzInfo', action: 'GetYszt', body: 'builtNoBody', query: ['mname'] },
  PostCheckcqyz: { method: 'POST', base: 'H', controller: 'HISYzInfo', action: 'PostCheckcqyz', body: 'built', query: ['userName', 'hcode', 'zyid'] },
  PostChecklsyz: { method: 'POST', base: 'H', controller: 'HISYzInfo', action: 'PostChecklsyz', body: 'built', query: ['userName', 'hcode', 'zyid'] },
  PostNeedJZ: { method: 'POST', base: 'H', controller: 'HISYzInfo', action: 'PostNeedJZ', body: 'built', query: ['hcode', 'zyid', 'zxtime', 'yzFlag'] },
  PostSaveZymx: { method: 'POST', base: 'H', controller: 'HISYzInfo', action: 'PostSaveZymx', body: 'json' },
  PostGetHISZYMX: { method: 'POST', base: 'H', controller: 'HISYzInfo', action: 'PostGetHISZYMX', body: 'json' },
  PostHZZYMXList: { method: 'POST', base: 'H', controller: 'HISYzInfo', action: 'PostHZZYMXList', body: 'json' },
  GetHZZYMXConF: { method: 'GET', base: 'H', controller: 'HISYzInfo', action: 'GetHZZYMX', body: 'query' },
  PostMyPatient: { method: 'POST', base: 'H', controller: 'HIS_ZYDJB', action: 'PostMyPatient', body: 'json' },
  PostUserSaveHisZyjs: { method: 'POST', base: 'H', controller: 'HIS_ZYDJB', action: 'PostUserSaveHisZyjs', body: 'json' },
  GetCancelZyjs: { method: 'GET', base: 'H', controller: 'HIS_ZYDJB', action: 'GetCancelZyjs', body: 'query' },
  PostZydjID: { method: 'POST', base: 'H', controller: 'HIS_ZYDJB', action: 'PostZydjID', body: 'built', query: ['zyid'], segment: 'ID' },
  GetHosperTree: { method: 'GET', base: 'H', controller: 'HIS_Invsort', action: 'GetHisInvsortTreePanel', body: 'query' },
  GetHisInvsort: { method: 'GET', base: 'H', controller: 'HIS_Invsort', action: 'GetHisInvsort', body: 'query' },
  GetHisInvsortBs: { method: 'GET', base: 'H', controller: 'HIS_Invsort', action: 'GetHisInvsortBs', body: 'query' },
  GetHisInvsortBc: { method: 'GET', base: 'H', controller: 'HIS_Invsort', action: 'GetHisInvsortBc', body: 'query' },
  PostSaveCwap: { method: 'POST', base: 'H', controller: 'HIS_Invsort', action: 'PostSaveCwap', body: 'built', query: ['zyid', 'hcode', 'bccode'] },
  GetZyInpatient: { method: 'GET', base: 'H', controller: 'HIS_ZYDJB', action: 'GetZyInpatient', body: 'query' },
  GetZyInpatient1: { method: 'GET', base: 'H', controller: 'HIS_ZYDJB', action: 'GetZyInpatient1', body: 'query' },
  PostHiszydjb: { method: 'POST', base: 'H', controller: 'HIS_ZYDJB', action: 'PostHiszydjb', body: 'built', query: ['userid', 'invsortcode', 'orderbyid'] },
  GetSphygM: { method: 'GET', base: 'H', controller: 'Sphygmomanometer', action: 'GetSphygmomanometerWebSocketAddress', body: 'query' },
  GetAllMbb: { method: 'GET', base: 'H', controller: 'Sphygmomanometer', action: 'GetAllMbbSphygmomanometerWebSocketAddress', body: 'query' },
  GetMbbDepPatients: { method: 'GET', base: 'H', controller: 'Sphygmomanometer', action: 'GetMbbSphygmomanometerPatients', body: 'builtNoBody', query: ['dept'] },
  UpdateBloodMZ: { method: 'POST', base: 'H', controller: 'Sphygmomanometer', action: 'PostUpdateMzBloodPressureData', body: 'built', query: ['ghbillnum', 'brName', 'SFZ', 'phone', 'sexName', 'TransportData1', 'TransportData2', 'TransportData3'] },
  UpdateBloodPData: { method: 'POST', base: 'H', controller: 'Sphygmomanometer', action: 'PostUpdateZyBloodPressureData', body: 'built', query: ['zyid', 'brName', 'SFZ', 'phone', 'sexName', 'TransportData1', 'TransportData2', 'TransportData3'] },
  PostReplaceMzMzBloodPressureData: { method: 'POST', base: 'H', controller: 'Sphygmomanometer', action: 'PostReplaceMzMzBloodPressureData', body: 'json' },
  ignoreChange: { method: 'POST', base: 'H', controller: 'Sphygmomanometer', action: 'PostChangeZySphygmomanometerState', body: 'built', query: ['zyid', 'state'] },
  ignoreChangeMZ: { method: 'POST', base: 'H', controller: 'Sphygmomanometer', action: 'PostChangeMzSphygmomanometerState', body: 'built', query: ['ghbillnum', 'state'] },
  UpdateBloodPM: { method: 'POST', base: 'H', controller: 'Sphygmomanometer', action: 'PostUpdateBloodPressureMeasureState', body: 'built', query: ['dept', 'state'] },
  PostAddHealthyRecord: { method: 'POST', base: 'C', controller: 'HealthyRecord', action: 'PostAddHealthyRecord', body: 'json' },
  PostAddBloodPressureHealthyRecords: { method: 'POST', base: 'C', controller: 'HealthyRecord', action: 'PostAddBloodPressureHealthyRecords', body: 'json' },
  DeleteRecords: { method: 'POST', base: 'C', controller: 'HealthyRecord', action: 'PostRemoveRecords', body: 'built', query: ['sfz', 'healthyitem'] },
  GetLastFiveR: { method: 'GET', base: 'C', controller: 'HealthyRecord', action: 'GetLastFiveTimesBPHRecords', body: 'builtNoBody', query: ['brname', 'sfz'] },
  PostRemoveL: { method: 'POST', base: 'C', controller: 'HealthyRecord', action: 'PostRemoveLFTBPHRRecord', body: 'json' },
  GetReport: { method: 'GET', base: 'H', controller: 'CreateReport', action: 'GetReport', body: 'query' },
} as const satisfies OpTable

/** The page relays the central server's reply unread; the service takes its `SFZ`. */
export interface InpatientTypes {
  /**
   * The pair is [argument, result]. With `unknown` as the argument the compiler accepts any value,
   * so a reply that lacks `SFZ` still compiles and the mistake shows only when the service
   * answers. With `unknown` as the result a caller has to narrow the value before it reads a field
   * from it. Giving the argument a real type would force the relaying page to check the central
   * reply first. The key has to stay spelled as in INPATIENT_OPS, where the entry is a POST with
   * body 'json'.
   */
  PostReplaceMzMzBloodPressureData: [unknown, unknown]
}
