// The daily list of a stay as an SVG image drawn by the service, every text XML-escaped.
import { escapeXml } from '../svg.ts'

export interface DailyList {
  dwname: string
  zyid: number
  brName: string
  from: string
  to: string
  lines: Array<{ rq: string; mname: string; model: string; sl: number; zyUnitName: string; planprice_fen: number }>
}

export function dailyListSvg(d: DailyList): string {
  const rowH = 40
  const top = 220
  // With three lines the rows sit at y 220, 260 and 300, the height is 220 + 120 + 100 = 440 and
  // the total is written at 400; an empty list still gives 320, with the total at 280.
  const height = top + d.lines.length * rowH + 100
  // Filled as a side effect of the map below, so the rows must be built before the template prints
  // the total.
  let totalFen = 0
  const rows = d.lines
    .map((l, i) => {
      const y = top + i * rowH
      // Rounding each line to whole fen before adding makes the total equal the sum of the printed
      // amounts: 333 fen times 1.5 gives 499.5, kept as 500 and shown as 5.00.
      const fen = Math.round(l.planprice_fen * l.sl)
      totalFen += fen
      return `<text x="30" y="${y}" font-size="22">${escapeXml(l.rq.replace('T', ' '))}</text>` +
        `<text x="260" y="${y}" font-size="22">${escapeXml(l.mname)} ${escapeXml(l.model)}</text>` +
        `<text x="560" y="${y}" font-size="22">${escapeXml(l.sl)}${escapeXml(l.zyUnitName)}</text>` +
        `<text x="660" y="${y}" font-size="22">${escapeXml((fen / 100).toFixed(2))}元</text>`
    })
    .join('')
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="${height}" viewBox="0 0 780 ${height}" font-family="sans-serif">
<rect width="780" height="${height}" fill="#fff" stroke="#2a6" stroke-width="4"/>
<text x="390" y="60" font-size="32" text-anchor="middle">${escapeXml(d.dwname)} 病人每日清单</text>
<text x="30" y="110" font-size="22">住院号：${escapeXml(d.zyid)}</text>
<text x="300" y="110" font-size="22">姓名：${escapeXml(d.brName)}</text>
<text x="30" y="150" font-size="22">${escapeXml(d.from.replace('T', ' '))} 至 ${escapeXml(d.to.replace('T', ' '))}</text>
<line x1="20" y1="175" x2="760" y2="175" stroke="#2a6"/>
${rows}
<text x="30" y="${height - 40}" font-size="24">合计：${escapeXml((totalFen / 100).toFixed(2))}元</text>
</svg>
`
}
