// Attendance rules without the screen: check-in marks and the day's banners, the month's lists
// of shifts, application times and states, approvals by level, leaders found again by phone,
// the video centre's checks and addresses.
import { withSeconds } from './schedule'

export interface CheckIn {
  name?: unknown
  rq?: unknown
  rqc?: unknown
  type?: unknown
}

export const LATE_COLOR = '#ff6600'
export const ON_TIME_COLOR = '#039702'

/** Below 0: a late arrival for 上班, an early leave for 下班. */
export const isBelowTime = (rqc: unknown): boolean => Number(rqc) < 0

/** The day's flags: late when the smallest 上班 difference is below 0, early likewise for 下班. */
export function dayFlags(records: readonly CheckIn[]): { ShowLate: boolean; ShowEarly: boolean } {
  const smallest = (type: string) => Math.min(...records.filter((r) => r.type === type).map((r) => Number(r.rqc)).filter((n) => !Number.isNaN(n)))
  return { ShowLate: smallest('上班') < 0, ShowEarly: smallest('下班') < 0 }
}

/** The records grouped by type, the groups in the order their type first occurs. */
export function groupByType(records: readonly CheckIn[]): Array<{ type: string; records: CheckIn[] }> {
  const groups = new Map<string, CheckIn[]>()
  for (const r of records) {
    const type = String(r.type ?? '')
    groups.set(type, [...(groups.get(type) ?? []), r])
  }
  return [...groups].map(([type, list]) => ({ type, records: list }))
}

/** A card's type label: "上班"/"下班", with "（迟到）"/"（早退）" when below time; none for another type. */
export function typeLabel(record: CheckIn): { text: string; remark: string } | null {
  if (record.type !== '上班' && record.type !== '下班') return null
  if (!isBelowTime(record.rqc)) return { text: record.type, remark: '' }
  return { text: record.type, remark: record.type === '上班' ? '（迟到）' : '（早退）' }
}

/** A day's bounds as the details page sends them: "2020-5-6" stays as it is. */
export const dayRange = (dateDay: string) => ({ rq: `${dateDay} 00:00:00`, rq1: `${dateDay} 23:59:59` })

/** The month's two lists from `daynt.days`: the labels, and the dates Y-M-1 … Y-M-n of the month asked. */
export function shiftLists(daynt: unknown, month: string): { labels: string[]; dates: string[] } {
  const days = (daynt as { days?: unknown } | null | undefined)?.days
  const list = Array.isArray(days) ? days : []
  const [y, m] = month.split('-').map(Number)
  return {
    labels: list.map((d) => String((d as { day?: unknown } | null)?.day ?? '')),
    dates: list.map((_, i) => `${y}-${m}-${i + 1}`),
  }
}

