// What the consultation report pages share: the report as it is saved.
import { getToday } from '../../common/date'
import type { ConsultationReport, ConsultationReportInput } from '../../types/reports'
import { outpatientField } from '../../composables'

const now = () => getToday('yyyy-mm-dd hh:mm:ss')

/** A new report: the current outpatient's doctor, department and patient, the time of saving. */
export function newReport(hzContent: string): ConsultationReportInput {
  return {
    doctor: outpatientField('doctorName'), brName: outpatientField('brName'), SFZ: outpatientField('SFZ'), phone: outpatientField('phone'),
    hzContent, department: outpatientField('departName'), rq: now(),
  }
}

/** A correction keeps the report's own doctor, department and patient; its time is now. */
export function correctedReport(report: ConsultationReport, hzContent: string): ConsultationReportInput & { ID: number | string } {
  return {
    ID: report.ID, doctor: String(report.doctor ?? ''), brName: String(report.brName ?? ''), SFZ: String(report.SFZ ?? ''),
    phone: String(report.phone ?? ''), hzContent, department: String(report.department ?? ''), rq: now(),
  }
}
