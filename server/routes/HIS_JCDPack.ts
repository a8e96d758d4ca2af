// Exam packages: kept by holders of the packages right; the record writer reads them too.
import { addPackage, deletePackage, packageItems, packagesOf, renamePackage, replaceItems } from '../store/examPackages.ts'
import * as contract from '../../contract/testOrders.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'

export default controller('HIS_JCDPack', {
  PostGetJCDPack: route({ method: 'POST', base: 'h', body: contract.PostGetJCDPack.body, right: 'packageRead', handler: ({ db, hcode }) => ok(packagesOf(db, hcode)) }),

  PostJCDPack: route({
    method: 'POST', base: 'h',
    body: contract.PostJCDPack.body,
    right: 'packages',
    handler: ({ db, hcode, body }) => ok({ ID: addPackage(db, hcode, body.jcname) }),
  }),

  PostUpdateJCDPack: route({
    method: 'POST', base: 'h',
    body: contract.PostUpdateJCDPack.body,
    right: 'packages',
    handler: ({ db, hcode, body }) => {
      renamePackage(db, hcode, body.ID, body.jcname)
      return ok()
    },
  }),

  PostDeleteJCDPack: route({
    method: 'POST', base: 'h',
    body: contract.PostDeleteJCDPack.body,
    right: 'packages',
    handler: ({ db, hcode, body }) => {
      deletePackage(db, hcode, body.ID)
      return ok()
    },
  }),

  PostGetJCDDetail: route({
    method: 'POST', base: 'h',
    body: contract.PostGetJCDDetail.body,
    right: 'packageRead',
    handler: ({ db, hcode, body }) => ok(packageItems(db, hcode, body.jcname)),
  }),

  // Replaces the package's items with the ticked ones; other fields of an item are kept.
  PostSaveJCDDetail: route({
    method: 'POST', base: 'h',
    body: contract.PostSaveJCDDetail.body,
    right: 'packages',
    handler: ({ db, hcode, body }) => {
      const count = replaceItems(db, hcode, body as Array<Record<string, unknown>>)
      return ok(undefined, { count })
    },
  }),
})
