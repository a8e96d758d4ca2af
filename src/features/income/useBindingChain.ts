// The binding page's chain, run once on load: the platform's "weixin" sign-in, the account's
// user information, then the binding on the central server. Only a reply with an `openid` and
// no error is posted, with the sign-in's token; any failed step says "绑定失败".
import { api } from '../../common/api'
import { failure } from '../../common/request'
import { useSubmit, usePageTimers, userField } from '../../composables'
import { emit } from '../../platform/bus'
import { onPageLoad } from '../../platform/navigator'
import * as wechat from '../../platform/wechat'
import type { WxBinding } from '../../types/income'

const BOUND_DELAY = 1000

/** A user-information reply fit to be bound: an `openid` and no error code. */
export function boundInfo(reply: unknown): WxBinding | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined
  const r = reply as Record<string, unknown>
  if (r.errcode !== undefined && Number(r.errcode) !== 0) return undefined
  return typeof r.openid === 'string' && r.openid ? (r as WxBinding) : undefined
}

export function useBindingChain(afterBound: () => void) {
  const timers = usePageTimers()
  const { submit } = useSubmit(
    async () => {
      if (!(await wechat.getProviders()).includes('weixin')) throw failure('绑定失败')
      const auth = await wechat.login('weixin').catch(() => {
        throw failure('绑定失败')
      })
      const info = boundInfo(await wechat.userInfo(auth).catch(() => undefined))
      if (!info) throw failure('绑定失败')
      return api.PostNewWxLogin({ ...info, phone: userField('phone'), access_token: auth.access_token })
    },
    {
      lock: true,
      successText: '绑定成功!',
      successDuration: 1000,
      failureText: '绑定失败',
      replyFailure: false,
      toastDuration: 2000,
      onSuccess: () => {
        emit('updateBind', { msg: '页面更新' })
        timers.later(BOUND_DELAY, afterBound)
      },
    },
  )
  onPageLoad(() => void submit())
}
