// Rules of the diagnosis assessments: list columns, the date range sent, the pager's wrap,
// the pending video addresses of the details page, and the record a writer saves.
import type { Assessment } from '../types/assessments'

export const NOT_FILLED = '未填写'

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The list's 病程 column: the digits followed by " 年", or "未填写". */
export function courseText(bingc: unknown): string {
  return blank(bingc) ? NOT_FILLED : `${String(bingc)} 年`
}

/** The list's 病情 column. */
export function stateText(bingq: unknown): string {
  return blank(bingq) ? NOT_FILLED : String(bingq)
}

/** The range as the list sends it; no range sends two empty texts. */
export function rangeQuery(first: string, last: string): { rq: string; rq1: string } {
  return first && last ? { rq: first + ' 00:00:00', rq1: last + ' 23:59:59' } : { rq: '', rq1: '' }
}

/** One step back (-1) or on (+1), wrapping at both ends. */
export function wrapIndex(index: number, count: number, step: -1 | 1): number {
  if (count <= 0) return 0
  return (((index + step) % count) + count) % count
}

/** A path the service gave below a base, joined with exactly one slash. */
export function addressBelow(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

export type VideoKind = 'zlfa' | 'zdyj'
export const ADDRESS_FIELD: Record<VideoKind, 'zlfaAddress' | 'zdyjAddress'> = { zlfa: 'zlfaAddress', zdyj: 'zdyjAddress' }

/** For each kind, a record's position → the address waiting to be saved with it. */
export type PendingVideos = Record<VideoKind, Record<number, string>>

export const noPendingVideos = (): PendingVideos => ({ zlfa: {}, zdyj: {} })

/** Arriving at a record: its stored addresses become the pending ones of its position. */
export function arriveAt(pending: PendingVideos, index: number, record: Partial<Assessment>): PendingVideos {
  const next = { zlfa: { ...pending.zlfa }, zdyj: { ...pending.zdyj } }
  for (const kind of ['zlfa', 'zdyj'] as const) {
    const stored = record[ADDRESS_FIELD[kind]]
    if (!blank(stored)) next[kind][index] = String(stored)
  }
  return next
}

/** An upload of one kind: that kind's table then holds only the new address, for the record it started on. */
export function uploadedFor(pending: PendingVideos, kind: VideoKind, index: number, address: string): PendingVideos {
  return { ...pending, [kind]: { [index]: address } }
}

/** The record as it is saved: each address is the pending one of its position, or "". */
export function withPendingVideos(record: Assessment, index: number, pending: PendingVideos): Assessment {
  return { ...record, zlfaAddress: pending.zlfa[index] ?? '', zdyjAddress: pending.zdyj[index] ?? '' }
}

/** Positions of records whose fields differ from how they were loaded. */
export function editedIndexes(records: readonly Assessment[], loaded: readonly Assessment[]): number[] {
  const fields = ['jbcode', 'jbname', 'bingc', 'bingq', 'zlResult', 'zlfa', 'zdyj'] as const
  return records.flatMap((r, i) => (fields.some((f) => String(r[f] ?? '') !== String(loaded[i]?.[f] ?? '')) ? [i] : []))
}

/** The fields an assessment form edits. */
export type AssessedFields = Pick<Assessment, 'jbcode' | 'jbname' | 'bingc' | 'bingq' | 'zlResult' | 'zlfa' | 'zdyj'>

export type WriterForm = AssessedFields & { zlfaAddress: string; zdyjAddress: string }

export const emptyWriterForm = (): WriterForm => ({ jbcode: '', jbname: '', bingc: '', bingq: '', zlResult: '', zlfa: '', zdyj: '', zlfaAddress: '', zdyjAddress: '' })

/** The new record the writer sends; video addresses only when a video was uploaded. */
export function newAssessment(
  form: WriterForm,
  patient: { ghbillnum?: unknown; brName?: unknown; SFZ?: unknown },
  doctorName: string,
  rq: string,
): Assessment {
  const text = (v: unknown) => (blank(v) ? '' : String(v))
  const record: Assessment = {
    jbcode: form.jbcode,
    jbname: form.jbname,
    bingc: text(form.bingc),
    bingq: text(form.bingq),
    zlResult: text(form.zlResult),
    zlfa: text(form.zlfa),
    zdyj: text(form.zdyj),
    rq,
    ghbillnum: text(patient.ghbillnum),
    brName: text(patient.brName),
    SFZ: text(patient.SFZ),
    doctorName,
  }
  if (form.zlfaAddress) record.zlfaAddress = form.zlfaAddress
  if (form.zdyjAddress) record.zdyjAddress = form.zdyjAddress
  return record
}

/** A colour text to bind as a style value, or "" for anything that is not one. */
export function colourValue(v: unknown): string {
  const t = String(v ?? '').trim()
  return /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\)|[a-z]{3,20})$/i.test(t) ? t : ''
}
