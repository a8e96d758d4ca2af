// The prescription image of a bill: an SVG drawn by the service, every text XML-escaped.
import { escapeXml } from '../svg.ts'

export interface BillPicture {
  hname: string
  billnum: string
  rq: string
  brName: string
  jbname: string
  doctorName: string
  /**
   * An amount in yuan, not fen: billSvg prints it with two decimals and 元 without dividing.
   */
  planmoney: number
  lines: Array<{ mname: string; model: string; sl: number; lsunitname: string; planmoney: number; groupb?: string }>
}

export function billSvg(bill: BillPicture): string {
  const rowH = 44
  const top = 250
  // The picture grows with the bill: three lines give 250 + 3 * 44 + 140 = 522. The last row then
  // sits at 338, the lower rule at 422 and the doctor and total at 467, so the footer keeps its
  // distance from the rows.
  const height = top + bill.lines.length * rowH + 140
  const rows = bill.lines
    .map((l, i) => {
      const y = top + i * rowH
      // Each value is escaped here because the joined rows go into the final template as markup;
      // escaping them again there would show the tags as text.
      return `<text x="40" y="${y}" font-size="24">${i + 1}. ${escapeXml(l.mname)} ${escapeXml(l.model)}</text>` +
        `<text x="520" y="${y}" font-size="24">${escapeXml(l.sl)}${escapeXml(l.lsunitname)}</text>` +
        `<text x="640" y="${y}" font-size="24">${escapeXml(l.planmoney.toFixed(2))}元</text>` +
        `<text x="730" y="${y}" font-size="24">${escapeXml(l.groupb ?? '')}</text>`
    })
    .join('')
  // The XML declaration must be the very first characters of the document, so nothing, not even a
  // line break, may come before it in the template.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="${height}" viewBox="0 0 780 ${height}" font-family="sans-serif">
<rect width="780" height="${height}" fill="#fffef8" stroke="#c33" stroke-width="4"/>
<text x="390" y="60" font-size="34" text-anchor="middle" fill="#c33">${escapeXml(bill.hname)} 门诊处方笺</text>
<text x="40" y="110" font-size="24">处方号：${escapeXml(bill.billnum)}</text>
<text x="460" y="110" font-size="24">日期：${escapeXml(bill.rq.replace('T', ' '))}</text>
<text x="40" y="150" font-size="24">姓名：${escapeXml(bill.brName)}</text>
<text x="40" y="190" font-size="24">诊断：${escapeXml(bill.jbname)}</text>
<line x1="30" y1="210" x2="750" y2="210" stroke="#c33"/>
${rows}
<line x1="30" y1="${height - 100}" x2="750" y2="${height - 100}" stroke="#c33"/>
<text x="40" y="${height - 55}" font-size="24">医师：${escapeXml(bill.doctorName)}</text>
<text x="460" y="${height - 55}" font-size="24">合计：${escapeXml(bill.planmoney.toFixed(2))}元</text>
</svg>
`
}
