/*
 * Creates the shared Request, whose base is settings.hvURL unless a call brings a configUrl or an
 * absolute address.
 */
import { settings } from '../../settings'
import { Request } from './request'

export { Request, authorization, encodeQuery, errorText, failure, isRefusal } from './request'
export type { Envelope, Failure, RequestOptions, Method } from './request'

export const request = new Request()
request.setConfig((config) => ({ ...config, baseUrl: settings.hvURL }))
request.interceptor.request((options) => ({ ...options, header: { ...options.header } }))
