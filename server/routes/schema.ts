// Input schemas of the operations (TypeBox: JSON Schema that Fastify checks with its own
// validator) and the Chinese refusal each kind of bad input gets.
import Type, { type TSchema, type TStringOptions } from 'typebox'
import { parseDay, parseLooseDay, parseStamp, rangeEnd } from '../time.ts'

export { Type }

/**
 * Keywords the checks carry beside JSON Schema's own: the refusal a value gets when it fails
 * its schema, and `refusalAbove` for a value above its maximum or longer than its length (a
 * text too long keeps the general sentence unless it says otherwise).
 */
export const REFUSAL_KEYWORDS = ['refusal', 'refusalAbove']

/** Date forms of the app, checked as the stores read them: real calendar days only. */
export const DATE_FORMATS = {
  day: (v: string) => parseDay(v) !== null,
  /** a day whose month and day may have one digit */
  looseDay: (v: string) => parseLooseDay(v) !== null,
  /** a day, or "" for none */
  openDay: (v: string) => v === '' || parseDay(v) !== null,
  stamp: (v: string) => parseStamp(v) !== null,
  /** a range end: a day (covering the whole day), a stamp, or "" for an open end */
  rangeEnd: (v: string) => rangeEnd(v, false) !== null,
}

/**
 * The validator's settings: values may come as text and are coerced, but a list never passes
 * for one value; errors keep their schema, so refusals name the field by its title.
 */
export const SCHEMA_CHECKS = { customOptions: { coerceTypes: true, verbose: true, keywords: REFUSAL_KEYWORDS, formats: DATE_FORMATS } }

/** Text of at most `max` characters; `title` names the field in refusals. */
export const Text = (max: number, title?: string, options: TStringOptions = {}) => Type.String({ maxLength: max, ...(title ? { title } : {}), ...options })
/** The same, and it may be left out. */
export const OptText = (max: number, title?: string, options: TStringOptions = {}) => Type.Optional(Text(max, title, options))
/** Text the pages may send as a number: the validator hands it on as its text. */
export type NumberText = string & { readonly numberText: true }
/** The same schema, typed as text the pages may send as a number. */
export const AsNumberText = (schema: TSchema) => Type.Unsafe<NumberText>(schema)
/** A whole number that may come as text (query values) or be left empty. */
export const IntText = (title?: string) => Type.Optional(AsNumberText(Text(10, title, { pattern: '^-?\\d{0,9}$' })))
/** A code of at most `max` characters that the pages may send as a number. */
export const CodeText = (max: number, title?: string) => Type.Optional(AsNumberText(Text(max, title)))
/** A mobile number or an empty text. */
export const PhoneText = (title = '手机号') => Text(20, title, { pattern: '^[\\d+-]*$' })

/** A mainland mobile number: 11 digits from 13…19. */
export const Mobile = (title = '手机号', refusal = `${title}格式不正确`) => Text(11, title, { pattern: '^1[3-9]\\d{9}$', refusal })
/** Text with something besides spaces; `refusal` is the page's own sentence where it has one. */
export const NonBlank = (max: number, title: string, refusal = `${title}不能为空`) => Text(max, title, { pattern: '\\S', refusal })
/** A record text: any length the body limit lets through. */
export const RecordText = (title: string) => Type.String({ title })
/** The bill number of a visit. */
export const BillNum = (title = '挂号单号') => NonBlank(40, title, `缺少${title}`)
/** A whole number from `min` to `max`, as a number or its text; one `refusal` for every fault, where the page has one. */
export const Whole = (min: number, max: number, title: string, refusal?: string) =>
  Type.Integer({ minimum: min, maximum: max, title, refusal: refusal ?? `${title}须为${min}以上的整数`, refusalAbove: refusal ?? `${title}不能超过${max}` })
