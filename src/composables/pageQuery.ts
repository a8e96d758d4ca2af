// A page's query fields decoded once, by a schema: every field travels as text, records and
// lists as JSON text, and an absent value may arrive as "null", "undefined" or "" (the
// navigator's rule). A field that is missing or malformed fails the whole query, so the page
// shows its failure and sends nothing.
import { getCurrentInstance } from 'vue'
import { usePageContext } from '../platform/navigator/context'
import type { Query } from '../platform/navigator'
import { reportFailure, type FailureReport } from './failure'

const MISSING = Symbol('missing')

/** One field's decoder: the raw text (undefined for an absent value) to its value; it throws when unusable. */
export interface QueryField<T> {
  decode(raw: string | undefined): T
}

const absent = (raw: string | undefined): raw is undefined => raw === undefined || raw === 'null' || raw === 'undefined' || raw === ''

function field<T, F = never>(read: (raw: string) => T, fallback: F | typeof MISSING): QueryField<T | F> {
  return {
    decode(raw) {
      if (absent(raw)) {
        if (fallback === MISSING) throw new Error('missing')
        return fallback
      }
      return read(raw)
    },
  }
}

/** A text field; with `orElse`, an absent value gives it instead of failing. */
function text(): QueryField<string>
function text<F>(orElse: F): QueryField<string | F>
function text<F>(...orElse: [F?]): QueryField<string | F> {
  return field((raw) => raw, orElse.length ? (orElse[0] as F) : MISSING)
}

/** A finite number field. */
function number(): QueryField<number>
function number<F>(orElse: F): QueryField<number | F>
function number<F>(...orElse: [F?]): QueryField<number | F> {
  return field(
    (raw) => {
      const n = Number(raw)
      if (!Number.isFinite(n)) throw new Error('not a number')
      return n
    },
    orElse.length ? (orElse[0] as F) : MISSING,
  )
}

/** A JSON field; `accept` says whether the parsed value has the shape the page needs. */
function json<T>(accept: (value: unknown) => boolean, ...orElse: [T?]): QueryField<T> {
  return field(
    (raw) => {
      const value: unknown = JSON.parse(raw)
      if (!accept(value)) throw new Error('unexpected shape')
      return value as T
    },
    orElse.length ? (orElse[0] as T) : MISSING,
  )
}

/** A field that may be malformed as well as absent: either way it gives `value`. */
function lenient<T, F>(inner: QueryField<T>, value: F): QueryField<T | F> {
  return {
    decode(raw) {
      try {
        return inner.decode(raw)
      } catch {
        return value
      }
    },
  }
}

const isRecord = (v: unknown): boolean => !!v && typeof v === 'object' && !Array.isArray(v)

/** The decoders a page's schema is written with. */
export const queryField = {
  text,
  number,
  json,
  /** a JSON record (an object, not a list) */
  record: <T extends object>(...orElse: [T?]) => json<T>(isRecord, ...orElse),
  /** a JSON list */
  list: <T>(...orElse: [T[]?]) => json<T[]>(Array.isArray, ...orElse),
  lenient,
}

export type QuerySchema = Record<string, QueryField<unknown>>
export type Decoded<S extends QuerySchema> = { [K in keyof S]: S[K] extends QueryField<infer T> ? T : never }

/** The fields of a query by the schema, or undefined when one is missing or malformed. */
export function decodeQuery<S extends QuerySchema>(schema: S, query: Query): Decoded<S> | undefined {
  const out: Record<string, unknown> = {}
  try {
    for (const [name, f] of Object.entries(schema)) out[name] = f.decode(Object.hasOwn(query, name) ? String(query[name]) : undefined)
  } catch {
    return undefined
  }
  return out as Decoded<S>
}

export interface PageQueryOptions {
  /** the page's own failure text; default "参数错误" */
  failureText?: string
  /** how a failed query is reported; default 'toast' */
  failure?: FailureReport
}

export interface PageQuery<T> {
  /** the decoded fields; undefined when the query failed */
  fields: T | undefined
  /** the failure text, "" when the query is usable */
  error: string
}

export const QUERY_FAILED = '参数错误'

/** Decodes the calling page's query at once (before its first load runs). */
export function usePageQuery<S extends QuerySchema>(schema: S, options: PageQueryOptions = {}): PageQuery<Decoded<S>> {
  const query = (getCurrentInstance() ? usePageContext()?.entry.query : undefined) ?? {}
  const fields = decodeQuery(schema, query)
  if (fields) return { fields, error: '' }
  const error = options.failureText ?? QUERY_FAILED
  reportFailure(options.failure, error, undefined, { duration: 2000 })
  return { fields: undefined, error }
}
