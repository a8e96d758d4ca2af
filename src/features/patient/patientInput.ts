// Which patient a kit works on. The outpatient pages and the ward pages share their kits
// (record writer, reports, prescription lines, order basket, charts); each page hands its kit
// one of these instead of the kit reading a stored record itself.
import { currentInpatient, currentOutpatient } from '../../common/current'

export interface PatientInput {
  /** the current record, read at each use; an empty record when none is chosen */
  read: () => Record<string, unknown>
  /** the field that names the visit: the registration's `ghbillnum`, the stay's `zyid` */
  visit: 'ghbillnum' | 'zyid'
  /** what the kit's pages call the patient */
  heading: string
  /** where such a patient is chosen */
  choosePath: string
}

export const OUTPATIENT: PatientInput = {
  read: currentOutpatient,
  visit: 'ghbillnum',
  heading: '门诊病人',
  choosePath: '/pages/module/mzysgzz/chooseBr/chooseBr',
}

export const INPATIENT: PatientInput = {
  read: currentInpatient,
  visit: 'zyid',
  heading: '住院病人',
  choosePath: '/pages/module/zyysgzz/chooseBr/chooseBr',
}

export const NO_PATIENT = '请先选择病人'

/** A field of the patient as the operations send it: text, "" when absent. */
export const patientText = (input: PatientInput, key: string): string => String(input.read()[key] ?? '')

/** A kit asks nothing for a patient that names neither a visit nor a person. */
export const hasPatient = (input: PatientInput): boolean => patientText(input, input.visit) !== '' || patientText(input, 'SFZ') !== ''

/** The ultrasound workstation's patient: a registration or a consultation patient under `brInfo`. */
export const ULTRASOUND: PatientInput = {
  read: currentInpatient,
  visit: 'ghbillnum',
  heading: 'B超病人',
  choosePath: '/pages/module/Bchao/Bchao',
}
