/*
 * Checks the ruler's arithmetic in both directions: which ticks and numbers a range yields, and
 * how a pixel offset maps to a value and back. The cases include negative starts and half-tenth
 * rounding.
 */
import { describe, expect, it } from 'vitest'
import { offsetOf, rulerNumbers, rulerTicks, unitsToFirstTen, valueAt } from './ruler'

describe('ruler scale', () => {
  it('runs 0 to 100 by default with a number on every ten', () => {
    expect(rulerTicks(0, 100)).toHaveLength(101)
    expect(rulerNumbers(0, 100)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100])
  })

  it('marks tens long and other fives medium: 0 to 30 has 31 ticks', () => {
    const ticks = rulerTicks(0, 30)
    expect(ticks).toHaveLength(31)
    // Collects the indexes of one tick kind; an index equals its value here only because the range
    // starts at 0.
    const at = (kind: string) => ticks.flatMap((k, v) => (k === kind ? [v] : []))
    expect(at('long')).toEqual([0, 10, 20, 30])
    expect(at('medium')).toEqual([5, 15, 25])
  })

  // A remainder takes the sign of its dividend, so for start 3 the raw result is -3 and adding 10
  // gives the 7 units to 10.
  it.each([
    [3, 7, 10],
    [-3, 3, 0],
    [-13, 3, -10],
    [20, 0, 20],
    [-20, 0, -20],
  ])('from a start of %i the first number stands %i ticks on, at %i', (start, units, first) => {
    expect(unitsToFirstTen(start)).toBe(units)
    expect(rulerNumbers(start, start + 30)[0]).toBe(first)
    expect(rulerTicks(start, start + 30)[units]).toBe('long')
  })

  it('puts the first number of a start of 3 at 49 px after the first tick', () => {
    expect(offsetOf(10, 3)).toBe(49)
  })

  it('has nothing to show for a range that ends before it starts', () => {
    expect(rulerTicks(10, 5)).toEqual([])
    expect(rulerNumbers(10, 5)).toEqual([])
  })
})

describe('value under the mark', () => {
  // Halves round up to a tenth: 0.35 px is 0.05 units and reads 0.1, while 0.34 px reads 0. The
  // start is added after rounding, so 3.5 px from -5 gives 0.5 - 5 = -4.5.
  it.each([
    [0, 0, 0],
    [73.5, 0, 10.5],
    [7, 0, 1],
    [0.35, 0, 0.1],
    [0.34, 0, 0],
    [3.85, 0, 0.6],
    [700, 0, 100],
    [73.5, 3, 13.5],
    [14, -5, -3],
    [3.5, -5, -4.5],
  ])('reads offset %d px from a start of %i as %d', (offset, start, value) => {
    expect(valueAt(offset, start)).toBe(value)
  })

  it('round-trips every whole value', () => {
    for (let v = -20; v <= 120; v++) expect(valueAt(offsetOf(v, -20), -20)).toBe(v)
  })
})
