// The lists the documents pick from: the user's own warehouses, the hospital's departments,
// the suppliers in use and the stock-out types. A failed list leaves its picker empty.
import type { Ref } from 'vue'
import { api } from '../../common/api'
import { hospitalField, useCall, userField } from '../../composables'
import type { WarehouseRow } from '../../types'
import type { OutType, SupplierRow } from '../../types/warehouse'

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

function useList<T>(ask: () => Promise<T[]>): Ref<T[]> {
  return useCall(ask, { immediate: true, failure: 'silent', initial: [] as T[] }).data as Ref<T[]>
}

export const useWarehouses = () => useList(async () => listOf<WarehouseRow>((await api.GetWareHouse({ hcode: hospitalField('hcode'), UserID: userField('UserID') })).result))
export const useSuppliers = () => useList(async () => listOf<SupplierRow>((await api.GetSupplier({ py: '' })).result))
// the out types stand in `msg` itself
export const useOutTypes = () => useList(async () => listOf<OutType>((await api.GetInOutType({ InOutFlag: '0' })).msg))
export const useDepartments = () =>
  useList(async () => listOf<{ deptcode: string; departName: string }>((await api.GetDepartment({ hcode: hospitalField('hcode'), codelevel: '', deptcode: '' })).result))
