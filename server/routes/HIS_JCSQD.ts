// Application items of one fee kind, offered when a package has no items yet.
import { applicationItems } from '../store/examPackages.ts'
import { controller, ok, route } from './registry.ts'
import { OptText, Type } from './schema.ts'
import { PACKAGE_READ } from './HIS_JCDPack.ts'

export default controller('HIS_JCSQD', {
  PostGetJcsqd: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ xmmc: OptText(50, '费用类别') }),
    right: PACKAGE_READ,
    handler: ({ db, hcode, body }) => ok(applicationItems(db, hcode, body.xmmc)),
  }),
})
