// The disease dictionary search and the signed-in doctor's common diagnoses.
import { addCommonDiagnosis, commonDiagnoses, findDisease, searchDiseases } from '../store/diseases.ts'
import { controller, fail, ok, route } from './registry.ts'
import { OptText, Text, Type } from './schema.ts'

export default controller('HIS_ErecipeMain', {
  GetGY_JBXX: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ piny: OptText(40, '搜索内容') }),
    handler: ({ db, query }) => ok(searchDiseases(db, query.piny ?? '')),
  }),

  PostJbxxGr: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ UserName: Text(20, '用户编号') }),
    actor: { body: { UserName: 'UserID' } },
    handler: ({ db, user }) => ok(commonDiagnoses(db, user)),
  }),

  PostInsertJbxxGr: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ hcode: Text(20, '医院编码'), jbcode: Text(20, '疾病编码'), jbname: OptText(100, '疾病名称'), UserName: Text(20, '用户编号') }),
    actor: { body: { UserName: 'UserID' } },
    handler: ({ db, user, body }) => {
      if (body.hcode.trim() !== user.hcode) return fail('医院编码与当前医院不一致')
      const disease = findDisease(db, body.jbcode.trim())
      if (!disease) return fail('疾病字典中没有该疾病')
      addCommonDiagnosis(db, user, disease.jbcode)
      return ok()
    },
  }),
})
