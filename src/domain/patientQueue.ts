// The outpatient queue: the list tiles and their scopes, the queue's title, its count line.

/** The patient-list tiles of the workstation menu, in their order. */
export const QUEUE_TILES = ['我的病人', '本科室病人', '其他科室病人', '本院挂号', '网上挂号', '专家挂号', '已诊病人'] as const
export const QUEUE_SECTIONS = ['当日门诊', '既往门诊'] as const
/** The tile that shows only outside-department patients, greyed for users without outside access. */
export const OUTSIDE_TILE = '其他科室病人'

export interface QueueScope {
  myFlag: number | ''
  departcode: string
  doctorcode: string
  ghfs: string
  ghtypecode: number | ''
  jzflag: number | ''
}

/** The filter fields a tile name sets; every other field stays the empty text. */
export function queueScope(name: string, user: { UserID?: unknown; deptid?: unknown }): QueueScope {
  const scope: QueueScope = { myFlag: '', departcode: '', doctorcode: '', ghfs: '', ghtypecode: '', jzflag: '' }
  const me = String(user.UserID ?? '')
  const dept = String(user.deptid ?? '')
  switch (name) {
    case '我的病人':
      return { ...scope, myFlag: 0, doctorcode: me }
    case '本科室病人':
      return { ...scope, myFlag: 0, departcode: dept, doctorcode: me }
    case '其他科室病人':
      return { ...scope, myFlag: 1, departcode: dept }
    case '本院挂号':
      return { ...scope, doctorcode: me, ghfs: '本' }
    case '网上挂号':
      return { ...scope, doctorcode: me, ghfs: 'app' }
    case '专家挂号':
      return { ...scope, doctorcode: me, ghtypecode: 2, jzflag: 1 }
    case '已诊病人':
      return { ...scope, jzflag: 1 }
    default:
      return scope
  }
}

export const queueTitle = (type: string, name: string) => `${type} • ${name}`

export const EMPTY_COUNT_LINE = '当日挂号0人 完成就诊0人'

/** The count line of a reply's `resultCount` (0 finished visits, 1 registrations); null when unreadable. */
export function countLine(resultCount: unknown, period = '当前周期'): string | null {
  if (!Array.isArray(resultCount) || !resultCount[0] || typeof resultCount[0] !== 'object') return null
  const count = (row: unknown) => String((row as { count?: unknown }).count ?? 0)
  const done = count(resultCount[0])
  return resultCount[1] && typeof resultCount[1] === 'object' ? `${period}挂号${count(resultCount[1])}人 完成就诊${done}人` : `完成就诊${done}人`
}

/** Whether a row is of a patient already seen (shown green). */
export const isSeen = (row: { jzflag?: unknown }) => Number(row.jzflag) === 1
