// A question of the two question banks, as the banks list and save it.

export interface OptionRow {
  name: string
}

/** A question as the banks list and save it; records read may carry more fields. */
export interface BankQuestion {
  ID: number | string
  title?: string
  userid?: string
  list1?: string | null
  describe?: string | null
  describe1?: string | null
  sxName?: string
  groupflag?: number | string | null
  visible?: number | string
  numbox?: number | string | null
  list1leter?: string | null
  combox?: string | null
  arrboxs?: OptionRow[] | null
  checkbox?: string | null
  arrcheckboxs?: OptionRow[] | null
  atype?: string
  qtype?: string
  [field: string]: unknown
}