/** The month a calendar shows first, Y-M without leading zeros. */
export const monthOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`

export const APPLICATION_TYPES = [
  { value: '0', name: '请假' },
  { value: '1', name: '外出' },
  { value: '2', name: '加班' },
] as const

/** The form's times to the minute; a new start moves the end to it. */
export interface ApplicationTimes {
  start: string
  end: string
}
export const pickStart = (minute: string): ApplicationTimes => ({ start: minute, end: minute })
/** What the request carries: each shown time with ":00". */
export const sentTimes = (t: ApplicationTimes) => ({ starttime: withSeconds(t.start), stoptime: withSeconds(t.end) })

const STATES: Record<number, { text: string; color: string }> = {
  0: { text: '未审核', color: '#8A2BE2' },
  1: { text: '领导已审', color: '#58aae4' },
  2: { text: '院长已审', color: '#00BFFF' },
}

/** The state of an application in the applicant's list; null for a state none of 0, 1, 2. */
export function applicantState(spFlag: unknown): { text: string; color: string } | null {
  const n = spFlag === '' || spFlag === null ? NaN : Number(spFlag)
  return STATES[n] ?? null
}

/**
 * A row of the approver's list: state 0 waits for its first approval, state 1 in the waiting
 * list for the final one; approved rows carry no button.
 */
export function approverState(spFlag: unknown, waitingList: boolean): { text: string; color: string; approvable: boolean } | null {
  const n = spFlag === '' || spFlag === null ? NaN : Number(spFlag)
  if (n === 0) return { text: '未审核', color: '#8A2BE2', approvable: true }
  if (n === 1 && waitingList) return { text: '领导已审', color: '#58aae4', approvable: true }
  if (n === 1 || n === 2) return { text: '已审批', color: '#58aae4', approvable: false }
  return null
}

export interface Leader {
  fzr?: unknown
  phone?: unknown
}

/** Where the remembered leader stands in the list now, found by phone; -1 when gone. */
export function leaderIndex(list: readonly Leader[], remembered: Leader | null | undefined): number {
  const phone = String(remembered?.phone ?? '')
  return phone ? list.findIndex((l) => String(l.phone ?? '') === phone) : -1
}

/** The approval a row gets from the user: final for a top manager, else the first step naming the superior. */
export function approvalRequest(
  row: { ID?: unknown; phone?: unknown; sqType?: unknown },
  user: { jb?: unknown; UserName?: unknown },
  superior?: Leader,
): { ID: string; spFlag: 1 | 2; generalmanager: string; managerphone: string; sqType: string } {
  const base = { ID: String(row.ID ?? ''), sqType: String(row.sqType ?? '') }
  return isTopManager(user)
    ? { ...base, spFlag: 2, generalmanager: String(user.UserName ?? ''), managerphone: String(row.phone ?? '') }
    : { ...base, spFlag: 1, generalmanager: String(superior?.fzr ?? ''), managerphone: String(superior?.phone ?? '') }
}

export const isTopManager = (user: { jb?: unknown }) => String(user.jb ?? '') === '1'

export const NO_PATIENT = '请选择病人'

export interface VideoForm {
  link: string
  videoPath: string
  kind: string
  patient: string
  cover: string
}

/** The first check of "确定上传" that fails, with its toast's time; null when the video may be sent. */
export function uploadProblem(f: VideoForm): { text: string; duration: number } | null {
  if (!f.link && !f.videoPath) return { text: '请填写直播链接或上传本地视频', duration: 3000 }
  if (f.link && f.videoPath) return { text: '请在直播链接与本地视频二选一', duration: 2000 }
  if (!f.kind) return { text: '请填写视频分类', duration: 2000 }
  // a patient without identity number counts as none
  if (!f.patient || f.patient === NO_PATIENT) return { text: NO_PATIENT, duration: 2000 }
  if (!f.cover) return { text: '请上传本地视频封面', duration: 2000 }
  return null
}

export const VIDEO_LIMIT = 20 * 1024 * 1024

/** Why a picked file cannot go up as a video; null when it can. */
export function videoFileProblem(file: { type?: string; size: number }): string | null {
  if (!String(file.type ?? '').startsWith('video/')) return '请选择视频文件'
  if (file.size > VIDEO_LIMIT) return '视频不能超过 20MB'
  if (!file.size) return '视频文件是空的'
  return null
}

const isLink = (path: string) => /^https?:\/\//i.test(path)
/** A file of the central server, `base` and path joined by one "/". */
export const centralAddress = (base: string, path: string) => base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')

/**
 * Where a stored video plays: a file of the central server plays in the app's player; a typed
 * link stays as it is, in the player when it is an ".mp4" file, else opened outside.
 */
export function playable(VideoPath: unknown, base: string): { address: string; inApp: boolean } {
  const path = String(VideoPath ?? '').trim()
  if (isLink(path)) return { address: path, inApp: /^.{2,}\.mp4$/.test(path) }
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || !path) return { address: path, inApp: false }
  return { address: centralAddress(base, path), inApp: true }
}

/** The attendance list's query from the panel: the typed text is a name only while the field is 姓名. */
export function checkQuery(panel: { startDateKQ: string; endDate: string; currentType: string; searchInput: string; kqFlag: string; rqcFlag: string }) {
  return { rq: panel.startDateKQ, rq1: panel.endDate, name: panel.currentType === '姓名' ? panel.searchInput : '', type: panel.kqFlag, cdbz: panel.rqcFlag }
}
