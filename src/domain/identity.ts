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
