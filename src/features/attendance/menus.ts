// The tiles of the attendance, administration and video-centre menus, each with the page it
// opens and the title it passes.
export interface MenuTile {
  text: string
  path: string
  /** the opened page's `name`; none: the page is opened without fields */
  name?: string
}

export const ATTENDANCE_MENU: readonly MenuTile[] = [
  { text: '我的排班', path: '/pages/module/AdminM/AttendCalendar/AttendCalendar', name: '考勤管理 • 我的排班' },
  { text: '考勤记录', path: '/pages/module/AttendanceM/kqList', name: '考勤管理 • 考勤记录' },
  { text: '办事申请', path: '/pages/module/AttendanceM/ServiceAppli', name: '考勤管理 • 办事申请' },
  { text: '申请记录', path: '/pages/module/AttendanceM/sqList', name: '考勤管理 • 申请记录' },
]

export const ADMIN_MENU: readonly MenuTile[] = [
  { text: '考勤列表', path: '/pages/module/AdminM/AttendanceList/AttendanceList', name: '行政管理 • 考勤列表' },
  { text: '事务审批', path: '/pages/module/AdminM/swsp/swsp', name: '行政管理 • 事务审批' },
  { text: '视频中心', path: '/pages/module/AdminM/VideoC/VideoC', name: '行政管理 • 视频中心' },
]

export const VIDEO_MENU: readonly MenuTile[] = [
  { text: '上传视频', path: '/pages/module/AdminM/VideoC/UploadVideo/UploadVideo' },
  { text: '视频列表', path: '/pages/module/AdminM/VideoC/VideoList/VideoList' },
]

/** The tiles whose names the rights below the module hold, in the menu's order. */
export function heldTiles(tiles: readonly MenuTile[], menuNames: readonly string[]): MenuTile[] {
  const held = new Set(menuNames)
  return tiles.filter((t) => held.has(t.text))
}
