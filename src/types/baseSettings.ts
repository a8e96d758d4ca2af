// Records of the base settings: the staff record, the department record, roles and the menu-rights tree.

/** One staff member as the staff editor keeps it; a new record holds only what the user set. */
export interface StaffRecord {
  UserID?: string
  UserName?: string
  Sex?: number | null
  sexName?: string
  phone?: string
  SFZ?: string
  xxts?: number
  passwd?: string
  deptid?: string
  departName?: string
  wardid?: string
  invsortcodename?: string
  roleid?: string
  RoleName?: string
  category?: string
  categoryName?: string
  recipeid?: number
  recipeidname?: string
  grade?: string
  gradName?: string
  practiceArea?: string
  zyfw?: string
  jobType?: string
  zylb?: string
  Online?: boolean | string | null
  valid?: number
  Info?: string
  Photo?: string
  hcode?: string
  [field: string]: unknown
}

/** A department as its list shows it and its editor saves it. */
export interface DepartmentRecord {
  deptcode: string
  departName: string
  deptprop?: string
  deptpropcode?: string
  /** the level's name, "一级" or "二级" */
  parencode?: string
  codelevel?: string
  fzr?: string
  phone?: string
  [field: string]: unknown
}

export interface RoleRow {
  RoleId: string
  RoleName: string
}

/** An entry of the menu-rights tree as the service answers it. */
export interface MenuTreeEntry {
  text: string
  MenuId: number | string
  checked?: boolean
  show?: boolean
  [field: string]: unknown
}

/** A group (a top-level menu) of the menu-rights tree. */
export interface MenuTreeGroup {
  MenuName: string
  MenuId: number | string
  checked?: boolean
  show?: boolean
  children?: MenuTreeEntry[]
  [field: string]: unknown
}
