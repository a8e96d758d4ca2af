// Departments: all, those of one level, or the sub-departments of one; the department editor's save.
import type { Static } from 'typebox'
import type { DB } from '../db/index.ts'
import { listDepartments, saveDepartment } from '../store/hospitals.ts'
import { leadersOf } from '../store/attendance.ts'
import { controller, get, post } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'
import { GetDepartmentfzr } from '../../contract/attendance.ts'

const Level = contract.GetDepartment.query

const departments = (db: DB, hcode: string, given: Static<typeof Level>) =>
  ok(listDepartments(db, hcode, { codelevel: given.codelevel ? Number(given.codelevel) : undefined, parentcode: given.deptcode?.trim() }))

export default controller('GY_Department', {
  GetDepartment: get.h({ query: Level }, { hospital: { query: 'hcode' } }, ({ db, hcode, query }) => departments(db, hcode, query)),

  // The same list asked by POST (the booking pages ask the first level).
  PostDepartment: post.h({ body: Level }, { hospital: { body: 'hcode' } }, ({ db, hcode, body }) => departments(db, hcode, body)),

  // A new department, or the one of that code changed.
  PostSaveDepartment: post.h(contract.PostSaveDepartment, { hospital: { body: 'hcode' }, right: 'departments' },
    ({ db, hcode, body }) => {
      saveDepartment(db, hcode, {
        deptcode: body.deptcode.trim(),
        departName: body.departName.trim(),
        deptprop: body.deptprop || '医疗',
        deptpropcode: body.deptpropcode || '1',
        codelevel: Number(body.codelevel),
        fzr: body.fzr ?? '',
        phone: body.phone ?? '',
      })
      return ok(null)
    }),

  // The leaders who approve the user's applications: heads over members, top managers over heads.
  GetDepartmentfzr: get.h(GetDepartmentfzr, { actor: { query: { sqname: 'UserName' } } }, ({ db, user }) => ok(leadersOf(db, user))),
})
