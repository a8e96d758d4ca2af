// The platform's HTTP client: one exchange, with the app's network time-out.
import { NETWORK_TIMEOUT } from '../settings'

export interface HttpOptions {
  url: string
  method: string
  header: Record<string, string>
  /** already serialised body, or undefined for none */
  body?: string | FormData
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** parsed JSON, or the text when the body is no JSON */
  data: any
}

export interface HttpFailure {
  errMsg: string
  data: ''
}

export async function httpRequest(opts: HttpOptions): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(opts.url, { method: opts.method, headers: opts.header, body: opts.body, signal: ctrl.signal })
    const text = await res.text()
    let data: any = text
    if (text !== '') {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, header, data }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + (e instanceof Error ? e.message : String(e)),
      data: '',
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** A multipart upload with the file in the part "file"; the browser sets the form's content type. */
export async function uploadFile(
  url: string,
  file: Blob,
  name = 'upload.jpg',
  fields: Record<string, string> = {},
  header: Record<string, string> = {},
): Promise<HttpResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', file, name)
  return httpRequest({ url, method: 'POST', header, body: form })
}
