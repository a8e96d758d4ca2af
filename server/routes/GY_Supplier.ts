// Suppliers: those in use for the purchase document's picker, all of them for the supplier
// settings, which also add, change and delete them.
import { createSupplier, deleteSupplier, editSupplier, listSuppliers, type SupplierSave } from '../store/baseData.ts'
import { suppliersInUse } from '../store/warehouse.ts'
import { controller, del, get, post } from '../declare.ts'
import { ok } from '../reply.ts'
import { text } from '../text.ts'
import * as contract from '../../contract/warehouse.ts'
import * as base from '../../contract/baseData.ts'
import type { Static } from 'typebox'

/**
 * Adding and editing share one conversion of the sent supplier, so both store calls receive the
 * same shape. The stopflag has three outcomes: missing or empty stays undefined, which keeps "not
 * given" apart from 0; '0' becomes 0; another number such as '2' becomes 1. The hospital is passed
 * separately and is not read from the body.
 */
const saved = (b: Static<typeof base.PostAddSupplier.body>): SupplierSave => ({
  SpId: text(b.SpId),
  SpName: text(b.SpName),
  spadress: text(b.spadress),
  spperson: text(b.spperson),
  sptphone: text(b.sptphone),
  stopflag: b.stopflag === undefined || b.stopflag === '' ? undefined : Number(b.stopflag) ? 1 : 0,
})

/**
 * In the three writing handlers the comma expression runs the store call first, so ok(null) is
 * reached only when that call did not throw.
 */
export default controller('GY_Supplier', {
  GetSupplier: get.h(contract.GetSupplier,
    ({ db, hcode, query }) => ok(query.stopped === '1' ? listSuppliers(db, hcode, text(query.py)) : suppliersInUse(db, hcode, text(query.py)))),

  PostAddSupplier: post.h(base.PostAddSupplier, 'suppliers', ({ db, hcode, body }) => (createSupplier(db, hcode, saved(body)), ok(null))),

  PostEditSupplier: post.h(base.PostEditSupplier, 'suppliers', ({ db, hcode, body }) => (editSupplier(db, hcode, saved(body)), ok(null))),

  DeleteSupplier: del.h(base.DeleteSupplier, 'suppliers', ({ db, hcode, query }) => (deleteSupplier(db, hcode, text(query.SpId)), ok(null))),
})
