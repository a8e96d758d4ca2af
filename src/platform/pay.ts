// The phone's payment service. The browser build shows the provider's pay sheet in the app;
// paying asks the provider of the build's settings, which then notifies the hospital's service.
import { settings } from '../settings'
import { httpRequest } from './http'
import { showActionSheet } from './ui'

/** The payment providers of the platform. */
export async function getProviders(): Promise<string[]> {
  return ['wxpay']
}

/** Requests a payment with the order data as JSON text; rejects when it is cancelled or fails. */
export async function requestPayment(provider: string, orderInfo: string): Promise<void> {
  if (provider !== 'wxpay') throw new Error('requestPayment:fail provider')
  let prepayid = ''
  try {
    prepayid = String((JSON.parse(orderInfo) as { prepayid?: unknown }).prepayid ?? '')
  } catch {
    throw new Error('requestPayment:fail order')
  }
  if (!prepayid) throw new Error('requestPayment:fail order')
  await showActionSheet(['支付'], '微信支付')
  const res = await httpRequest({
    url: settings.wxProviderURL + '/pay/confirm',
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ prepayid }),
  })
  if (res.statusCode !== 200 || (res.data as { errCode?: number } | undefined)?.errCode !== 0) throw new Error('requestPayment:fail')
}
