// The hospitalisation desk: the ward tree of the inpatients, payments for a stay and the
// recall of a discharged stay onto a free bed.
import { IntText, Money, OptText, Text, Type } from '../server/routes/schema.ts'
import type { In } from './sent.ts'

export const GetHosperTree = { query: Type.Object({ hcode: OptText(20, '医院编码'), userId: OptText(20, '用户编号') }) }

export const PostUserSaveHisZyjs = {
  body: Type.Object({
    hcode: OptText(20, '医院编码'),
    rq: OptText(10, '日期'),
    yj_money: Money('支付金额', '请输入正确的金额'),
    sflx: Text(10, '支付类别'),
    zph: OptText(40, '支票号'),
    xtczy: Text(20, '操作员'),
    zyid: IntText('住院号'),
  }),
}

export const GetCancelZyjs = {
  query: Type.Object({ hcode: OptText(20, '医院编码'), zyid: IntText('住院号'), invsortcode: Text(20, '床位'), userid: Text(20, '用户编号') }),
}

/** An inpatient node's record: what the desk's pages show and send of the chosen patient. */
export interface TreeInpatient {
  zyid: number
  brName: string
  sexName: string
  age: string
  fbCode: string
  fbName: string
  departName: string
  jbname: string
  cybf: string
  cycw: string
}

export interface WardTreeNode {
  text: string
  children?: WardTreeNode[]
  nodeDetail?: TreeInpatient
}

/** [argument, result] of each operation, for the app's operation table. */
export interface HospitalisationContract {
  /** the wards in `tree`, not in `result` */
  GetHosperTree: [In<typeof GetHosperTree>, undefined]
  PostUserSaveHisZyjs: [In<typeof PostUserSaveHisZyjs>, undefined]
  GetCancelZyjs: [In<typeof GetCancelZyjs>, undefined]
}
