// The catalogue and the warehouse: each operation's query or body and its reply.
import { IntText, OptText, Type } from '../server/routes/schema.ts'
import type { CatalogueRow } from '../src/types/prescription.ts'
import type { WarehouseRow } from '../src/types/index.ts'
import type { In } from './sent.ts'

/** The catalogue search: drugs (`ischarge` 0) or fee items (1) by name. */
export const GetFY = { query: Type.Object({ hcode: OptText(20, '医院编码'), mname: OptText(50, '名称'), ischarge: IntText('收费标志') }) }

/** The pharmacies and warehouses: with `UserID`, those the signed-in user may use; without, the hospital's. */
export const GetWareHouse = { query: Type.Object({ hcode: OptText(20, '医院编码'), UserID: OptText(20, '用户编号') }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface WarehouseContract {
  GetFY: [In<typeof GetFY>, CatalogueRow[]]
  GetWareHouse: [In<typeof GetWareHouse>, WarehouseRow[]]
}
