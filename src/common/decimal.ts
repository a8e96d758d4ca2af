// Decimal-safe product and quotient: through the integers made by removing the decimal points.

/** A number as whole digits over a power of ten; JavaScript writes small and large numbers in exponent form. */
function scaled(v: number | string): { digits: number; scale: number } {
  const text = typeof v === 'number' ? String(v) : String(v).trim()
  const m = /^([+-]?\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m) return { digits: Number.NaN, scale: 0 }
  const fraction = m[2] ?? ''
  const scale = fraction.length - Number(m[3] ?? 0)
  const digits = Number(m[1] + fraction)
  return scale >= 0 ? { digits, scale } : { digits: digits * Math.pow(10, -scale), scale: 0 }
}

export function accMul(a: number | string, b: number | string): number {
  const x = scaled(a)
  const y = scaled(b)
  return (x.digits * y.digits) / Math.pow(10, x.scale + y.scale)
}

export function accDiv(a: number | string, b: number | string): number {
  const x = scaled(a)
  const y = scaled(b)
  const shift = y.scale - x.scale
  const q = x.digits / y.digits
  // Dividing by a power of ten stays exact where multiplying by a negative one does not: 69 × 0.01 ≠ 0.69.
  return shift >= 0 ? q * Math.pow(10, shift) : q / Math.pow(10, -shift)
}
