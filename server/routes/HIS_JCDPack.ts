// Exam packages: kept by holders of the packages right; the record writer reads them too.
import { addPackage, deletePackage, packageItems, packagesOf, renamePackage, replaceItems } from '../store/examPackages.ts'
import * as contract from '../../contract/testOrders.ts'
import { controller, post } from '../declare.ts'
import { ok } from '../reply.ts'

export default controller('HIS_JCDPack', {
  PostGetJCDPack: post.h(contract.PostGetJCDPack, 'packageRead', ({ db, hcode }) => ok(packagesOf(db, hcode))),

  PostJCDPack: post.h(contract.PostJCDPack, 'packages', ({ db, hcode, body }) => ok({ ID: addPackage(db, hcode, body.jcname) })),

  PostUpdateJCDPack: post.h(contract.PostUpdateJCDPack, 'packages',
    ({ db, hcode, body }) => {
      renamePackage(db, hcode, body.ID, body.jcname)
      return ok()
    }),

  PostDeleteJCDPack: post.h(contract.PostDeleteJCDPack, 'packages',
    ({ db, hcode, body }) => {
      deletePackage(db, hcode, body.ID)
      return ok()
    }),

  PostGetJCDDetail: post.h(contract.PostGetJCDDetail, 'packageRead', ({ db, hcode, body }) => ok(packageItems(db, hcode, body.jcname))),

  // Replaces the package's items with the ticked ones; other fields of an item are kept.
  PostSaveJCDDetail: post.h(contract.PostSaveJCDDetail, 'packages',
    ({ db, hcode, body }) => {
      const count = replaceItems(db, hcode, body as Array<Record<string, unknown>>)
      return ok(undefined, { count })
    }),
})
