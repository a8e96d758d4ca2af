// The API client: one method per operation, built from the operation table, plus URL(),
// the address table. Every call goes through the request layer. The first chunk holds the
// entry table's methods; `loadOps` adds every other operation's, and the navigator runs it
// with the page registry, so a page past the entry page finds all of them on the object.
import { currentHospital } from '../current'
import { settings } from '../../settings'
import { uploadFile, type UploadOptions } from '../../platform/http'
import { authorization, encodeQuery, failure, request, type Envelope, type Failure, type RequestOptions } from '../request'
import type { OpDef, OpTable, QueryKey } from './types'
import { ADDRESS_ONLY, ENTRY_OPS } from './ops'
import type { AllOps, ApiTypes } from './ops'

export type OpName = keyof AllOps

type Caller<K> = K extends keyof ApiTypes
  ? ApiTypes[K] extends [infer A, infer R]
    ? (arg: A) => Promise<Envelope<R>>
    : never
  : (arg?: any) => Promise<Envelope<any>>

export type AddressTable = Record<OpName | keyof typeof ADDRESS_ONLY, string> & {
  hvURL: string
  SZURL: string
  YWDURL: string
  GetWXUserInfoURL: string
}

export type UploadName = 'PostPhoto' | 'PostGyMaterialImage' | 'PostVideoFiles' | 'PostFiles' | 'MbbURL' | 'MbbYW'

export type Api = { [K in OpName]: Caller<K> } & {
  URL(): AddressTable
  /** Sends a file upload of the address table (multipart, part "file"), parsing the JSON reply. */
  upload(name: UploadName, value: string, file: Blob, fileName?: string, options?: UploadOptions): Promise<any>
}

const NO_HOSPITAL = '请先选择医院'

/** The base address an operation takes, read at this moment; null when none can be had. */
export function baseOf(def: Pick<OpDef, 'base'>): string | null | undefined {
  switch (def.base) {
    case 'H': {
      const hurl = currentHospital().hurl
      return hurl ? hurl : null
    }
    case 'C':
      return settings.hvURL
    case 'D':
      return settings.SZURL
    default:
      return undefined
  }
}

function value(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function builtQuery(keys: QueryKey[], arg: any): string {
  return encodeQuery(
    keys.map((k): [string, unknown] => {
      if (typeof k === 'string') return [k, arg?.[k]]
      return [k.key, k.fixed !== undefined ? k.fixed : k.fromArgument ? arg : arg?.[k.field ?? k.key]]
    }),
  )
}

export function pathOf(def: OpDef): string | null {
  if (!def.action) return null
  return '/api/' + def.controller + '/' + def.action + (def.appended ? '?' + def.appended + '=' : '')
}

/** Turns one call into the request layer's options, or a failure when it cannot be sent. */
export function buildRequest(name: string, def: OpDef, arg?: any): RequestOptions | Failure {
  if (!def.action) return failure('该操作没有服务地址：' + name)
  if (def.body === 'upload') return failure('文件上传请使用 upload：' + name)
  const base = baseOf(def)
  if (base === null) return failure(NO_HOSPITAL)
  let url = '/api/' + def.controller + '/' + def.action
  if (def.segment) url += '/' + encodeURIComponent(value(arg?.[def.segment]))
  if (def.query?.length) url += '?' + builtQuery(def.query, arg)
  else if (def.appended) url += '?' + def.appended + '='
  const options: RequestOptions = { url, method: def.method }
  if (base !== undefined) options.configUrl = base
  switch (def.body) {
    case 'json':
      options.data = arg ?? {}
      break
    case 'query':
      options.data = arg && typeof arg === 'object' ? arg : {}
      break
    case 'built':
      options.data = arg && typeof arg === 'object' && 'data' in arg && arg.data !== undefined ? arg.data : {}
      break
    case 'urlstr':
      options.data = { urlstr: typeof arg === 'string' ? arg : value(arg?.urlstr) }
      break
    default:
      options.data = {}
  }
  return options
}

/** Operations that answer their list in `msg`: such a reply is their success. */
const LIST_IN_MSG = new Set(['GetInOutType'])
function listInMsg(failure: Failure): Envelope {
  const body = failure?.data
  if (failure?.statusCode === 200 && body && typeof body === 'object' && Array.isArray(body.msg)) return body as Envelope
  throw failure
}

function isFailure(x: RequestOptions | Failure): x is Failure {
  return !('url' in x)
}

/** The operations known so far: the entry table, then every table `loadOps` added. */
const known: Record<string, OpDef> = { ...ENTRY_OPS }

function addressTable(): AddressTable {
  const table: Record<string, string> = {}
  for (const [name, def] of Object.entries({ ...known, ...ADDRESS_ONLY }) as Array<[string, OpDef]>) {
    const p = pathOf(def)
    if (p) table[name] = p
  }
  return Object.freeze({
    ...table,
    hvURL: settings.hvURL,
    SZURL: settings.SZURL,
    YWDURL: settings.YWDURL,
    GetWXUserInfoURL: settings.GetWXUserInfoURL,
  }) as AddressTable
}

function method(api: Record<string, unknown>, name: string, def: OpDef) {
  return (arg?: unknown) => {
    if (def.body === 'upload' && arg && typeof arg === 'object' && (arg as any).file instanceof Blob) {
      return (api.upload as Api['upload'])(name as any, value((arg as any).value), (arg as any).file)
    }
    const built = buildRequest(name, def, arg)
    if (isFailure(built)) return Promise.reject(built)
    const sent = request.request(built)
    return LIST_IN_MSG.has(name) ? sent.catch(listInMsg) : sent
  }
}

/** Adds the methods of a table's operations; a method already there (a test's spy) stays. */
function addMethods(api: Record<string, unknown>, table: OpTable): void {
  for (const [name, def] of Object.entries(table)) {
    if (!(name in known)) known[name] = def
    if (!(name in api)) api[name] = method(api, name, def)
  }
}

function createApi(): Api {
  const api: Record<string, unknown> = {}
  addMethods(api, ENTRY_OPS)
  api.URL = addressTable
  api.upload = async (name: string, val: string, file: Blob, fileName?: string, options?: UploadOptions) => {
    const def = ({ ...known, ...ADDRESS_ONLY } as Record<string, OpDef>)[name]
    const p = def && pathOf(def)
    if (!p) throw failure('该操作没有服务地址：' + name)
    const base = baseOf(def)
    if (base === null) throw failure(NO_HOSPITAL)
    // Uploads carry the ticket too, so the service knows who stores the file.
    const res = await uploadFile((base ?? settings.hvURL) + p + encodeURIComponent(val), file, fileName, { file: fileName ?? 'upload.jpg' }, authorization(), options)
    if (res.statusCode !== 200) throw { statusCode: res.statusCode, header: res.header, data: res.data } satisfies Failure
    if (typeof res.data === 'string') throw failure('服务返回的内容无法识别')
    return res.data
  }
  return api as Api
}

export const api: Api = createApi()

/** Adds a table's operations to `api` (the whole table, for tests that call any operation at once). */
export function addOps(table: OpTable): void {
  addMethods(api as unknown as Record<string, unknown>, table)
}

let loading: Promise<void> | undefined
/** Loads every area's table once and adds its methods; a failed load is tried again on the next call. */
export function loadOps(): Promise<void> {
  loading ??= import('./ops/all').then(
    (m) => addOps(m.OPS),
    (e) => {
      loading = undefined
      throw e
    },
  )
  return loading
}
