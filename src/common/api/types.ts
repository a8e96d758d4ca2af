// One record per operation of the web services; the client is built from these.
export type Base = 'H' | 'C' | 'D' | 'default'
export type OpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * How the argument travels:
 * - json: the argument record (or its JSON text) is the body
 * - query: every field of the argument record becomes a query parameter (GET)
 * - built: the `query` keys are built into the address; the body is the argument's `data`, or "{}"
 * - builtNoBody: the same for GET, with nothing beside the address
 * - none: no argument; the address alone
 * - urlstr: the argument is the address the central server is to fetch: body {urlstr}
 * - upload: a multipart upload the page sends itself; the method only reports a clear failure
 */
export type BodyForm = 'json' | 'query' | 'built' | 'builtNoBody' | 'none' | 'urlstr' | 'upload'

/** A key built into the address: its name, and the argument field it takes when that differs. */
export type QueryKey = string | { key: string; field?: string; fixed?: string; fromArgument?: true }

export interface OpDef {
  method: OpMethod
  base: Base
  controller: string
  /** null where the address table has no path for the operation */
  action: string | null
  body: BodyForm
  query?: QueryKey[]
  /** argument field placed as a path segment between the action and the query */
  segment?: string
  /** an open query field whose value the caller appends (uploads, the hospital list) */
  appended?: string
}

export type OpTable = Record<string, OpDef>
