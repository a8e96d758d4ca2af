// The reports the service draws as SVG images (the daily list and the fee summary of a stay):
// a title, heading lines, a table and a closing line, every text XML-escaped.
import { escapeXml } from '../svg.ts'

/**
 * Amounts stay in fen until they are printed: 1234 becomes "12.34元".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2) + '元'
const stamp = (s: string) => s.replace('T', ' ')

interface ReportPicture {
  title: string
  /** lines below the title; a pair puts its second text at the middle */
  heading: Array<string | [string, string]>
  /** cells at the columns' x positions */
  rows: string[][]
  columns: number[]
  closing: string[]
}

/**
 * Lays everything out by fixed steps of 40 and never wraps, so a long text runs on past its
 * column.
 */
function reportSvg(r: ReportPicture): string {
  const rowH = 40
  const top = 130 + r.heading.length * 40
  // Two heading lines put `top` at 210; three rows and one closing line then give 210 + 120 + 60 +
  // 40 = 430.
  const height = top + r.rows.length * rowH + 60 + r.closing.length * 40
  const heading = r.heading
    .map((line, i) => (Array.isArray(line) ? line : [line]).map((part, c) => `<text x="${c ? 300 : 30}" y="${110 + i * 40}" font-size="22">${escapeXml(part)}</text>`).join(''))
    .join('')
  // `columns` needs a position for every cell of a row, since cells find their x by index.
  const rows = r.rows
    .map((cells, i) => cells.map((cell, c) => `<text x="${r.columns[c]}" y="${top + 30 + i * rowH}" font-size="22">${escapeXml(cell)}</text>`).join(''))
    .join('')
  const closingTop = top + r.rows.length * rowH + 70
  const closing = r.closing.map((line, i) => `<text x="30" y="${closingTop + i * 40}" font-size="24">${escapeXml(line)}</text>`).join('')
  // The XML declaration has to be the very first characters, so nothing may come between the
  // backtick and it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="${height}" viewBox="0 0 780 ${height}" font-family="sans-serif">
<rect width="780" height="${height}" fill="#fff" stroke="#2a6" stroke-width="4"/>
<text x="390" y="60" font-size="32" text-anchor="middle">${escapeXml(r.title)}</text>
${heading}
<line x1="20" y1="${top}" x2="760" y2="${top}" stroke="#2a6"/>
${rows}
${closing}
</svg>
`
}

export interface DailyList {
  dwname: string
  zyid: number
  brName: string
  from: string
  to: string
  lines: Array<{ rq: string; mname: string; model: string; sl: number; zyUnitName: string; planprice_fen: number }>
}

export function dailyListSvg(d: DailyList): string {
  let totalFen = 0
  const rows = d.lines.map((l) => {
    // Rounded per line, so the total is the sum of the amounts printed: 333 fen × 1.5 is 499.5,
    // shown and added as 500.
    const fen = Math.round(l.planprice_fen * l.sl)
    totalFen += fen
    return [stamp(l.rq), `${l.mname} ${l.model}`, `${l.sl}${l.zyUnitName}`, yuan(fen)]
  })
  return reportSvg({
    title: `${d.dwname} 病人每日清单`,
    heading: [[`住院号：${d.zyid}`, `姓名：${d.brName}`], `${stamp(d.from)} 至 ${stamp(d.to)}`],
    rows,
    columns: [30, 260, 560, 660],
    closing: [`合计：${yuan(totalFen)}`],
  })
}

export interface FeeSummaryPicture {
  dwname: string
  zyid: number
  brName: string
  from: string
  to: string
  items: Array<{ mname: string; model: string; sl: number; zyUnitName: string; fen: number }>
  payments: Array<{ sflx: string; fen: number }>
}

export function feeSummarySvg(d: FeeSummaryPicture): string {
  // `fen` is already the amount for the whole item and is not multiplied by `sl`.
  const charged = d.items.reduce((sum, i) => sum + i.fen, 0)
  const paid = d.payments.reduce((sum, p) => sum + p.fen, 0)
  // Payments follow the items as rows with an empty quantity, which keeps their amounts in the
  // third column. `Number(toFixed(2))` drops trailing zeros, so 2.50 prints as 2.5. The balance is
  // negative when charges exceed payments: 10000 paid against 12000 gives "-20.00元".
  return reportSvg({
    title: `${d.dwname} 出院病人费用汇总清单`,
    heading: [[`住院号：${d.zyid}`, `姓名：${d.brName}`], `${stamp(d.from)} 至 ${stamp(d.to)}`],
    rows: [...d.items.map((i) => [`${i.mname} ${i.model}`, `${Number(i.sl.toFixed(2))}${i.zyUnitName}`, yuan(i.fen)]), ...d.payments.map((p) => [`预交金（${p.sflx}）`, '', yuan(p.fen)])],
    columns: [30, 460, 620],
    closing: [`费用合计：${yuan(charged)}`, `预交金合计：${yuan(paid)}`, `余额：${yuan(paid - charged)}`],
  })
}
