// Rules on identity numbers.

/** Whole years from the birth date inside an 18-character identity number; 0 for any other length. */
export function getAge(SFZ: unknown, today: Date = new Date()): number {
  const id = SFZ === undefined || SFZ === null ? '' : String(SFZ)
  if (id.length !== 18) return 0
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const beforeBirthday = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0)
}

// Names: 2 to 20 characters, each a CJK ideograph, the middle dot or a lower-case "s".
const PERSON_NAME = /^[\u4e00-\u9fa5\uf900-\ufa2d\u00b7s]{2,20}$/
const MOBILE = /^1[3-9]\d{9}$/
const ID_NUMBER = /^(\d{15}|\d{18}|\d{17}[Xx])$/

/** A field read as text: a number counts as its digits, a missing field as nothing. */
function asText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
}

export function isPersonName(v: unknown): boolean {
  const s = asText(v)
  return s !== undefined && PERSON_NAME.test(s)
}

export function isMobile(v: unknown): boolean {
  const s = asText(v)
  return s !== undefined && MOBILE.test(s)
}

export function isIdNumber(v: unknown): boolean {
  const s = asText(v)
  return s !== undefined && ID_NUMBER.test(s)
}
