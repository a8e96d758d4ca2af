// A Y4M video of one EAN-13 barcode, for chromium's fake camera: black bars on white, still.
import { writeFileSync } from 'node:fs'

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
/**
 * The right-hand patterns are the left ones with bits inverted, and G is that reversed: for digit
 * 0, L 0001101 gives R 1110010 and G 0100111.
 */
const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''))
const G = R.map((c) => [...c].reverse().join(''))
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

export function ean13(twelve: string): string {
  // Weights alternate 1, 3 from the left. For 690123400001 the sum is 54, so the check digit is 6.
  // The outer % 10 turns a 10 into 0 when the sum already ends in 0.
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0)
  return twelve + String((10 - (sum % 10)) % 10)
}

/** The 95 modules of the code, "1" a bar. */
function modules(code: string): string {
  const d = [...code].map(Number)
  // The first digit gets no bars of its own; it picks the L/G mix of the next six. A leading 6
  // selects LGGGLL.
  const left = d.slice(1, 7).map((n, i) => (PARITY[d[0]][i] === 'L' ? L[n] : G[n])).join('')
  const right = d.slice(7).map((n) => R[n]).join('')
  return '101' + left + '01010' + right + '101'
}

export function writeBarcodeVideo(path: string, code: string, width = 640, height = 480): void {
  const bars = modules(code)
  // Whole pixels per module keep the bar widths exact, and the 80 reserves white margins. At width
  // 640: floor(560 / 95) = 5, so 475 pixels of bars starting at x0 = 82.
  const unit = Math.floor((width - 80) / bars.length)
  const x0 = Math.floor((width - unit * bars.length) / 2)
  const y = Buffer.alloc(width * height, 235)
  for (let row = Math.floor(height * 0.25); row < Math.floor(height * 0.75); row++) {
    for (let i = 0; i < bars.length; i++) if (bars[i] === '1') y.fill(16, row * width + x0 + i * unit, row * width + x0 + (i + 1) * unit)
  }
  writeStillVideo(path, y, width, height)
}

/** Ten frames of one grey picture (its luma plane), without colour. */
export function writeStillVideo(path: string, y: Buffer, width: number, height: number): void {
  // Two quarter-size planes follow the luma, so width and height must be even; 128 is neutral
  // colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 10 }, () => frame)]))
}
