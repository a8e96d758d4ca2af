// Stock documents: the stock-out types, stock-in and stock-out documents, transfers.
import { documentLines, inOutTypes, saveStockDoc, saveTransfer, type DocKind } from '../store/warehouse.ts'
import { rangeOf } from '../time.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok, Raw } from '../reply.ts'
import * as contract from '../../contract/warehouse.ts'

/** The kinds the stock document list shows, by number ("01" is kind 1). */
const LIST_KINDS: Record<number, DocKind> = { 1: '01', 2: '02', 3: '03', 4: '04' }

/** Lines that name another hospital belong to no document here. */
const otherHospital = (lines: Array<{ hcode?: string }>, hcode: string) => lines.some((l) => l.hcode && l.hcode !== hcode)

export default controller('Kf_InOut', {
  // The list stands in `msg` itself, as the pages read it.
  GetInOutType: get.h(contract.GetInOutType,
    ({ db, hcode, query }) => {
      const flag = Number(query.InOutFlag ?? 0)
      if (flag !== 0 && flag !== 1) return fail('出入库标志只能是0或1')
      return new Raw({ msg: flag === 0 ? inOutTypes(db, hcode, 0) : [] })
    }),

  PostSaveStockIn: post.h(contract.PostSaveStockIn, 'stockDocuments',
    ({ db, user, hcode, body, services }) => {
      if (otherHospital(body, hcode)) return fail('医院编码与当前医院不一致')
      const saved = saveStockDoc(db, user, body, services.now())
      return ok({ billnum: saved.billnum })
    }),

  PostSaveDbd: post.h(contract.PostSaveDbd, 'stockDocuments',
    ({ db, user, hcode, body, services }) => {
      if (otherHospital(body, hcode) || body.some((l) => l.KF_DbMain?.hcode && l.KF_DbMain.hcode !== hcode)) return fail('医院编码与当前医院不一致')
      const saved = saveTransfer(db, user, body, services.now())
      return ok({ billnum: saved.billnum })
    }),

  // Queries that change nothing; a bare end day includes that day.
  PostSaveStockInList: post.h(contract.PostSaveStockInList,
    ({ db, hcode, body }) => {
      const Incode = LIST_KINDS[Number(body.Incode)]
      if (!Incode) return fail('单据类型无效')
      const { from, to } = rangeOf(body.billdate, body.billdate1)
      const filter = { Incode, from, to, mnumber: body.mnumber?.trim() ?? '', whcode: body.whcode?.trim() }
      return ok(documentLines(db, hcode, Incode === '01' ? { ...filter, SpId: body.SpId?.trim() } : filter))
    }),

  PostDbdList: post.h(contract.PostDbdList,
    ({ db, hcode, body }) => {
      const { from, to } = rangeOf(body.billdate, body.billdate1)
      return ok(documentLines(db, hcode, { Incode: 'DB', from, to, mnumber: body.mnumber?.trim() ?? '', outwhcode: body.outwhcode?.trim(), inwhcode: body.inwhcode?.trim() }))
    }),
})
