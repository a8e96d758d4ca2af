// The signed-in user's WeChat binding as the income and binding pages hold it: an empty
// record while none is known, after a failure or when none is stored.
import { ref } from 'vue'
import { api } from '../../common/api'
import { useCall, userField, type FailureReport } from '../../composables'
import { useBus } from '../../platform/bus'
import type { WxBinding } from '../../types/income'

export function useBinding(options: { failure?: FailureReport } = {}) {
  const binding = ref<WxBinding>({})
  const call = useCall(() => api.GetWxInfo({ phone: userField('phone') }), {
    failure: options.failure ?? 'silent',
    onSuccess: (reply) => (binding.value = reply.result?.[0] ?? {}),
    onError: () => (binding.value = {}),
  })
  let answered: Promise<unknown> = Promise.resolve()
  const load = () => void (answered = call.run())
  /** settles once the latest binding request has answered, so a decision on it waits for it */
  const known = () => answered
  return { binding, load, known }
}

/** Reloads on every binding made while the page lives, also while another page covers it. */
export function onBound(reload: () => void): void {
  useBus().on('updateBind', reload)
}

/** The binding page, opened on top for the signed-in user. */
export const bindingPage = (path: '/pages/wxpay/bindWx2' | '/pages/wxpay/bindWx') => [path, { param: JSON.stringify({ phone: userField('phone') }) }] as const
