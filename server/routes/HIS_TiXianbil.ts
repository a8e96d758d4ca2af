// Withdrawal ratios: what share of each income item a doctor may withdraw, set by a holder of 考核比例.
import { ratiosOf, saveRatios } from '../store/income.ts'
import { userById } from '../store/staff.ts'
import { controller, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/income.ts'

export default controller('HIS_TiXianbil', {
  PostQueryTixian: post.h(contract.PostQueryTixian, 'ratios',
    ({ db, hcode, body }) => {
      const doctor = userById(db, hcode, body.userid.trim())
      return doctor ? ok(ratiosOf(db, hcode, doctor.UserID, doctor.UserName)) : fail('未找到该医生')
    }),

  // One doctor's rows at a time; the names are the service's own, whatever the rows say.
  PostSaveTixian: post.h(contract.PostSaveTixian, 'ratios',
    ({ db, hcode, body }) => {
      const ids = new Set(body.map((r) => r.userid.trim()))
      if (ids.size !== 1) return fail('一次只能保存一位医生的提现比例')
      const doctor = userById(db, hcode, [...ids][0])
      if (!doctor) return fail('未找到该医生')
      saveRatios(db, hcode, doctor.UserID, body.map((r) => ({ xm: r.xm.trim(), txbl: Number(r.txbl) })))
      return ok()
    }),
})
