// Base data records as the service sends them.
export interface ItemClassRow {
  invsortcode: string
  invsortname: string
  parentcode: string
  codelevel: string
  endflag: string
}

export interface FuzzyMaterial {
  mnumber: string
  mname: string
  model: string
  planprice: number | null
  lsunitname: string
  cd: string
}

export interface DrugImage {
  hcode: string
  mnumber: string
  address: string
  [field: string]: unknown
}

/** A member hospital of the registry; the service never sends the password. */
export interface RegistryHospital {
  hcode: string
  hname: string
  UserName: string
  phone: string
  provincename: string
  cityname: string
  districtname: string
  LicensePath: string
}
