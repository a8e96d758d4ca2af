// Application items of one fee kind, offered when a package has no items yet.
import { applicationItems } from '../store/examPackages.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { OptText, Type } from './schema.ts'

export default controller('HIS_JCSQD', {
  PostGetJcsqd: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ xmmc: OptText(50, '费用类别') }),
    right: 'packageRead',
    handler: ({ db, hcode, body }) => ok(applicationItems(db, hcode, body.xmmc)),
  }),
})
