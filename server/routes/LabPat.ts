// The lab catalogue: categories and the items of one category.
import { labCategories, labItems } from '../store/testOrders.ts'
import { controller, fail, ok, route } from './registry.ts'
import { OptText, Type } from './schema.ts'
import { ORDER_RIGHT } from './HIS_Tjtaocan.ts'

export default controller('LabPat', {
  GetLabYq: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ yqType: OptText(20, '类别') }),
    right: ORDER_RIGHT,
    handler: ({ db, hcode, query }) => (query.yqType?.trim() === '检验' ? ok(labCategories(db, hcode)) : ok([])),
  }),

  GetYQReport: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ YQID: OptText(10, '类别编号') }),
    right: ORDER_RIGHT,
    handler: ({ db, hcode, query }) => {
      const id = Number(query.YQID?.trim())
      if (!query.YQID?.trim() || !Number.isInteger(id)) return fail('检验类别无效')
      return ok(labItems(db, hcode, id))
    },
  }),
})
