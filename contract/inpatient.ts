// Inpatient stays and their medical orders: the inpatient lists, the stored temporary and
// standing orders, saving new ones, order templates and free order wordings. Each
// operation's query or body and its reply.
import { CodeText, IntText, NonBlank, OptText, RangeEnd, Text, Type } from '../server/routes/schema.ts'
import type { OrderLine, OrderTemplate, StoredOrder } from '../src/types/inpatient.ts'
import type { In } from './sent.ts'

const Page = { start: IntText('页码'), limit: IntText('每页条数') }

export const PostMyPatient = {
  body: Type.Object({
    hcode: OptText(20, '医院编码'),
    ryks: OptText(20, '入院科室'),
    jzys: OptText(20, '经治医生'),
    myFlag: CodeText(2, '科室范围'),
    zybz: CodeText(2, '在院标志'),
    ryrq: RangeEnd('开始时间'),
    ryrq1: RangeEnd('结束时间'),
    brName: OptText(50, '姓名'),
    phone: OptText(20, '电话'),
    adress: OptText(200, '地址'),
    SFZ: OptText(20, '身份证号'),
    zyid: OptText(20, '住院号'),
    ...Page,
  }),
}

const Stay = { hcode: OptText(20, '医院编码'), zyid: IntText('住院号'), yzlx: OptText(10, '医嘱类型') }
export const GetLsyz = { query: Type.Object(Stay) }
export const GetCqyz = { query: Type.Object(Stay) }

/**
 * A line of a save. The service reads these fields; every other field the page sends is
 * kept with the order as it came.
 */
const Line = Type.Object({
  zyid: IntText('住院号'),
  hcode: OptText(20, '医院编码'),
  mname: NonBlank(100, '医嘱内容'),
  yzlb: OptText(10, '医嘱类别'),
  sl: OptText(20, '数量'),
  ts: OptText(20, '天数'),
  startdate: OptText(30, '开始日期'),
  starttime: OptText(10, '开始时间'),
  groupb: OptText(2, '组号'),
  yfjc: OptText(20, '用法'),
  pcode: OptText(20, '频率'),
  yszt: OptText(500, '医生嘱托'),
})
const Lines = Type.Array(Line, { minItems: 1, maxItems: 200, title: '医嘱', refusal: '医嘱为空' })
export const PostSaveTempOrder = { body: Lines }
export const PostSaveLongOrder = { body: Lines }

/** `OrderType` "1" the standing orders' templates, "2" the temporary ones'. */
export const GetYzTemplate = {
  query: Type.Object({ hcode: OptText(20, '医院编码'), OrderType: Text(4, '模板类型', { pattern: '^\\s*[12]\\s*$', refusal: '模板类型只能是1或2' }), DepartCode: OptText(20, '科室') }),
}
export const GetYzTemplateDetail = { query: Type.Object({ hcode: OptText(20, '医院编码'), ID: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1, title: '模板编号', refusal: '缺少模板编号' }) }) }
export const GetYszt = { query: Type.Object({ mname: OptText(50, '医嘱内容') }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface InpatientContract {
  /** one page of stays in `list.rows`, the count in `resultCount` */
  PostMyPatient: [In<typeof PostMyPatient>, undefined]
  GetLsyz: [In<typeof GetLsyz>, StoredOrder[]]
  GetCqyz: [In<typeof GetCqyz>, StoredOrder[]]
  PostSaveTempOrder: [OrderLine[], { count: number }]
  PostSaveLongOrder: [OrderLine[], { count: number }]
  GetYzTemplate: [In<typeof GetYzTemplate>, OrderTemplate[]]
  GetYzTemplateDetail: [In<typeof GetYzTemplateDetail>, OrderLine[]]
  GetYszt: [In<typeof GetYszt>, Array<{ mname: string }>]
}
