// What the consultation report pages share: the report as it is saved, and how a stored list
// is told to hold reports.
import { getToday } from '../../common/date'
import type { ConsultationReport, ConsultationReportInput } from '../../types/reports'
import { userField } from '../../composables'
import { patientText, type PatientInput } from '../patient/patientInput'

const now = () => getToday('yyyy-mm-dd hh:mm:ss')

export const isReport = (r: unknown): r is ConsultationReport => !!r && typeof r === 'object' && 'ID' in r && 'hzContent' in r

/**
 * Who writes a new report: the outpatient's visit names its doctor and department; on the
 * ultrasound workstation the signed-in doctor writes.
 */
export type ReportAuthor = 'visit' | 'signedIn'

/** A new report for the patient, by the author, at the time of saving. */
export function newReport(patient: PatientInput, author: ReportAuthor, hzContent: string): ConsultationReportInput {
  const [doctor, department] = author === 'visit' ? [patientText(patient, 'doctorName'), patientText(patient, 'departName')] : [userField('UserName'), userField('departName')]
  return { doctor, brName: patientText(patient, 'brName'), SFZ: patientText(patient, 'SFZ'), phone: patientText(patient, 'phone'), hzContent, department, rq: now() }
}

/** A correction keeps the report's own doctor, department and patient; its time is now. */
export function correctedReport(report: ConsultationReport, hzContent: string): ConsultationReportInput & { ID: number | string } {
  return {
    ID: report.ID, doctor: String(report.doctor ?? ''), brName: String(report.brName ?? ''), SFZ: String(report.SFZ ?? ''),
    phone: String(report.phone ?? ''), hzContent, department: String(report.department ?? ''), rq: now(),
  }
}
