// A WHERE clause built from optional filters, every value bound.

/**
 * The stamps of one day ("yyyy-mm-ddThh:mm:ss") lie from "yyyy-mm-ddT" up to "yyyy-mm-ddU":
 * `rq >= ? AND rq < ?` with these bounds is served by an index, `substr(rq, 1, 10) = ?` is not.
 */
export const ON_DAY = 'rq >= ? AND rq < ?'
export const dayBounds = (day: string): [string, string] => [day + 'T', day + 'U']
/** The first stamp after a day. */
export const afterDay = (day: string): string => day + 'U'
export class Where {
  private parts: string[] = []
  readonly args: unknown[] = []

  /** A condition with its bound values, always. */
  add(condition: string, ...args: unknown[]): this {
    this.parts.push(condition)
    this.args.push(...args)
    return this
  }

  /** `column = value`, unless the value is left out or empty. */
  equal(column: string, value: string | number | undefined): this {
    return value === undefined || value === '' ? this : this.add(`${column} = ?`, value)
  }

  /** `column` contains the text, taken literally (no LIKE wildcards), unless it is empty. */
  contains(column: string, value: string | undefined): this {
    return value ? this.add(`${column} LIKE ? ESCAPE '\\'`, '%' + value.replace(/[\\%_]/g, (c) => '\\' + c) + '%') : this
  }

  /** The patient's name, phone, address and identity number (of `table`, when given) each contain the text given for it. */
  patientParts(f: { brName?: string; phone?: string; adress?: string; SFZ?: string }, table = ''): this {
    return this.contains(table + 'brName', f.brName).contains(table + 'phone', f.phone).contains(table + 'adress', f.adress).contains(table + 'SFZ', f.SFZ)
  }

  /** `column` within the stamps ("yyyy-mm-ddThh:mm:ss"); an empty end leaves that side open. */
  within(column: string, from: string, to: string): this {
    if (from) this.add(`${column} >= ?`, from)
    if (to) this.add(`${column} <= ?`, to)
    return this
  }

  get sql(): string {
    return this.parts.join(' AND ') || '1'
  }
}
