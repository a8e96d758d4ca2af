// The nurse station: rooms and beds, a waiting stay's bed, the ward's inpatients, the order
// audit, the orders due for charging, the charge lines and ward summaries, the daily list.
import { CodeText, IntText, OptText, RangeEnd, Text, Type } from '../server/routes/schema.ts'
import type { StoredOrder, OrderLine } from '../src/types/inpatient.ts'
import type { WardRow } from '../src/types/index.ts'
import type { In } from './sent.ts'

export const GetHisInvsortBs = { query: Type.Object({ bqcode: OptText(20, '病区') }) }
export const GetHisInvsortBc = { query: Type.Object({ bscode: OptText(20, '病室') }) }
export const PostSaveCwap = { query: Type.Object({ zyid: IntText('住院号'), hcode: OptText(20, '医院编码'), bccode: OptText(20, '床位') }) }
export const GetZyInpatient = { query: Type.Object({ brName: OptText(50, '姓名'), hcode: OptText(20, '医院编码'), userid: OptText(20, '用户编号'), zybz: CodeText(2, '在院标志') }) }
const Audit = Type.Object({ userName: OptText(50, '审核人'), hcode: OptText(20, '医院编码'), zyid: IntText('住院号') })
export const PostCheckcqyz = { query: Audit }
export const PostChecklsyz = { query: Audit }
export const PostNeedJZ = { query: Type.Object({ hcode: OptText(20, '医院编码'), zyid: IntText('住院号'), zxtime: OptText(10, '执行日期'), yzFlag: OptText(4, '医嘱类型') }) }

/** A charge line: the service reads these fields, prices from its catalogue and books stock itself. */
const ChargeLine = Type.Object({
  zyid: IntText('住院号'),
  mnumber: OptText(40, '药品编码'),
  mname: OptText(100, '名称'),
  model: OptText(100, '规格'),
  sl: OptText(20, '数量'),
  whcode: OptText(20, '药房/仓库'),
  zyUnitName: OptText(20, '单位'),
})
export const PostSaveZymx = { body: Type.Array(ChargeLine, { maxItems: 200, title: '记账明细' }) }

export const PostGetHISZYMX = {
  body: Type.Object({
    billnum: OptText(40, '单据号'), zyid: OptText(20, '住院号'), brName: OptText(50, '姓名'), doctorName: OptText(50, '医生'), departName: OptText(50, '科室'),
    rq: RangeEnd('开始时间'), rq1: RangeEnd('结束时间'), mname: OptText(100, '名称'), start: IntText('页码'), limit: IntText('每页条数'), tpflag: CodeText(2, '退票标识'),
  }),
}
export const PostHZZYMXList = {
  body: Type.Object({ hcode: OptText(20, '医院编码'), billnum: OptText(40, '汇总编码'), bq: OptText(20, '病区'), billdate: RangeEnd('开始时间'), billdate1: RangeEnd('结束时间') }),
}
export const GetHZZYMXConF = {
  query: Type.Object({
    hcode: OptText(20, '医院编码'), userName: OptText(50, '汇总人'), whcode: OptText(20, '药房/仓库'), bqField: OptText(20, '病区'),
    rq: RangeEnd('开始时间'), rq1: RangeEnd('结束时间'), bq: OptText(50, '病区名称'),
  }),
}
export const GetReport = {
  query: Type.Object({ ReportName: Text(50, '报表名称'), paramvalues: OptText(500, '报表条件'), Noparamvalues: OptText(500, '报表条件'), dwname: OptText(100, '单位名称'), rq: RangeEnd('开始时间'), rq1: RangeEnd('结束时间') }),
}

export interface ChargeRow {
  id: number
  zyid: number
  brName: string
  rq: string
  mname: string
  model: string
  sl: number
  zyUnitName: string
  planprice: number
  [field: string]: unknown
}

export interface SummaryRow {
  billnum: string
  billdate: string
  mname: string
  model: string
  dfquan: number
  zyUnitName: string
  planprice: number
}

/** [argument, result] of each operation, for the app's operation table. */
export interface NurseContract {
  GetHisInvsortBs: [In<typeof GetHisInvsortBs>, WardRow[]]
  GetHisInvsortBc: [In<typeof GetHisInvsortBc>, WardRow[]]
  PostSaveCwap: [In<typeof PostSaveCwap>, undefined]
  /** the ward's inpatients in `list` */
  GetZyInpatient: [In<typeof GetZyInpatient>, undefined]
  PostCheckcqyz: [In<typeof PostCheckcqyz>, { count: number }]
  PostChecklsyz: [In<typeof PostChecklsyz>, { count: number }]
  /** the due orders in `cqyzResult` or `lsyzResult` */
  PostNeedJZ: [In<typeof PostNeedJZ>, undefined]
  PostSaveZymx: [OrderLine[], { count: number }]
  /** the lines in `list.rows` */
  PostGetHISZYMX: [In<typeof PostGetHISZYMX>, undefined]
  PostHZZYMXList: [In<typeof PostHZZYMXList>, undefined]
  GetHZZYMXConF: [In<typeof GetHZZYMXConF>, { billnum: string }]
  /** the image's path in `reportAddress` */
  GetReport: [In<typeof GetReport>, { reportAddress: string }]
}

export type { StoredOrder }
