// Withdrawals to the bound WeChat account and in-app payment orders of registration bills.
// The service decides every amount: a withdrawal pays all that is withdrawable, an order
// charges the bill's own amount, and a bill counts as paid only when the provider notifies.
import { bindingOf, orderFor, toFen, withdraw } from '../store/income.ts'
import { serverTime } from '../time.ts'
import { controller, post } from '../declare.ts'
import { Raw, fail, ok } from '../reply.ts'
import { WX_APPID, orderData } from '../store/wxProvider.ts'
import * as contract from '../../contract/income.ts'

/** The amount the page showed, in fen; undefined when it sent none. */
function askedFen(total_fee: unknown): number | undefined {
  if (total_fee === undefined || total_fee === '') return undefined
  const yuan = Number(total_fee)
  return Number.isFinite(yuan) ? toFen(yuan) : -1
}

export default controller('WeixinPay', {
  PostWeixinTixian: post.h(contract.PostWeixinTixian, { actor: { body: { userid: { is: 'UserID', whenGiven: true } } } },
    ({ db, user, body, services }) => {
      if (!bindingOf(db, user.phone)) return fail('尚未绑定微信')
      const outcome = withdraw(db, user, body.ghormz, askedFen(body.total_fee), serverTime(services.now()))
      // the payout's own refusal comes back as the provider's text, as the hospital's service passes it on
      return outcome.paid ? ok({ total_fee: outcome.total_fen / 100 }) : new Raw(`微信企业付款结果>${outcome.reason}`)
    }),

  PostWeixinPay: post.h(contract.PostWeixinPayAPP, 'booking',
    ({ db, hcode, body, services }) => {
      const order = orderFor(db, hcode, body.out_trade_no.trim(), (body.body ?? '').trim() || '挂号费', serverTime(services.now()))
      return ok(undefined, { payinfo1: { message: JSON.stringify(orderData(order, WX_APPID, services.now())) } })
    }),
})
