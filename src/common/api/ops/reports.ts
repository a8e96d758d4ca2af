// Operations of lab and exam catalogues and packages, reports, consultations and ultrasound examinations.
import type { OpTable } from '../types'

/**
 * Maps each operation name to the HTTP verb, server base, controller, action and argument form
 * from which its request is built. The key is what callers use and the controller and action make
 * the address, so the two may differ: `GetJCSQDTree` reaches `GetJCD`, and `GetExamineList` is a
 * POST although its name says Get. Each POST here sends its argument as a JSON body, while the
 * GETs put theirs in the address or take none. `GetBUExamineImages` names its four query keys, so
 * a field missing from that list is not part of its address. `as const satisfies OpTable` checks
 * each record's shape yet keeps the literal names for typing.
 */
export const REPORTS_OPS = {
  GetLabYq: { method: 'GET', base: 'H', controller: 'LabPat', action: 'GetLabYq', body: 'query' },
  GetYQReport: { method: 'GET', base: 'H', controller: 'LabPat', action: 'GetYQReport', body: 'query' },
  GetZlbao: { method: 'GET', base: 'H', controller: 'HIS_Tjtaocan', action: 'GetZlbao', body: 'query' },
  GetJCSQDTree: { method: 'GET', base: 'H', controller: 'HIS_Tjtaocan1', action: 'GetJCD', body: 'none' },
  GetJCSQDSecondTree: { method: 'GET', base: 'H', controller: 'HIS_Tjtaocan', action: 'GetJCSQDSecondTree', body: 'query' },
  PostGetJcsqd: { method: 'POST', base: 'H', controller: 'HIS_JCSQD', action: 'PostGetJcsqd', body: 'json' },
  PostLabPatv: { method: 'POST', base: 'H', controller: 'LabPat', action: 'PostLabPatv', body: 'json' },
  PostGetJCDPack: { method: 'POST', base: 'H', controller: 'HIS_JCDPack', action: 'PostGetJCDPack', body: 'json' },
  PostJCDPack: { method: 'POST', base: 'H', controller: 'HIS_JCDPack', action: 'PostJCDPack', body: 'json' },
  PostUpdateJCDPack: { method: 'POST', base: 'H', controller: 'HIS_JCDPack', action: 'PostUpdateJCDPack', body: 'json' },
  PostDeleteJCDPack: { method: 'POST', base: 'H', controller: 'HIS_JCDPack', action: 'PostDeleteJCDPack', body: 'json' },
  PostGetJCDDetail: { method: 'POST', base: 'H', controller: 'HIS_JCDPack', action: 'PostGetJCDDetail', body: 'json' },
  PostSaveJCDDetail: { method: 'POST', base: 'H', controller: 'HIS_JCDPack', action: 'PostSaveJCDDetail', body: 'json' },
  PostDeleteJCDDetail: { method: 'POST', base: 'H', controller: 'HIS_JCDPack', action: 'PostDeleteJCDDetail', body: 'json' },
  PostReportType: { method: 'POST', base: 'H', controller: 'br_ReportAdress', action: 'PostReportType', body: 'json' },
  PostReportAdress: { method: 'POST', base: 'H', controller: 'br_ReportAdress', action: 'PostReportAdress', body: 'json' },
  PostQueryHis_pthzReport: { method: 'POST', base: 'H', controller: 'ConsultationOfDoctors', action: 'PostQueryHis_pthzReport', body: 'json' },
  PostAddHis_pthzReport: { method: 'POST', base: 'H', controller: 'ConsultationOfDoctors', action: 'PostAddHis_pthzReport', body: 'json' },
  PostUpdateHis_pthzpatient: { method: 'POST', base: 'H', controller: 'ConsultationOfDoctors', action: 'PostUpdateHis_pthzReport', body: 'json' },
  PostQueryHis_pthzpatient: { method: 'POST', base: 'H', controller: 'ConsultationOfDoctors', action: 'PostQueryHis_pthzpatient', body: 'json' },
  PostdzReport: { method: 'POST', base: 'H', controller: 'ConsultationOfDoctors', action: 'PostdzReport', body: 'json' },
  GetExamineList: { method: 'POST', base: 'H', controller: 'ExamineInfo', action: 'GetExamineInfoBySFZ', body: 'json' },
  PostUpdateExamineInfo: { method: 'POST', base: 'H', controller: 'ExamineInfo', action: 'PostUpdateExamineInfo', body: 'json' },
  GetBUExamineImages: { method: 'GET', base: 'H', controller: 'ExamineInfo', action: 'GetBUExamineImages', body: 'builtNoBody', query: ['SFZ', 'outpatient', 'hospitalizationNumber', 'examPart'] },
} as const satisfies OpTable

