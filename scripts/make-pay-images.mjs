// Draws the income and payment pages' pictures (public/static/image): a coin for the
// withdrawal, and the WeChat and Alipay marks as plain coloured badges of our own.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return Buffer.concat([len, body, sum])
}

/** An RGBA picture of `size` pixels a side, each pixel from `paint(x, y)` as [r, g, b, a]. */
function png(size, paint) {
  const rows = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) row.set(paint(x, y), 1 + x * 4)
    rows.push(row)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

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
writeFileSync(new URL('money.png', dir), png(160, disc(160, [245, 166, 35, 255], yen)))
writeFileSync(new URL('weixin.png', dir), png(96, disc(96, [7, 193, 96, 255], bubbles)))
writeFileSync(new URL('zhifubao.png', dir), png(96, disc(96, [22, 119, 255, 255], block)))
