// The catalogue and the warehouse: each operation's query or body and its reply.
import { IntText, OptText, RangeEnd, Text, Type } from '../server/routes/schema.ts'
import type { WarehouseRow } from '../src/types/index.ts'
import type { DocListLine, IssueBill, IssueLine, ReviewLine, MaterialRow, PriceLine, StockLine, StockRow, SupplierRow } from '../src/types/warehouse.ts'
import type { In } from './sent.ts'

/** The catalogue search: drugs (`ischarge` 0) or fee items (1) by name. */
export const GetFY = { query: Type.Object({ hcode: OptText(20, '医院编码'), mname: OptText(50, '名称'), ischarge: IntText('收费标志') }) }

/** One page of a warehouse's current stock, filtered by name, number or class. */
export const PostKfNowquan = {
  body: Type.Object({
    hcode: OptText(20, '医院编码'),
    whcode: OptText(20, '药房编码'),
    mname: OptText(50, '药品名称'),
    mnumber: OptText(30, '药品编号'),
    invsortcode: OptText(20, '物品分类'),
    ischarge: IntText('收费标志'),
    start: IntText('页码'),
    PageSize: IntText('每页行数'),
  }),
}

/** A drug's stock in every warehouse, by its name. */
export const GetNowquanSum = { query: Type.Object({ hcode: OptText(20, '医院编码'), mname: OptText(100, '药品名称'), ischarge: IntText('收费标志') }) }

export const GetInOutType = { query: Type.Object({ InOutFlag: IntText('出入库标志') }) }

/** Suppliers in use by name or initials; `stopped` "1" lists the stopped ones too (the supplier settings). */
export const GetSupplier = { query: Type.Object({ py: OptText(50, '供应商名称'), stopped: OptText(1, '停用') }) }

/** The transfer header every transfer line carries. */
const DbMain = Type.Object({
  hcode: OptText(20, '医院编码'),
  outwhcode: OptText(20, '转出药房'),
  inwhcode: OptText(20, '转入药房'),
  kfmaker: OptText(50, '制单人'),
  billdate: OptText(10, '调拨日期'),
})

/** A line of a stock document: the fields the service reads; amounts it works out itself. */
const StockLineBody = Type.Object({
  docKey: OptText(64, '单据标识'),
  hcode: OptText(20, '医院编码'),
  mnumber: OptText(30, '药品编号'),
  mname: OptText(100, '药品名称'),
  inquan: OptText(20, '数量'),
  sl: OptText(20, '数量'),
  Jprice: OptText(20, '实际进价'),
  batchnum: OptText(40, '批次'),
  sxdate: OptText(10, '失效日期'),
  whcode: OptText(20, '药房编码'),
  inoutflag: OptText(2, '出入库标志'),
  redflag: OptText(2, '红蓝字标志'),
  opertype: OptText(20, '业务类型'),
  SpId: OptText(20, '供应商'),
  kfmaker: OptText(50, '制单人'),
  billdate: OptText(10, '单据日期'),
  fplsh: OptText(50, '发票流水号'),
  fkFlag: OptText(2, '付款标志'),
  departCode: OptText(20, '科室编码'),
  departName: OptText(50, '科室名称'),
  KF_DbMain: Type.Optional(DbMain),
}, { title: '单据明细' })
const StockLines = Type.Array(StockLineBody, { maxItems: 200, title: '单据明细' })

export const PostSaveStockIn = { body: StockLines }
export const PostSaveDbd = { body: StockLines }

/** The pharmacies and warehouses: with `UserID`, those the signed-in user may use; without, the hospital's. */
export const GetWareHouse = { query: Type.Object({ hcode: OptText(20, '医院编码'), UserID: OptText(20, '用户编号') }) }

/** The bills waiting for dispensing: outpatient ("M"/"M") or inpatient ("h"/"z"). */
export const GetKfIssueMain = { query: Type.Object({ type: OptText(2, '药单类型'), zy: OptText(2, '门诊住院标志') }) }

const IssueKey = {
  billnum: OptText(40, '药单号'),
  issuemainid: OptText(20, '药单标识'),
  whcode: OptText(20, '药房编码'),
  hcode: OptText(20, '医院编码'),
}
/** A waiting bill's lines; the bill, its pharmacy and hospital must match. */
export const GetKfIssueList = { query: Type.Object({ ...IssueKey, mzzyFalg: OptText(2, '门诊住院标志') }) }
/** Dispenses a waiting bill's drugs of its pharmacy (a GET that changes data, as the pages send it). */
export const GetSaveKf_Issue = { query: Type.Object(IssueKey) }

/** The saved lines of one kind of stock document, by day range, drug, warehouse and (purchases) supplier. */
export const PostSaveStockInList = {
  body: Type.Object({
    Incode: OptText(2, '单据类型'),
    billdate: RangeEnd('开始日期'),
    billdate1: RangeEnd('结束日期'),
    mnumber: OptText(30, '药品编号'),
    whcode: OptText(20, '药房编码'),
    SpId: OptText(20, '供应商'),
  }),
}
/** The saved transfer lines, by day range, drug and both pharmacies. */
export const PostDbdList = {
  body: Type.Object({
    billdate: RangeEnd('开始日期'),
    billdate1: RangeEnd('结束日期'),
    mnumber: OptText(30, '药品编号'),
    outwhcode: OptText(20, '转出药房'),
    inwhcode: OptText(20, '转入药房'),
  }),
}

/** The lines of the bills to review ("M": outpatient). */
export const PostKfIssue = { body: Type.Object({ billnum: OptText(2, '药单类型') }) }
/** A reviewer's name reviews a bill; "" takes the review back. */
export const PostIssueMain = { body: Type.Object({ billnum: Text(40, '处方号'), checker: OptText(50, '审核人') }) }
/** The confirmation of a bill's postal address. */
export const AddressConfirmMsg = { body: Type.Object({ mzh: Text(40, '处方号'), UserID: Text(20, '用户编号'), defAddress: OptText(200, '邮寄地址') }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface WarehouseContract {
  GetWareHouse: [In<typeof GetWareHouse>, WarehouseRow[]]
  GetFY: [In<typeof GetFY>, MaterialRow[]]
  PostKfNowquan: [In<typeof PostKfNowquan>, { rows: StockRow[] }]
  GetNowquanSum: [In<typeof GetNowquanSum>, PriceLine[]]
  GetInOutType: [In<typeof GetInOutType>, undefined]
  GetSupplier: [In<typeof GetSupplier>, SupplierRow[]]
  PostSaveStockIn: [StockLine[], { billnum: string }]
  PostSaveDbd: [StockLine[], { billnum: string }]
  GetKfIssueMain: [In<typeof GetKfIssueMain>, IssueBill[]]
  GetKfIssueList: [In<typeof GetKfIssueList>, IssueLine[]]
  GetSaveKf_Issue: [In<typeof GetSaveKf_Issue>, { billnum: string }]
  PostSaveStockInList: [In<typeof PostSaveStockInList>, DocListLine[]]
  PostDbdList: [In<typeof PostDbdList>, DocListLine[]]
  PostKfIssue: [In<typeof PostKfIssue>, { rows: ReviewLine[] }]
  PostIssueMain: [In<typeof PostIssueMain>, undefined]
  AddressConfirmMsg: [In<typeof AddressConfirmMsg>, undefined]
}
