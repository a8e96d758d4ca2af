// Exam packages: kept by holders of "检查打包"; the record writer reads them too.
import { addPackage, deletePackage, packageItems, packagesOf, renamePackage, replaceItems } from '../store/examPackages.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { IntText, OptText, Text, Type } from './schema.ts'


const Name = OptText(200, '模板名称')

export default controller('HIS_JCDPack', {
  PostGetJCDPack: route({ method: 'POST', base: 'h', body: Type.Object({}), right: 'packageRead', handler: ({ db, hcode }) => ok(packagesOf(db, hcode)) }),

  PostJCDPack: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ jcname: Name }),
    right: 'packages',
    handler: ({ db, hcode, body }) => ok({ ID: addPackage(db, hcode, body.jcname) }),
  }),

  PostUpdateJCDPack: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ jcname: Name, ID: IntText('模板编号') }),
    right: 'packages',
    handler: ({ db, hcode, body }) => {
      renamePackage(db, hcode, body.ID, body.jcname)
      return ok()
    },
  }),

  PostDeleteJCDPack: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ ID: IntText('模板编号') }),
    right: 'packages',
    handler: ({ db, hcode, body }) => {
      deletePackage(db, hcode, body.ID)
      return ok()
    },
  }),

  PostGetJCDDetail: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ jcname: Name }),
    right: 'packageRead',
    handler: ({ db, hcode, body }) => ok(packageItems(db, hcode, body.jcname)),
  }),

  // Replaces the package's items with the ticked ones; other fields of an item are kept.
  PostSaveJCDDetail: route({
    method: 'POST',
    base: 'h',
    body: Type.Array(Type.Object({ xmmx: Text(100, '项目名称'), jcname: Name }), { maxItems: 300 }),
    right: 'packages',
    handler: ({ db, hcode, body }) => {
      const count = replaceItems(db, hcode, body as Array<Record<string, unknown>>)
      return ok(undefined, { count })
    },
  }),
})
