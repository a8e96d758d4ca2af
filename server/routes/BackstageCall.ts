// The central server's proxy call. It fetches only the speech provider's token address.
import { tokenAnswer } from '../speech.ts'
import { controller, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'

export default controller('BackstageCall', {
  PostBackstageCall: post.central(contract.GetBackstageCall,
    ({ body, services, origin }) => {
      let target: URL
      try {
        target = new URL(body.urlstr)
      } catch {
        return fail('地址无效')
      }
      // Without a known origin (listening on every interface) the path alone is checked: the answer is made here, nothing is fetched.
      const allowed = (!origin || target.origin === new URL(origin).origin) && target.pathname === services.speech.tokenPath
      if (!allowed) return fail('不允许访问该地址')
      const { status, text } = tokenAnswer(services, target.searchParams)
      return status === 200 ? ok(text) : fail('语音服务拒绝了请求')
    }),
})
