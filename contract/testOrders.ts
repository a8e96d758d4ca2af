// The lab and exam catalogues, the exam packages and the bill of an order basket: each
// operation's query or body and its reply. `tree` stands beside `result` in the exam tree's reply.
import type { Static } from 'typebox'
import { Id, IntText, NonBlank, OptText, Text, Type } from '../server/routes/schema.ts'
import type { ExamPackage } from '../src/types/medicalRecord.ts'
import type { ExamCategory, LabCategory, LabItem, OrderCatalogueLine, PackageItem, TestOrderLine } from '../src/types/testOrder.ts'
import type { In } from './sent.ts'

export const PACKAGE_NAME_MAX = 50
/** A package's name as it is kept; a lookup by name takes any text and finds nothing for a wrong one. */
const PackageName = NonBlank(PACKAGE_NAME_MAX, '模板名称', '请输入模板名称')
const AskedName = OptText(200, '模板名称')
/** A package id as the pages hold it, number or text; an unknown one finds no package. */
const PackageId = Type.Optional(Type.Union([Type.Integer(), IntText('模板编号')]))

export const GetLabYq = { query: Type.Object({ yqType: OptText(20, '类别') }) }
export const GetYQReport = { query: Type.Object({ YQID: Id('检验类别') }) }
export const GetZlbao = { query: Type.Object({ tymnumber: NonBlank(30, '项目编号', '缺少项目编号') }) }
/** The tree of every category on the chosen category's form: the caller picks its own entry. */
export const GetJCSQDSecondTree = { query: Type.Object({ xmmc: Type.Optional(Type.String({ maxLength: 50, title: '检查类别' })), bdmc: NonBlank(50, '申请单', '缺少申请单名称') }) }
export const PostGetJCDPack = { body: Type.Object({}) }
export const PostJCDPack = { body: Type.Object({ jcname: PackageName }) }
export const PostUpdateJCDPack = { body: Type.Object({ jcname: PackageName, ID: PackageId }) }
export const PostDeleteJCDPack = { body: Type.Object({ ID: PackageId }) }
export const PostGetJCDDetail = { body: Type.Object({ jcname: AskedName }) }
export const PostGetJcsqd = { body: Type.Object({ xmmc: OptText(50, '费用类别') }) }
/** The items keep every field the page sends; the store reads `xmmx` and keeps the rest as they came. */
export const PostSaveJCDDetail = { body: Type.Array(Type.Object({ xmmx: Text(100, '项目名称'), jcname: AskedName }), { maxItems: 300 }) }

/** [argument, result] of each operation, for the app's operation table. */
/**
 * A basket line: the service reads only which catalogue line it names, its quantity and its
 * visit; what it says of names, prices and the audit is the catalogue's and the service's.
 */
const BasketLine = Type.Object(
  {
    mnumber: OptText(40, '项目编号'),
    mname: OptText(100, '项目名称'),
    sl: OptText(10, '数量'),
    ghbillnum: OptText(40, '挂号单号'),
    erecipeMain: Type.Optional(Type.Object({ ghbillnum: OptText(40, '挂号单号') }, { title: '申请单', refusal: '检验检查项目无效' })),
  },
  { title: '检验检查项目', refusal: '检验检查项目无效' },
)
/** The lines of one bill, as a list or its JSON text. */
export const PostSaveHISJCD = { body: Type.Array(BasketLine, { minItems: 1, maxItems: 200, title: '检验检查项目', refusal: '检验检查项目为空' }) }
export type BasketLines = Static<typeof PostSaveHISJCD.body>

export interface TestOrderContract {
  /** `billnum` and `count` stand beside `result` */
  PostSaveHISJCD: [TestOrderLine[], { billnum: string }]
  GetLabYq: [In<typeof GetLabYq>, LabCategory[]]
  GetYQReport: [In<typeof GetYQReport>, LabItem[]]
  GetZlbao: [In<typeof GetZlbao>, OrderCatalogueLine[]]
  GetJCSQDTree: [void | undefined, ExamCategory[]]
  GetJCSQDSecondTree: [In<typeof GetJCSQDSecondTree>, undefined]
  PostGetJCDPack: [In<typeof PostGetJCDPack>, ExamPackage[]]
  PostJCDPack: [In<typeof PostJCDPack>, unknown]
  PostUpdateJCDPack: [In<typeof PostUpdateJCDPack>, unknown]
  PostDeleteJCDPack: [In<typeof PostDeleteJCDPack>, unknown]
  PostGetJCDDetail: [In<typeof PostGetJCDDetail>, PackageItem[]]
  PostGetJcsqd: [In<typeof PostGetJcsqd>, PackageItem[]]
  PostSaveJCDDetail: [PackageItem[], undefined]
}
