// Departments: all, those of one level, or the sub-departments of one.
import { listDepartments } from '../store/hospitals.ts'
import { controller, fail, ok, route } from './registry.ts'
import { IntText, OptText, Type } from './schema.ts'

export default controller('GY_Department', {
  GetDepartment: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ hcode: OptText(20, '医院编码'), codelevel: IntText('科室级别'), deptcode: OptText(20, '上级科室') }),
    handler: ({ db, hcode, query }) => {
      if (query.hcode && query.hcode.trim() !== hcode) return fail('医院编码与当前医院不一致')
      return ok(listDepartments(db, hcode, { codelevel: query.codelevel ? Number(query.codelevel) : undefined, parentcode: query.deptcode?.trim() }))
    },
  }),
})
