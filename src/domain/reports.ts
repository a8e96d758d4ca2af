// Rules of the report pages: the ranges the lists send, the kinds and sources, report files
// grouped and opened by their kind, the addresses of files and photos, and the pagers.
import { allowedAddress } from './documentAddress'
import { iconAt, randomColour } from './testOrder'

export const ALL_KINDS = '全部报告查询'

export const LAB_KINDS = [
  ALL_KINDS, '血凝仪', '电解质分析仪', '微量元素', '便常分析仪', '血流变检测仪', '胶体金法测定', '手工显微镜镜检',
  '全自动生化仪', '尿沉渣分析仪', '血细胞分析仪', '尿液分析仪', '原子吸收分光光度计', '化学发光免疫分析仪',
] as const
export const EXAM_KINDS = [ALL_KINDS, 'B超查询', 'CT', 'X射线', '核磁共振', '心电图报告', '彩超', '动态心电图', '骨密度报告'] as const
export const OUTSIDE_KINDS = ['B超报告', 'CT报告', 'X线摄线报告', '核磁共振报告', '心电图报告', '脑电图报告', '检验报告', '门诊病历', '住院病历'] as const

/** The source filter of both report lists: its label and the code sent. */
export const SOURCES = [
  { label: '门诊及住院查询', code: '' },
  { label: '门诊查询', code: '1' },
  { label: '住院查询', code: '2' },
] as const

/** The kind a list sends: the tile's own name, "" for all kinds. */
export const kindOf = (tile: string) => (tile === ALL_KINDS ? '' : tile)

/** A day range as the lists send it; both ends empty when the range is (after "通看"). */
export function rangeFields(start: string, end: string): { from: string; to: string } {
  return start && end ? { from: start + ' 00:00:00', to: end + ' 23:59:59' } : { from: '', to: '' }
}

/** The date part of a server time ("2024-03-05T08:04:09" → "2024-03-05"). */
export const serverDate = (text: unknown) => String(text ?? '').split('T')[0]

/** A sampling time as the lab list shows it: trimmed, up to its first blank. */
export const sampleDate = (text: unknown) => String(text ?? '').trim().split(' ')[0]

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp']

/** A file is an image by its extension, in any case; a name without one is not. */
export function isImageFile(address: unknown): boolean {
  const path = String(address ?? '').replace(/[?#].*$/, '')
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 && IMAGE_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase())
}

export interface Group<T> {
  name: string
  items: T[]
}

/** Groups in the order of their first item, items in list order. */
export function groupBy<T>(rows: readonly T[], keyOf: (row: T) => string): Group<T>[] {
  const groups = new Map<string, T[]>()
  for (const row of rows) {
    const key = keyOf(row)
    if (!groups.has(key)) groups.set(key, [])
    groups.get(key)!.push(row)
  }
  return [...groups].map(([name, items]) => ({ name, items }))
}

/** An address below the hospital's or the central server's base, or null: no other host, scheme or ".." passes. */
export function fileAddress(base: string, path: unknown, bases: readonly string[], relativeTo?: string): string | null {
  const p = String(path ?? '')
  if (!base || !p) return null
  return allowedAddress(base + p, bases, relativeTo)?.href ?? null
}

/** The one address of an outside photo on the central server, for thumbnail and full view. */
export function photoAddress(hvURL: string, path: unknown): string {
  const p = String(path ?? '').replace(/^\/+/, '')
  return p ? hvURL.replace(/\/+$/, '') + '/' + p : ''
}

export type FileOpening =
  | { kind: 'image'; images: string[]; at: number }
  | { kind: 'video'; src: string }
  | { kind: 'document'; url: string }
  | { kind: 'refused' }

/**
 * What a tap on a report file opens: a video plays in the overlay; an image opens the viewer
 * over the group's images at its own place; any other file opens in the PDF viewer.
 */
export function openingOf(reportType: string, files: readonly string[], index: number, address: (path: string) => string | null): FileOpening {
  const tapped = address(files[index] ?? '')
  if (!tapped) return { kind: 'refused' }
  if (reportType === '视频') return { kind: 'video', src: tapped }
  if (!isImageFile(files[index])) return { kind: 'document', url: tapped }
  const images = files.map((f, i) => ({ f, i })).filter(({ f }) => isImageFile(f))
  const shown = images.map(({ f }) => address(f)).filter((a): a is string => !!a)
  return { kind: 'image', images: shown, at: Math.max(0, shown.indexOf(tapped)) }
}

/** The inpatient report grids: the fixed first tile, the category kind asked, the icons by position. */
export const STAY_REPORT_GRIDS = {
  lab: {
    yqType: '检验',
    first: ALL_KINDS,
    icons: [
      'iconjinqi', 'iconxieyelvbai', 'icondianjiezhi', 'iconyingyang', 'iconfenbian', 'iconblood', 'iconqita3', 'iconxianweijing',
      'iconshenghua', 'iconniaoyefenxi', 'iconxibao', 'iconniaoyefenxi', 'iconshoudiantong-faguang', 'iconshoudiantong-faguang',
    ],
  },
  exam: {
    yqType: '检查',
    first: '近期报告查询',
    icons: ['iconjinqi', 'iconBchao', 'iconCT', 'iconXshexian_xray', 'iconhecigongzhenjiancha', 'iconhuabankaobei-', 'iconXguang', 'iconxindian', 'icongumidu'],
  },
} as const

export interface ReportKindTile {
  YqID: unknown
  YqName: string
  YqType: string
  name: string
  icon: string
  color: string
}

/**
 * The tiles of a category grid: the fixed first category, then the reply's in its order, each
 * with the icon of its position (none past the list) and a colour drawn afresh.
 */
export function reportKindTiles(rows: unknown, grid: { yqType: string; first: string; icons: readonly string[] }, random: () => number = Math.random): ReportKindTile[] {
  const listed = Array.isArray(rows) ? rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  const kinds = [{ YqID: '', YqName: grid.first, YqType: grid.yqType }, ...listed.map((r) => ({ YqID: r.YqID, YqName: String(r.YqName ?? ''), YqType: String(r.YqType ?? grid.yqType) }))]
  return kinds.map((k, i) => ({ ...k, name: k.YqName, icon: iconAt(grid.icons, i), color: randomColour(random) }))
}

/** The category a list sends: "" for the grid's fixed first tile, else the tile's name. */
export const stayKindOf = (tile: string, first: string) => (tile === first ? '' : tile)