/** The id of a stored row. */
export const Id = (title: string) => Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1, title, refusal: `${title}无效` })
/** An amount of money: not negative, at most two decimals. */
export const Money = (title: string, refusal = `${title}格式不正确`) => Type.String({ maxLength: 16, pattern: '^\\d{1,12}(\\.\\d{1,2})?$', title, refusal })
/** "yyyy-mm-dd", a real calendar day. */
export const DayText = (title = '日期', refusal = '日期格式错误') => Type.String({ maxLength: 10, format: 'day', title, refusal })
/** A day whose month and day may have one digit ("2026-1-5"). */
export const LooseDay = (title = '日期', refusal = '日期格式错误') => Type.String({ maxLength: 12, format: 'looseDay', title, refusal })
/** A day, and it may be left out or empty. */
export const OptDay = (title = '日期', refusal = '日期格式错误') => Type.Optional(Type.String({ maxLength: 10, format: 'openDay', title, refusal }))
/** "yyyy-mm-dd hh:mm:ss" (or with "T"). */
export const StampText = (title = '时间', refusal = `${title}格式错误`) => Type.String({ maxLength: 19, format: 'stamp', title, refusal })
/** One end of a range: a day, a stamp, or "" for an open end. */
export const RangeEnd = (title = '日期', refusal = '日期格式错误') => Type.Optional(Type.String({ maxLength: 19, format: 'rangeEnd', title, refusal }))

/** Nesting below this many levels of objects and lists is refused before any schema runs. */
export const MAX_DEPTH = 6

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '是或否',
  object: '对象',
  array: '列表',
  null: '空值',
}

/** What is wrong with a value no schema could take (too deep, NUL characters), or null. */
export function inputProblem(value: unknown, where: 'body' | 'query'): string | null {
  const walk = (v: unknown, path: string, depth: number): string | null => {
    if (typeof v === 'string') return v.includes('\u0000') ? `${path || nameOf(where)}含有不允许的字符` : null
    if (!v || typeof v !== 'object') return null
    if (depth >= MAX_DEPTH) return '请求内容嵌套过深'
    for (const [k, item] of Object.entries(v)) {
      if (k.includes('\u0000')) return `${nameOf(where)}含有不允许的字符`
      const problem = walk(item, path ? `${path}.${k}` : k, depth + 1)
      if (problem) return problem
    }
    return null
  }
  return walk(value, '', 0)
}

const nameOf = (where: string) => (where === 'body' ? '请求内容' : '查询参数')

type Refusing = TSchema & { title?: string; refusal?: string; refusalAbove?: string }

export interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, any>
  data?: unknown
  parentSchema?: Refusing & { properties?: Record<string, Refusing> }
}

const isEmptyRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length === 0

/** One clear sentence for the first schema failure, naming the field. */
export function schemaMessage(errors: SchemaError[], context: string): string {
  const e = errors[0]
  if (!e) return '请求参数无效'
  const own = e.keyword === 'required' ? e.parentSchema?.properties?.[String(e.params.missingProperty)] : e.parentSchema
  // a list or a record where one value belongs keeps the general sentence; an empty body
  // (`{}`) where a list belongs is a list with nothing in it
  const emptyList = e.params.type === 'array' && isEmptyRecord(e.data)
  const wrongKind = e.keyword === 'type' && typeof e.data === 'object' && e.data !== null && !emptyList
  if (own?.refusal && !wrongKind) {
    const above = e.keyword === 'maximum' || e.keyword === 'maxLength'
    if (!above) return own.refusal
    if (own.refusalAbove) return own.refusalAbove
    if (e.keyword === 'maximum') return own.refusal
  }
  const where = context === 'querystring' ? 'query' : 'body'
  let field = e.instancePath.replace(/^\//, '').replace(/\//g, '.')
  let title = e.parentSchema?.title
  if (e.keyword === 'required') {
    const missing = String(e.params.missingProperty)
    field = field ? `${field}.${missing}` : missing
    title = e.parentSchema?.properties?.[missing]?.title
  }
  const name = field ? (title ? `${title}（${field}）` : field) : nameOf(where)
  switch (e.keyword) {
    case 'required':
      return `缺少${name}`
    case 'type':
      return `${name}须为${TYPE_NAMES[String(e.params.type)] ?? String(e.params.type)}`
    case 'maxLength':
      return `${name}不能超过 ${e.params.limit} 个字符`
    case 'minLength':
      return e.params.limit === 1 ? `${name}不能为空` : `${name}不能少于 ${e.params.limit} 个字符`
    case 'maxItems':
      return `${name}不能超过 ${e.params.limit} 项`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${name}超出范围`
    case 'pattern':
    case 'format':
      return `${name}格式不正确`
    default:
      return `${name}的取值无效`
  }
}
