// Records shared across modules.

/** A row of the hospital directory; stored under `hos` with the picker place `index`. */
export interface HospitalRow {
  hname: string
  hcode: string
  hurl: string
  wsurl: string
  index?: number
  [field: string]: unknown
}

/** The signed-in user, stored under `userInfo`. */
export interface UserInfo {
  UserID: string
  UserName: string
  phone: string
  deptid: string
  departName: string
  gradName: string
  SFZ: string
  Photo: string
  extranet: number
  jb: string
  CLIENTID: string
  encryptTicket: string
  [field: string]: unknown
}

/** One menu right. */
export interface MenuRow {
  MenuName: string
  MenuId: string | number
  [field: string]: unknown
}
