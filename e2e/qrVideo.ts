// A Y4M video of one QR code, for chromium's fake camera: black modules on white, still.
import { createRequire } from 'node:module'
import { writeStillVideo } from './barcodeVideo'

/**
 * `createRequire` loads the library through CommonJS resolution from inside an ES module.
 */
const { QRCodeWriter, BarcodeFormat } = createRequire(import.meta.url)('@zxing/library')

export function writeQrVideo(path: string, text: string, width = 640, height = 480): void {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map())
  const n: number = matrix.getWidth()
  // Keeps at least 20 pixels clear on every side: with 480 rows and 25 modules, floor(440 / 25)
  // gives 17-pixel modules.
  const unit = Math.floor((Math.min(width, height) - 40) / n)
  const x0 = Math.floor((width - unit * n) / 2)
  const y0 = Math.floor((height - unit * n) / 2)
  // Luma only: 235 is video-range white, and 16 below is black.
  const y = Buffer.alloc(width * height, 235)
  for (let my = 0; my < n; my++) {
    for (let mx = 0; mx < n; mx++) {
      if (!matrix.get(mx, my)) continue
      for (let row = 0; row < unit; row++) y.fill(16, (y0 + my * unit + row) * width + x0 + mx * unit, (y0 + my * unit + row) * width + x0 + (mx + 1) * unit)
    }
  }
  writeStillVideo(path, y, width, height)
}
