// Input schemas of the operations (TypeBox: JSON Schema that Fastify checks with its own
// validator) and the Chinese refusal each kind of bad input gets.
import Type, { type TSchema, type TStringOptions } from 'typebox'

export { Type }

/** Text of at most `max` characters; `title` names the field in refusals. */
export const Text = (max: number, title?: string, options: TStringOptions = {}) => Type.String({ maxLength: max, ...(title ? { title } : {}), ...options })
/** The same, and it may be left out. */
export const OptText = (max: number, title?: string, options: TStringOptions = {}) => Type.Optional(Text(max, title, options))
/** A whole number that may come as text (query values) or be left empty. */
export const IntText = (title?: string) => Type.Optional(Text(10, title, { pattern: '^-?\\d{0,9}$' }))
/** A mobile number or an empty text. */
export const PhoneText = (title = '手机号') => Text(20, title, { pattern: '^[\\d+-]*$' })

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

export interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, any>
  parentSchema?: TSchema & { title?: string; properties?: Record<string, { title?: string }> }
}

/** One clear sentence for the first schema failure, naming the field. */
export function schemaMessage(errors: SchemaError[], context: string): string {
  const e = errors[0]
  if (!e) return '请求参数无效'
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
