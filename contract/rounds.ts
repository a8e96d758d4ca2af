// The ward blood-pressure round: its list in four orders, the nurse's order, a stay's reading,
// skip and sort number, and the patients measured on each side's meters.
import { CodeText, Id, NonBlank, OptText, Text, Type } from '../server/routes/schema.ts'
import type { RoundCard } from '../src/types/health.ts'
import { Reading } from './meters.ts'
import type { In } from './sent.ts'

const Ward = NonBlank(20, '病区', '请选择病区')

export const GetZyInpatient1 = {
  query: Type.Object({
    hcode: OptText(20, '医院编码'), userid: OptText(20, '用户编号'), brName: OptText(50, '姓名'), zybz: CodeText(2, '在院标志'),
    orderbyID: CodeText(2, '排序方式'), invsortcode: Ward,
  }),
}
export const PostHiszydjb = {
  query: Type.Object({ userid: OptText(20, '用户编号'), invsortcode: Ward, orderbyid: Text(2, '排序方式', { pattern: '^[1-4]$', refusal: '排序方式无效' }) }),
}
/** A confirmed reading stored on the stay its request named. */
export const UpdateBloodPData = {
  query: Type.Object({
    zyid: Id('住院号'), brName: OptText(50, '姓名'), SFZ: NonBlank(20, '身份证号', '请提供患者身份证号'), phone: OptText(20, '手机号'), sexName: OptText(4, '性别'),
    TransportData1: Reading('高压'), TransportData2: Reading('低压'), TransportData3: Reading('心率'),
  }),
}
export const ignoreChange = { query: Type.Object({ zyid: Id('住院号'), state: Text(2, '状态', { pattern: '^2$', refusal: '忽略状态无效' }) }) }
/** The sort number rides in the address after the action. */
export const PostZydjID = { query: Type.Object({ zyid: Id('住院号') }) }
export const GetMbbDepPatients = { query: Type.Object({ dept: Text(2, '门诊住院', { pattern: '^[01]$', refusal: '请选择门诊或住院' }) }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface RoundContract {
  /** the round's cards in `list` */
  GetZyInpatient1: [In<typeof GetZyInpatient1>, undefined]
  PostHiszydjb: [In<typeof PostHiszydjb>, undefined]
  UpdateBloodPData: [In<typeof UpdateBloodPData>, undefined]
  ignoreChange: [In<typeof ignoreChange>, undefined]
  PostZydjID: [In<typeof PostZydjID> & { ID: number | string }, undefined]
  GetMbbDepPatients: [In<typeof GetMbbDepPatients>, Array<{ brName: string; SFZ: string }>]
}

export type { RoundCard }
