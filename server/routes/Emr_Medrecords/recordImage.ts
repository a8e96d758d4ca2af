// The whole-record image: an SVG page of the visit's personal part and sections. Every
// text is XML-escaped, so record texts can never become markup.
import { escapeXml } from '../../svg.ts'

const WIDTH = 750
const MARGIN = 40
const LINE = 40
/** Characters of a line at 26 px: wide (CJK) count 1, narrow ones a half. */
const LINE_UNITS = 25
export const MAX_LINES = 3000

/** Breaks a text into lines that fit the page, keeping its own line breaks. */
export function wrapText(text: string): string[] {
  const out: string[] = []
  for (const para of text.replace(/\r\n?/g, '\n').split('\n')) {
    let line = ''
    let units = 0
    for (const ch of para) {
      const w = ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1
      if (units + w > LINE_UNITS) {
        out.push(line)
        line = ''
        units = 0
      }
      line += ch
      units += w
    }
    out.push(line)
  }
  return out
}

export interface RecordImageInput {
  hname: string
  personal: Array<[label: string, value: string]>
  sections: Array<[heading: string, text: string]>
}

/** The SVG text of the record, or null when it has more lines than one image holds. */
export function recordImageSvg(input: RecordImageInput): string | null {
  const rows: Array<{ text: string; size: number; weight?: string }> = [{ text: input.hname + ' 门诊病历', size: 34, weight: 'bold' }]
  for (const line of wrapText(input.personal.map(([k, v]) => `${k}${v}`).join('  '))) rows.push({ text: line, size: 26 })
  for (const [heading, text] of input.sections) {
    rows.push({ text: '', size: 12 })
    rows.push({ text: heading, size: 28, weight: 'bold' })
    for (const line of wrapText(text || '（未填写）')) rows.push({ text: line, size: 26 })
  }
  if (rows.length > MAX_LINES) return null
  let y = MARGIN
  const body = rows
    .map((r) => {
      y += r.size === 12 ? 12 : LINE
      return `<text x="${MARGIN}" y="${y}" font-size="${r.size}"${r.weight ? ` font-weight="${r.weight}"` : ''} xml:space="preserve">${escapeXml(r.text)}</text>`
    })
    .join('\n')
  const height = y + MARGIN
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif" fill="#222">
<rect width="100%" height="100%" fill="#fff"/>
${body}
</svg>
`
}
