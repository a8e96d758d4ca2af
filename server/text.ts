// Fields that arrive as text, a number or nothing, read as text.

/** The value as trimmed text; nothing is "". */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/** The value as text as it came, blanks kept; nothing is "". */
export const rawText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
