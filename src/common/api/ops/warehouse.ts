// Operations of warehouses, materials, stock documents, dispensing, suppliers, attendance, WeChat binding, payments and income.
import type { OpTable } from '../types'
import type { WarehouseRow } from '../../../types'

/**
 * Holds the request description of each operation under the name callers use; controller and
 * action form the address, and `body`, `query` and `segment` place the argument. Names need care
 * here: `GetFY` reads `GetMaterial` of `GY_Material`, while the key `GetMaterial` reads
 * `GetWhcodeNowquanSum` of `kf_v_nowquanSum`. The verb can't be told from the name either, since
 * `GetCheck` and `DeleteWxInfo` are both POSTs. The `ApiPay` operations go to base `C` and the
 * rest to `H`. `PostUpdateCheckWorksq` splits its argument, with `ID` as a path segment and four
 * further fields as query keys. Listed key spellings such as `mzzyFalg` go into the address as
 * written.
 */
export const WAREHOUSE_OPS = {
  GetWareHouse: { method: 'GET', base: 'H', controller: 'GY_WareHouse', action: 'GetWareHouse', body: 'query' },
  GetFY: { method: 'GET', base: 'H', controller: 'GY_Material', action: 'GetMaterial', body: 'query' },
  GetMaterialByFuzzyquery: { method: 'POST', base: 'H', controller: 'GY_Material', action: 'PostMaterialByFuzzyquery', body: 'json' },
  GetMaterialImage: { method: 'GET', base: 'H', controller: 'GY_Material', action: 'GetMaterialImage', body: 'builtNoBody', query: ['mnumber'] },
  PostGyMaterial: { method: 'POST', base: 'H', controller: 'GY_Material', action: 'PostGyMaterial', body: 'json' },
  PostGyMaterialImage: { method: 'POST', base: 'H', controller: 'GY_Material', action: 'PostGyMaterialImage', body: 'upload', appended: 'mnumber' },
  GetMaterial: { method: 'GET', base: 'H', controller: 'kf_v_nowquanSum', action: 'GetWhcodeNowquanSum', body: 'query' },
  GetNowquanSum: { method: 'GET', base: 'H', controller: 'kf_v_nowquanSum', action: 'GetNowquanSum', body: 'builtNoBody', query: ['hcode', 'mname', 'ischarge'] },
  PostKfNowquan: { method: 'POST', base: 'H', controller: 'kf_v_nowquanSum', action: 'PostKfNowquan', body: 'json' },
  PostSaveStockIn: { method: 'POST', base: 'H', controller: 'Kf_InOut', action: 'PostSaveStockIn', body: 'json' },
  PostSaveDbd: { method: 'POST', base: 'H', controller: 'Kf_InOut', action: 'PostSaveDbd', body: 'json' },
  GetInOutType: { method: 'GET', base: 'H', controller: 'Kf_InOut', action: 'GetInOutType', body: 'builtNoBody', query: ['InOutFlag'] },
  PostSaveStockInList: { method: 'POST', base: 'H', controller: 'Kf_InOut', action: 'PostSaveStockInList', body: 'json' },
  PostDbdList: { method: 'POST', base: 'H', controller: 'Kf_InOut', action: 'PostDbdList', body: 'json' },
  GetKfIssueMain: { method: 'GET', base: 'H', controller: 'Kf_IssueMain', action: 'GetKfIssueMain', body: 'builtNoBody', query: ['type', 'zy'] },
  GetKfIssueList: { method: 'GET', base: 'H', controller: 'Kf_IssueMain', action: 'GetKfIssueList', body: 'builtNoBody', query: ['billnum', 'issuemainid', 'whcode', 'hcode', 'mzzyFalg'] },
  GetSaveKf_Issue: { method: 'GET', base: 'H', controller: 'Kf_IssueMain', action: 'GetSaveKf_Issue', body: 'builtNoBody', query: ['billnum', 'issuemainid', 'whcode', 'hcode'] },
  PostKfIssue: { method: 'POST', base: 'H', controller: 'Kf_IssueMain', action: 'PostKfIssue', body: 'json' },
  PostIssueMain: { method: 'POST', base: 'H', controller: 'Kf_IssueMain', action: 'PostIssueMain', body: 'json' },
  GetSupplier: { method: 'GET', base: 'H', controller: 'GY_Supplier', action: 'GetSupplier', body: 'query' },
  PostAddSupplier: { method: 'POST', base: 'H', controller: 'GY_Supplier', action: 'PostAddSupplier', body: 'json' },
  PostEditSupplier: { method: 'POST', base: 'H', controller: 'GY_Supplier', action: 'PostEditSupplier', body: 'json' },
  DeleteSupplier: { method: 'DELETE', base: 'H', controller: 'GY_Supplier', action: 'DeleteSupplier', body: 'built', query: ['SpId'] },
  PostGetsortCode: { method: 'POST', base: 'H', controller: 'Gy_SortCode', action: 'PostGetsortCode', body: 'json' },
  PostSaveGy_SortCode: { method: 'POST', base: 'H', controller: 'Gy_SortCode', action: 'PostSaveGy_SortCode', body: 'json' },
  AddressConfirmMsg: { method: 'POST', base: 'H', controller: 'ExpressConfirmInfo', action: 'PostAddExpressConfirmInfo', body: 'json' },
  GetCheck: { method: 'POST', base: 'H', controller: 'CheckWork', action: 'PostCheckWork', body: 'json' },
  GetmyCheck: { method: 'GET', base: 'H', controller: 'CheckWork', action: 'GetmyCheck', body: 'builtNoBody', query: ['UserID', 'rq', 'rq1'] },
  PostCheckWorksq: { method: 'POST', base: 'H', controller: 'CheckWork', action: 'PostCheckWorksq', body: 'json' },
  PostCheckWorkList: { method: 'POST', base: 'H', controller: 'CheckWork', action: 'PostCheckWorkList', body: 'json' },
  PostUpdateCheckWorksq: { method: 'POST', base: 'H', controller: 'CheckWork', action: 'PostUpdateCheckWorksq', body: 'built', query: ['spFlag', 'generalmanager', 'managerphone', 'sqType'], segment: 'ID' },
  GetWxInfo: { method: 'GET', base: 'C', controller: 'ApiPay', action: 'GetWxInfo', body: 'builtNoBody', query: ['phone'] },
  PostNewWxLogin: { method: 'POST', base: 'C', controller: 'ApiPay', action: 'PostNewWxLogin', body: 'json' },
  PostWxLogin: { method: 'POST', base: 'C', controller: 'ApiPay', action: 'PostWxLogin', body: 'built', query: ['phone', 'code'] },
  DeleteWxInfo: { method: 'POST', base: 'C', controller: 'ApiPay', action: 'PostRemoveWxInfo', body: 'built', query: ['phone'] },
  PostWeixinTixian: { method: 'POST', base: 'H', controller: 'WeixinPay', action: 'PostWeixinTixian', body: 'json' },
  PostWeixinPayAPP: { method: 'POST', base: 'H', controller: 'WeixinPay', action: 'PostWeixinPay', body: 'json' },
  PostWeixinPayGZH: { method: 'POST', base: 'H', controller: 'WeixinPay', action: 'PostWeixinPayGZH', body: 'json' },
  PostQueryTixian: { method: 'POST', base: 'H', controller: 'HIS_TiXianbil', action: 'PostQueryTixian', body: 'json' },
  PostSaveTixian: { method: 'POST', base: 'H', controller: 'HIS_TiXianbil', action: 'PostSaveTixian', body: 'json' },
  Postcfsl: { method: 'POST', base: 'H', controller: 'his_v_Erecipe', action: 'Postcfsl', body: 'json' },
} as const satisfies OpTable

/** Arguments and results of the operations above whose pages are built. */
export interface WarehouseTypes {
  /**
   * The pair is argument first, result second. As the table gives this operation the `query` form,
   * every field of the record becomes a parameter: `{ hcode: 'A', UserID: '7' }` is sent as
   * `hcode=A` and `UserID=7`, and an extra field on the record would travel too. Both fields are
   * required, and the key is spelled `UserID`, unlike the `userid` that `GetSys_Menu` takes. The
   * result is typed as a list, so a caller should cope with an empty one. Further table entries
   * are typed by adding a member here under exactly the same key.
   */
  GetWareHouse: [{ hcode: string; UserID: string }, WarehouseRow[]]
}
