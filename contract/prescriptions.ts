// Prescriptions of a visit: completing the visit, saving a bill or a common prescription,
// admission, the bill lists and lines, deleting and auditing a line. Each operation's query or
// body and its reply.
import type { Static } from 'typebox'
import { IntText, OptText, RangeEnd, Text, Type } from '../server/routes/schema.ts'
import type { AdmissionRecord, CompletionItem, ErecipeBillRow, FrequencyRow, PrescriptionLine, StockDrugRow, StoredLine, UsageRow } from '../src/types/prescription.ts'
import type { In } from './sent.ts'

/** The header every line of a save carries; the service reads only these of it. */
const Header = Type.Object({
  ghbillnum: OptText(30, '挂号单号'),
  jbname: OptText(100, '疾病名称'),
  jbcode: OptText(20, '疾病编码'),
  cycf: OptText(2, '常用处方标志'),
})
/** A line of a save: a drug of a pharmacy, or a fee row of the completed visit. Other fields the pages send are kept out of the bill. */
const Line = Type.Object({
  erecipeMain: Type.Optional(Header),
  erecipemainid: IntText('处方编号'),
  ghbillnum: OptText(30, '挂号单号'),
  NewId: OptText(30, '行号'),
  mnumber: OptText(30, '药品编号'),
  whcode: OptText(20, '药房编码'),
  mname: OptText(100, '药品名称'),
  sl: OptText(20, '数量'),
  ts: OptText(20, '天数'),
  JL: OptText(20, '每次用量'),
  JLunit: OptText(20, '剂量单位'),
  hsl: OptText(20, '换算量'),
  yfjc: OptText(20, '用法'),
  pcode: OptText(20, '频率'),
  groupb: OptText(2, '组号'),
  yszt: OptText(500, '医生嘱托'),
}, { title: '处方明细', refusal: '处方内容无效' })
const Lines = Type.Array(Line, { maxItems: 200, title: '处方明细' })
/** The lines of a save; the drug's `bjF` and `ST` flags come as the pages hold them. */
export type BillLines = Array<Static<typeof Line> & { bjF?: unknown; ST?: unknown }>
const BillKey = Type.Object({ erecipemainid: IntText('处方编号'), ischarge: OptText(2, '收费标志') })

export const PostCompleteDiagnosis = { body: Lines }
export const PostErecipe = { body: Lines }
export const PostErecipeSub = { body: Lines }
export const PostzyCardt = { body: Type.Object({ ghbillnum: Text(30, '挂号单号'), jbname: OptText(100, '疾病名称'), jbcode: OptText(20, '疾病编码'), zybz: OptText(2, '住院标志') }) }
export type Admission = Static<typeof PostzyCardt.body>
export const PostErecipeMain = { body: Type.Object({
      brName: OptText(50, '病人姓名'),
      rq: OptText(30, '开始时间'),
      rq1: OptText(30, '结束时间'),
      hname: OptText(100, '医院名称'),
      SFZ: OptText(30, '身份证号'),
      cycf: OptText(2, '常用处方标志'),
    }) }
/** One bill's lines by `billnum`; without it, the report's form: the caller's lines of one material by payment flag and range. */
export const PostMyErecipeList = {
  body: Type.Object({
    billnum: OptText(30, '处方单号'),
    doctorcode: OptText(20, '医生编号'),
    mnumber: OptText(30, '药品编号'),
    jfflag: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')], { title: '交费标志', refusal: '交费标志无效' })),
    rq: RangeEnd('开始时间'),
    rq1: RangeEnd('结束时间'),
  }),
}
export const PostErecipeList = { query: BillKey }
export const DeleteErecipe = { query: Type.Object({ erecipemainid: IntText('处方编号'), erecipesubid: IntText('明细编号') }) }
export const PostUpdateErecipesub = { body: Type.Object({
      erecipemainid: IntText('处方编号'),
      erecipesubid: IntText('明细编号'),
      JL: OptText(20, '每次用量'),
      YfId: IntText('用法'),
      PlId: IntText('频率'),
      yfjc: OptText(20, '用法'),
      pcode: OptText(20, '频率'),
      yszt: OptText(500, '医生嘱托'),
    }) }
export type LineAudit = Static<typeof PostUpdateErecipesub.body>
export const PostyssmErecipeMain = { query: Type.Object({ billnum: Text(30, '处方单号') }) }
export const PostDeleteErecipe = { body: Type.Object({ erecipemainid: IntText('常用处方编号') }) }

/** One pharmacy's stock of the drugs whose name holds the text. */
export const GetMaterial = { query: Type.Object({ hcode: OptText(20, '医院编码'), mname: OptText(50, '药品名称'), ischarge: IntText('收费标志'), whcode: OptText(20, '药房编码') }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface PrescriptionContract {
  GetMaterial: [In<typeof GetMaterial>, StockDrugRow[]]
  /** the hospital's dictionary of usages; nothing is sent */
  GetGY_YF: [void | undefined, UsageRow[]]
  /** the hospital's dictionary of dosing frequencies; nothing is sent */
  GetGY_PL: [void | undefined, FrequencyRow[]]
  PostCompleteDiagnosis: [PrescriptionLine[], CompletionItem[]]
  PostErecipe: [Array<PrescriptionLine | CompletionItem>, { billnum: string; erecipemainid: number }]
  PostErecipeSub: [PrescriptionLine[], { billnum: string; erecipemainid: number }]
  PostzyCardt: [AdmissionRecord & In<typeof PostzyCardt>, { zyid: number }]
  PostErecipeMain: [{ brName: string; rq: string; rq1: string; hname: string } | { SFZ: string; cycf: '1' }, ErecipeBillRow[]]
  PostMyErecipeList: [In<typeof PostMyErecipeList>, StoredLine[]]
  PostDeleteErecipe: [In<typeof PostDeleteErecipe>, undefined]
  /** the bill's id, sent as its query */
  PostErecipeList: [number | string, StoredLine[]]
  DeleteErecipe: [In<typeof DeleteErecipe>, undefined]
  /** the line's fields as it was read: a dose may be a number, a blank one null (checked as "") */
  PostUpdateErecipesub: [{ [K in keyof In<typeof PostUpdateErecipesub>]: In<typeof PostUpdateErecipesub>[K] | number | null }, undefined]
  PostyssmErecipeMain: [In<typeof PostyssmErecipeMain>, undefined]
}
