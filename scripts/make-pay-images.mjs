// Draws the income and payment pages' pictures (public/static/image): a coin for the
// withdrawal, and the WeChat and Alipay marks as plain coloured badges of our own.
import { writeFileSync } from 'node:fs'
import { png } from '../server/fixtures/png.mjs'

const disc = (size, fill, inner) => (x, y) => {
  const r = Math.hypot(x - size / 2, y - size / 2) / (size / 2)
  if (r > 1) return [0, 0, 0, 0]
  return r < 0.62 && inner(x / size, y / size) ? [255, 255, 255, 255] : fill
}
// a coin with a yen mark, a speech-bubble pair, a square "支" block
const yen = (u, v) => (Math.abs(u - 0.5) < 0.05 && v > 0.45 && v < 0.75) || (Math.abs(v - 0.55) < 0.03 && u > 0.35 && u < 0.65) || (v < 0.47 && v > 0.28 && Math.abs(Math.abs(u - 0.5) - (0.47 - v)) < 0.05)
const bubbles = (u, v) => Math.hypot(u - 0.42, v - 0.45) < 0.17 || Math.hypot(u - 0.6, v - 0.58) < 0.14
const block = (u, v) => (Math.abs(v - 0.38) < 0.04 && u > 0.3 && u < 0.7) || (Math.abs(u - 0.5) < 0.04 && v > 0.28 && v < 0.72) || (Math.abs(v - 0.6) < 0.04 && u > 0.32 && u < 0.68)

const dir = new URL('../public/static/image/', import.meta.url)
writeFileSync(new URL('money.png', dir), png(160, 160, disc(160, [245, 166, 35, 255], yen)))
writeFileSync(new URL('weixin.png', dir), png(96, 96, disc(96, [7, 193, 96, 255], bubbles)))
writeFileSync(new URL('zhifubao.png', dir), png(96, 96, disc(96, [22, 119, 255, 255], block)))
