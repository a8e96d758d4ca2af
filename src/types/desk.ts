// Records of the consultation desks.

/** Visit state of a reservation: "00" unpaid, "F" booked ahead, "11" waiting, "20" in treatment, "21" treated, "22" recalled, "31" stopped. */
export type JZState = '00' | 'F' | '11' | '20' | '21' | '22' | '31'

/** One booking of a patient on the doctor's schedule; further fields travel along. */
export interface DoctorReservation {
  RvID: number | string
  RealDsID: string
  RealDstpID: string
  ghbillnum: string
  JZState: JZState | string
  brName: string
  phone: string
  SFZ: string
  /** base64 JPEG without a data prefix; empty or null when there is none */
  photograph: string | null
  ZS: string | null
  [field: string]: unknown
}

/** A doctor a consultation can be asked of. */
export interface ConsultDoctor {
  UserID: string
  UserName: string
  gradName: string
  shanchang: string
  Info: string
  Photo: string
  phone: string
  departName: string
}

/** The archive of a patient as the profile view shows it. */
export interface PatientProfile {
  brName: string
  brsex?: string | number
  marriageName?: string
  age?: string
  nation?: string
  phone?: string
  photograph?: string | null
  SFZ: string
  adress?: string
  xzdistrict?: string
  ContactPerson?: string
  Relationship?: string
  ContactTel?: string
  ContactAddress?: string
}
