/*
 * Pins accMul and accDiv on numbers, numeric text and exponent forms; toBe allows no rounding
 * error at all.
 */
import { describe, expect, it } from 'vitest'
import { accDiv, accMul } from './decimal'

describe('decimal-safe arithmetic', () => {
  it.each([
    [0.1, 3, 0.3],
    [1.15, 100, 115],
    ['2.50', '4', 10],
    [0.07, 0.3, 0.021],
    [19.9, 3, 59.7],
    [1.5e-7, 2, 3e-7],
    ['1.5e-7', '2', 3e-7],
    [2e21, 0.5, 1e21],
    [1.2e-7, 1e-7, 1.2e-14],
  ])('accMul(%s, %s) = %s', (a, b, r) => expect(accMul(a, b)).toBe(r))

  // For 0.69 / 10 the digits are 69 and 10 with scales 2 and 0: 6.9 is divided by 100, giving
  // 0.069.
  it.each([
    [0.3, 0.1, 3],
    [1, 0.2, 5],
    [0.69, 1, 0.69],
    [0.69, 10, 0.069],
    [6.9, 3, 2.3],
    [3e-7, 2, 1.5e-7],
    [1, 4e-7, 2500000],
    ['1E-7', 1, 1e-7],
  ])('accDiv(%s, %s) = %s', (a, b, r) => expect(accDiv(a, b)).toBe(r))

  it('gives NaN for text that is no number', () => {
    expect(accMul('abc', 2)).toBeNaN()
    expect(accDiv(2, 'x')).toBeNaN()
  })
})
