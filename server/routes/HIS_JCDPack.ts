// Exam packages: kept by holders of "检查打包"; the record writer reads them too.
import { addPackage, deletePackage, packageItems, packagesOf, renamePackage, replaceItems } from '../store/examPackages.ts'
import { controller, ok, route } from './registry.ts'
import { IntText, OptText, Text, Type } from './schema.ts'

const PACKAGE_RIGHT = { any: ['检查打包'], refusal: '没有检查打包的权限' }
export const PACKAGE_READ = { any: ['检查打包', '门诊医生工作站'], refusal: '没有查看检查检验模板的权限' }

const Name = OptText(200, '模板名称')

export default controller('HIS_JCDPack', {
  PostGetJCDPack: route({ method: 'POST', base: 'h', body: Type.Object({}), right: PACKAGE_READ, handler: ({ db, hcode }) => ok(packagesOf(db, hcode)) }),

  PostJCDPack: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ jcname: Name }),
    right: PACKAGE_RIGHT,
    handler: ({ db, hcode, body }) => ok({ ID: addPackage(db, hcode, body.jcname) }),
  }),

  PostUpdateJCDPack: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ jcname: Name, ID: IntText('模板编号') }),
    right: PACKAGE_RIGHT,
    handler: ({ db, hcode, body }) => {
      renamePackage(db, hcode, body.ID, body.jcname)
      return ok()
    },
  }),

  PostDeleteJCDPack: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ ID: IntText('模板编号') }),
    right: PACKAGE_RIGHT,
    handler: ({ db, hcode, body }) => {
      deletePackage(db, hcode, body.ID)
      return ok()
    },
  }),

  PostGetJCDDetail: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ jcname: Name }),
    right: PACKAGE_READ,
    handler: ({ db, hcode, body }) => ok(packageItems(db, hcode, body.jcname)),
  }),

  // Replaces the package's items with the ticked ones; other fields of an item are kept.
  PostSaveJCDDetail: route({
    method: 'POST',
    base: 'h',
    body: Type.Array(Type.Object({ xmmx: Text(100, '项目名称'), jcname: Name }), { maxItems: 300 }),
    right: PACKAGE_RIGHT,
    handler: ({ db, hcode, body }) => {
      const count = replaceItems(db, hcode, body as Array<Record<string, unknown>>)
      return ok(undefined, { count })
    },
  }),
})
