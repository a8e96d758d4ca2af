// The hospital's disease dictionary and a doctor's common diagnoses: each operation's query or
// body and its reply.
import { OptText, Text, Type } from '../server/routes/schema.ts'
import type { DiseaseRow } from '../src/types/index.ts'
import type { In } from './sent.ts'

export const GetGY_JBXX = { query: Type.Object({ piny: OptText(40, '搜索内容') }) }
export const commonDiagnosisList = { body: Type.Object({ UserName: Text(20, '用户编号') }) }
export const SetCommonDiagnosis = {
  body: Type.Object({ hcode: Text(20, '医院编码'), jbcode: Text(20, '疾病编码'), jbname: OptText(100, '疾病名称'), UserName: Text(20, '用户编号') }),
}

/** [argument, result] of each operation, for the app's operation table. */
export interface DiagnosisContract {
  GetGY_JBXX: [In<typeof GetGY_JBXX>, DiseaseRow[]]
  commonDiagnosisList: [In<typeof commonDiagnosisList>, DiseaseRow[]]
  SetCommonDiagnosis: [In<typeof SetCommonDiagnosis>, undefined]
}
