export { api, addOps, loadOps, buildRequest, baseOf, pathOf } from './client'
export type { Api, OpName, AddressTable } from './client'
export { ENTRY_OPS, ADDRESS_ONLY } from './ops'
export type { OpDef, OpTable } from './types'
