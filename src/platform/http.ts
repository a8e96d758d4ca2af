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

// A reply that is not JSON is handed on as its text.
function replyBody(text: string): any {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function httpRequest(opts: HttpOptions): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(opts.url, { method: opts.method, headers: opts.header, body: opts.body, signal: ctrl.signal })
    const text = await res.text()
    const data = replyBody(text)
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

export interface UploadOptions {
  /** the share of the file sent so far, from 0 to 1 */
  onProgress?: (sent: number) => void
  timeout?: number
}

function headersOf(raw: string): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return header
}

/**
 * A multipart upload with the file in the part "file"; the browser sets the form's content
 * type. Sent with XMLHttpRequest, the one browser request that reports upload progress.
 */
export function uploadFile(
  url: string,
  file: Blob,
  name = 'upload.jpg',
  fields: Record<string, string> = {},
  header: Record<string, string> = {},
  options: UploadOptions = {},
): Promise<HttpResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', file, name)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const fail = (why: string) => reject({ errMsg: 'uploadFile:fail ' + why, data: '' } satisfies HttpFailure)
    xhr.open('POST', url)
    xhr.timeout = options.timeout ?? NETWORK_TIMEOUT
    for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
    if (options.onProgress && xhr.upload) {
      const report = options.onProgress
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) report(Math.min(1, e.loaded / e.total))
      }
    }
    xhr.onload = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : ''
      const data = replyBody(text)
      // status 0 after load: the connection broke before a reply came
      if (!xhr.status) return fail('network')
      resolve({ statusCode: xhr.status, header: headersOf(xhr.getAllResponseHeaders()), data })
    }
    xhr.onerror = () => fail('network')
    xhr.ontimeout = () => fail('timeout')
    xhr.onabort = () => fail('abort')
    xhr.send(form)
  })
}
