// The request layer: the only road from the app to the web services. One call, one
// HTTP exchange, settled once by the envelope rule: status 200 and a true `msg`.
import { currentUser } from '../current'
import { httpRequest, type HttpResponse } from '../../platform/http'
import { NETWORK_TIMEOUT } from '../../settings'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'CONNECT' | 'HEAD' | 'OPTIONS' | 'TRACE'

export interface RequestConfig {
  baseUrl: string
  method: Method
  dataType: string
  responseType: string
}

export interface RequestOptions {
  url: string
  data?: Record<string, unknown> | string
  method?: Method
  configUrl?: string
  dataType?: string
  responseType?: string
  header?: Record<string, string>
}

/** The reply envelope of every operation. */
export interface Envelope<R = any> {
  msg: boolean
  result?: R
  list?: { rows: any[]; [k: string]: any }
  resultCount?: Array<{ count: number }>
  errorMessage?: string
  [field: string]: any
}

/** What a failed call delivers: the response (body in `data`), or `errMsg` with an empty `data`. */
export interface Failure {
  statusCode?: number
  header?: Record<string, string>
  data: any
  errMsg?: string
  config?: RequestOptions
}

export type RequestHook = (options: RequestOptions, cancel: (text?: string) => void) => RequestOptions
export type FailHook = (response: Failure) => any

/** The one query encoder: every key and value percent-encoded; undefined and null are empty. */
export function encodeQuery(data: Record<string, unknown> | Array<[string, unknown]>): string {
  return (Array.isArray(data) ? data : Object.entries(data))
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === undefined || v === null ? '' : String(v)))
    .join('&')
}

/** The signed-in user's ticket as every request to the services carries it, read at each use. */
export function authorization(): { Authorization: string } {
  return { Authorization: 'Basic ' + String(currentUser().encryptTicket ?? '') }
}

export class Request {
  config: RequestConfig = { baseUrl: '', method: 'GET', dataType: 'json', responseType: 'text' }
  private requestBeforeFun: RequestHook = (options) => options
  private requestComFail: FailHook = (response) => response

  static posUrl(url: string): boolean {
    return /^https?:\/\/[\w.]+/i.test(url)
  }

  setConfig(change: (config: RequestConfig) => RequestConfig): void {
    this.config = change(this.config)
  }

  interceptor = {
    request: (hook: RequestHook) => {
      if (hook) this.requestBeforeFun = hook
    },
    response: (onSuccess?: (r: any) => any, onFailure?: FailHook) => {
      if (onSuccess && onFailure) this.requestComFail = onFailure
    },
  }

  request<R = any>(options: RequestOptions): Promise<Envelope<R>> {
    const base = options.configUrl ? options.configUrl : this.config.baseUrl
    const url = Request.posUrl(options.url) ? options.url : base + options.url
    const prepared: RequestOptions = {
      ...options,
      url,
      dataType: options.dataType ?? this.config.dataType,
      responseType: options.responseType ?? this.config.responseType,
      data: options.data ?? {},
      method: options.method ?? this.config.method,
      header: { ...authorization(), 'Content-Type': 'application/json;charset=UTF-8' },
    }
    let cancelled: string | undefined
    const sent = this.requestBeforeFun(prepared, (text?: string) => {
      cancelled = text ?? 'handle cancel'
    })
    if (cancelled !== undefined) {
      return Promise.reject<Envelope<R>>({ errMsg: cancelled, config: prepared, data: '' } satisfies Failure)
    }
    const o: RequestOptions = { ...sent, header: { ...sent.header } }
    const method = (o.method ?? 'GET').toUpperCase()
    let address = o.url
    let body: string | undefined
    if (method === 'GET') {
      if (o.data && typeof o.data === 'object') {
        const q = encodeQuery(o.data)
        if (q) address += (address.includes('?') ? '&' : '?') + q
      }
    } else {
      body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data ?? {})
    }
    return httpRequest({ url: address, method, header: o.header!, body, timeout: NETWORK_TIMEOUT }).then(
      (res: HttpResponse) => {
        if (res.statusCode === 200 && res.data && typeof res.data === 'object' && !Array.isArray(res.data) && res.data.msg === true) {
          return res.data as Envelope<R>
        }
        throw this.requestComFail({ statusCode: res.statusCode, header: res.header, data: res.data })
      },
      (failure: { errMsg: string }) => {
        throw { errMsg: failure.errMsg, data: '' } satisfies Failure
      },
    )
  }

  get = this.verb('GET')
  post = this.verb('POST')
  put = this.verb('PUT')
  delete = this.verb('DELETE')
  connect = this.verb('CONNECT')
  head = this.verb('HEAD')
  options = this.verb('OPTIONS')
  trace = this.verb('TRACE')

  private verb(method: Method) {
    return <R = any>(url: string, data?: RequestOptions['data'], options: Partial<RequestOptions> = {}) => this.request<R>({ url, data, method, ...options })
  }
}

/** A failure built on our side, in the form a refused reply takes, so `errorText` reads it alike. */
export function failure(errorMessage: string): Failure {
  return { errMsg: errorMessage, data: { msg: false, errorMessage } }
}

/** The service answered and said no (`msg` false), as against a network failure or another status. */
export function isRefusal(failure: unknown): boolean {
  const f = failure as Failure | undefined
  return f?.statusCode === 200 && !!f.data && typeof f.data === 'object' && f.data.msg === false
}

/** The text a page shows for a failure: the service's `errorMessage`, else its own fallback. */
export function errorText(failure: unknown, fallback = ''): string {
  const f = failure as Failure | undefined
  const data = f?.data
  if (data && typeof data === 'object' && typeof data.errorMessage === 'string' && data.errorMessage) return data.errorMessage
  return fallback
}
