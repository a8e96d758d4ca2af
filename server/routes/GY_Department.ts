// Departments: all, those of one level, or the sub-departments of one.
import { listDepartments } from '../store/hospitals.ts'
import { controller, ok, route } from './registry.ts'
import { IntText, OptText, Type } from './schema.ts'

export default controller('GY_Department', {
  GetDepartment: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ hcode: OptText(20, '医院编码'), codelevel: IntText('科室级别'), deptcode: OptText(20, '上级科室') }),
    hospital: { query: 'hcode' },
    handler: ({ db, hcode, query }) =>
      ok(listDepartments(db, hcode, { codelevel: query.codelevel ? Number(query.codelevel) : undefined, parentcode: query.deptcode?.trim() })),
  }),

  // The same list asked by POST (the booking pages ask the first level).
  PostDepartment: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ hcode: OptText(20, '医院编码'), codelevel: IntText('科室级别'), deptcode: OptText(20, '上级科室') }),
    hospital: { body: 'hcode' },
    handler: ({ db, hcode, body }) =>
      ok(listDepartments(db, hcode, { codelevel: body.codelevel ? Number(body.codelevel) : undefined, parentcode: body.deptcode?.trim() })),
  }),
})
