// The disease dictionary search and the signed-in doctor's common diagnoses.
import { addCommonDiagnosis, commonDiagnoses, findDisease, searchDiseases } from '../store/diseases.ts'
import { fail, mustBeActor, ok, type Router } from './registry.ts'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const record = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {})

export function registerErecipeMain(r: Router): void {
  r.h('GET', 'HIS_ErecipeMain', 'GetGY_JBXX', ({ db, query }) => {
    const keyword = text(query.piny)
    if (keyword.length > 40) return fail('搜索内容过长')
    return ok(searchDiseases(db, keyword))
  })

  r.h('POST', 'HIS_ErecipeMain', 'PostJbxxGr', ({ db, user, body }) => {
    mustBeActor(record(body).UserName, user.UserID)
    return ok(commonDiagnoses(db, user))
  })

  r.h('POST', 'HIS_ErecipeMain', 'PostInsertJbxxGr', ({ db, user, body }) => {
    const b = record(body)
    mustBeActor(b.UserName, user.UserID)
    if (text(b.hcode) !== user.hcode) return fail('医院编码与当前医院不一致')
    const disease = findDisease(db, text(b.jbcode))
    if (!disease) return fail('疾病字典中没有该疾病')
    addCommonDiagnosis(db, user, disease.jbcode)
    return ok()
  })
}
