// Geometry of the ruler value picker: 7 px of ruler per unit, one tick per whole value.

export const PX_PER_UNIT = 7

export type TickKind = 'long' | 'medium' | 'short'

/** One tick per whole value from start to end: long on tens, medium on other fives. */
export function rulerTicks(start: number, end: number): TickKind[] {
  const ticks: TickKind[] = []
  for (let v = start; v <= end; v++) ticks.push(v % 10 === 0 ? 'long' : v % 5 === 0 ? 'medium' : 'short')
  return ticks
}

/** The multiples of ten in the range, in order. */
export function rulerNumbers(start: number, end: number): number[] {
  const first = start + unitsToFirstTen(start)
  const numbers: number[] = []
  for (let v = first; v <= end; v += 10) numbers.push(v)
  return numbers
}

/** Units from the start to the first multiple of ten (0 when the start is one). */
export function unitsToFirstTen(start: number): number {
  return (((-start) % 10) + 10) % 10
}

/** The offset that puts a value under the mark. */
export function offsetOf(value: number, start: number): number {
  return PX_PER_UNIT * (value - start)
}

/**
 * The value under the mark at an offset: offset ÷ 7 rounded half up to one decimal, plus the
 * start. Worked in tenths of integers so that 73.5 px reads exactly 10.5.
 */
export function valueAt(offset: number, start: number): number {
  const tenths = Math.floor((Math.round(offset * 1e6) * 10) / (PX_PER_UNIT * 1e6) + 0.5)
  return (tenths + start * 10) / 10
}
