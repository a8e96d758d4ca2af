// Decimal-safe product and quotient: through the integers made by removing the decimal points.

function decimals(text: string): number {
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

function digits(text: string): number {
  return Number(text.replace('.', ''))
}

function asText(v: number | string): string {
  return typeof v === 'number' ? String(v) : String(v).trim()
}

export function accMul(a: number | string, b: number | string): number {
  const s1 = asText(a)
  const s2 = asText(b)
  return (digits(s1) * digits(s2)) / Math.pow(10, decimals(s1) + decimals(s2))
}

export function accDiv(a: number | string, b: number | string): number {
  const s1 = asText(a)
  const s2 = asText(b)
  const shift = decimals(s2) - decimals(s1)
  const q = digits(s1) / digits(s2)
  // Dividing by a power of ten stays exact where multiplying by a negative one does not: 69 × 0.01 ≠ 0.69.
  return shift >= 0 ? q * Math.pow(10, shift) : q / Math.pow(10, -shift)
}
