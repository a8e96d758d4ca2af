// The home page's tiles in order, which of them the user's top-level menu rights show,
// and the badge rules.

export interface HomeTile {
  text: string
  path: string
  /** shown to every user, whatever the rights */
  always?: boolean
  /** the tile passes its text as the opened page's `name` */
  named?: boolean
  icon: string
  color: string
}

export const HOME_TILES: readonly HomeTile[] = [
  { text: '门诊医生工作站', path: '/pages/module/mzysgzz/index', named: true, icon: 'plus', color: '#3a8dff' },
  { text: '住院医生工作站', path: '/pages/module/zyysgzz/index', named: true, icon: 'hotel-o', color: '#20b27a' },
  { text: '护士工作站', path: '/pages/module/nurseStation/index', named: true, icon: 'user-circle-o', color: '#ff7a45' },
  { text: '库房管理', path: '/pages/module/kfgl/index', named: true, icon: 'logistics', color: '#8b5cf6' },
  { text: '基础设置', path: '/pages/module/baseSetting/index', named: true, icon: 'setting-o', color: '#5b7083' },
  { text: '个人档案设置', path: '/pages/module/Profile/Profile', named: true, icon: 'idcard', color: '#14a3b8' },
  { text: '住院管理', path: '/pages/module/HospM/HospM', named: true, icon: 'home-o', color: '#e5484d' },
  { text: '行政管理', path: '/pages/module/AdminM/AdminM', named: true, icon: 'cluster-o', color: '#0e9f6e' },
  { text: 'B超工作站', path: '/pages/module/Bchao/Bchao', named: true, icon: 'tv-o', color: '#6366f1' },
  { text: '患者评估', path: '/pages/module/PatientEva/index', named: true, icon: 'notes-o', color: '#f59e0b' },
  { text: '考勤管理', path: '/pages/module/AttendanceM/AttendanceM', named: true, icon: 'clock-o', color: '#06b6d4' },
  { text: '绩效考核', path: '/pages/module/MyIncome/MyIncome', named: true, icon: 'chart-trending-o', color: '#ec4899' },
  { text: '挂号管理', path: '/pages/module/RegisteredM/RegisteredM', icon: 'todo-list-o', color: '#2563eb' },
  { text: '药房审核', path: '/pages/module/yfsh/yfsh', icon: 'medal-o', color: '#16a34a' },
  { text: '考核比例', path: '/pages/WithdrawalR/WithdrawalR', icon: 'balance-o', color: '#d97706' },
  { text: '添加病史问答题', path: '/pages/module/PathologyQ/PathologyQList', named: true, icon: 'question-o', color: '#7c3aed' },
  { text: '添加病人问答题', path: '/pages/module/PatientQuestion/PatientQuestion', named: true, icon: 'comment-o', color: '#0891b2' },
  { text: '检查打包', path: '/pages/Feedback/JcJyPack', named: true, icon: 'bag-o', color: '#db2777' },
  { text: '我的收入', path: '/pages/Feedback/MyReport', always: true, icon: 'gold-coin-o', color: '#ca8a04' },
  { text: '意见反馈', path: '/pages/Feedback/Feedback', always: true, icon: 'edit', color: '#475569' },
]

/** The tile that carries the count of pending registrations. */
export const BADGE_TILE = '挂号管理'

/** The tiles shown for the menu names of the user's rights, in their fixed order. */
export function visibleTiles(menuNames: readonly string[]): HomeTile[] {
  const allowed = new Set(menuNames)
  return HOME_TILES.filter((t) => t.always || allowed.has(t.text))
}

/** The query fields a tile opens its page with. */
export function tileFields(tile: HomeTile): Record<string, string> | undefined {
  return tile.named ? { name: tile.text } : undefined
}

/** The app's badge number for n unread messages: n, or -1 (cleared) with none. */
export function appBadgeNumber(unread: number): number {
  return unread > 0 ? unread : -1
}
