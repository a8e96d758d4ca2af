/*
 * Pins the age calculation and the shape rules for names, mobile numbers and identity numbers.
 * Each case goes straight to one function, and the age cases share a fixed day so that their
 * results don't change with the clock.
 */
import { describe, expect, it } from 'vitest'
import { getAge, isIdNumber, isMobile, isPersonName } from './identity'

describe('getAge', () => {
  // Months count from 0 here, so 5 is June. A birthday on the 15th already counts as 34, one on
  // the 16th still gives 33.
  const today = new Date(2024, 5, 15)
  it.each([
    ['', 0],
    ['110101750315001', 0],
    ['110101199006150012', 34],
    ['110101199006160012', 33],
    ['11010119900614001X', 34],
    ['110101200002290012', 24],
  ])('%s is %s years old on 2024-06-15', (id, age) => expect(getAge(id, today)).toBe(age))
})

describe('person rules', () => {
  it.each([
    ['王五', true],
    ['王', false],
    ['王'.repeat(20), true],
    ['王'.repeat(21), false],
    ['阿依·古丽', true],
    ['王s', true],
    ['王S', false],
    ['John', false],
    ['王 五', false],
    ['王5', false],
    ['<王>', false],
    [undefined, false],
  ])('name %s → %s', (v, ok) => expect(isPersonName(v)).toBe(ok))

  // A number is read as its digits; null fails as a missing field.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    [13800000000, true],
    ['12345678901', false],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    ['1380000000a', false],
    [null, false],
  ])('mobile %s → %s', (v, ok) => expect(isMobile(v)).toBe(ok))

  it.each([
    ['110101750315001', true],
    ['1101017503150011', false],
    ['110101199006150012', true],
    ['11010119900615001x', true],
    ['11010119900615001X', true],
    ['11010119900615001Y', false],
    ['', false],
  ])('identity number %s → %s', (v, ok) => expect(isIdNumber(v)).toBe(ok))
})
