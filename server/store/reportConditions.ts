// The conditions a page sends with a report: `name='value'` joined by "|", quotes inside a
// value doubled. They are parsed strictly into values the statements bind; nothing of the
// text ever enters SQL.
import { Refusal } from '../reply.ts'

const CONDITION = /^([A-Za-z_][A-Za-z0-9_]*)='((?:[^']|'')*)'$/

/** The values of exactly the named conditions, in that order; any other form is refused. */
export function parseConditions(textGiven: string, names: readonly string[]): Record<string, string> {
  const parts = splitConditions(textGiven)
  if (parts.length !== names.length) throw new Refusal('报表条件格式错误')
  const values: Record<string, string> = {}
  parts.forEach((part, i) => {
    const m = CONDITION.exec(part)
    if (!m || m[1] !== names[i]) throw new Refusal('报表条件格式错误')
    values[m[1]] = m[2].replace(/''/g, "'")
  })
  return values
}

/** Splits at the "|" that stand between conditions, never inside a quoted value. */
function splitConditions(s: string): string[] {
  const parts: string[] = []
  let quoted = false
  let start = 0
  for (let i = 0; i < s.length; i++) {
    if (s[i] === "'") quoted = !quoted
    else if (s[i] === '|' && !quoted) {
      parts.push(s.slice(start, i))
      start = i + 1
    }
  }
  parts.push(s.slice(start))
  return parts
}
