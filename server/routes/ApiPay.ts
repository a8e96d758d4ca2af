// WeChat bindings on the central server: each staff phone's bound account, which only its
// own user reads, binds or removes. A binding stores what the provider says of the token.
import { bind, bindingOf, unbind } from '../store/income.ts'
import { serverTime } from '../time.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/income.ts'

export default controller('ApiPay', {
  GetWxInfo: get.central(contract.GetWxInfo, { actor: { query: { phone: 'phone' } } },
    ({ db, user }) => {
      const binding = bindingOf(db, user.phone)
      return ok(binding ? [binding] : [])
    }),

  PostNewWxLogin: post.central(contract.PostNewWxLogin, { actor: { body: { phone: 'phone' } } },
    ({ db, user, body, services }) => {
      const now = services.now()
      bind(db, user.phone, body.access_token.trim(), body.openid.trim(), now.getTime(), serverTime(now))
      return ok()
    }),

  PostRemoveWxInfo: post.central(contract.DeleteWxInfo, { actor: { query: { phone: 'phone' } } }, ({ db, user }) => (unbind(db, user.phone) ? ok() : fail('未绑定微信'))),
})
