// The app's shared toolbox, each by its name: exported for scripts, installed for templates.
import { currentHospital, currentUser } from './current'
import type { App } from 'vue'
import { api } from './api'
import { failure } from './request'
import { keepAnswer, keptAnswer } from './kept'
import { voice } from './voiceNote/voiceNote'
import { getToday } from './date'
import { accDiv, accMul } from './decimal'
import { getAge } from '../domain/identity'
import { getStorage, removeStorage, setStorage } from '../platform/storage'
import { go } from '../platform/navigator'
import { showModal } from '../platform/modal'
import { pushClientId } from '../platform/push'
import { settings } from '../settings'
import { wsR } from './websocket/websocketR'
import { ws } from './websocket/websocket'
import mitt from 'mitt'
import type { MenuRow, UserInfo } from '../types'

export const $api = api
export const $voice = voice
export const $go = go
export const $gs = getStorage
export const $ss = setStorage
export const $removes = removeStorage
export const $getToday = getToday
export const $getAge = (SFZ: unknown) => getAge(SFZ)
export const $accMul = accMul
export const $accDiv = accDiv
export const $showModal = showModal
export const $gcid = pushClientId
export const $wsR = wsR
export const $ws = ws
export const $bus = mitt<Record<string, any>>()

export const $imgSrc = (name: string) => '/static/image/' + name
export const $imgSrcOnline = (path: string) => settings.hvURL + '/' + path
export const $ConfigImgSrc = (address: string) => address

export const hospital = {
  get $hurl() { return String(currentHospital().hurl ?? '') },
  get $hcode() { return String(currentHospital().hcode ?? '') },
  get $hname() { return String(currentHospital().hname ?? '') },
  get $userInfo(): Partial<UserInfo> { return currentUser() },
}
export const $hurl = () => hospital.$hurl
export const $hcode = () => hospital.$hcode
export const $hname = () => hospital.$hname
export const $userInfo = () => hospital.$userInfo

export function log(value: unknown): void {
  console.info('[hv]', value)
}

function rootIdOf(menuName: string): string | number | undefined {
  const auth = getStorage<MenuRow[]>('auth')
  if (!Array.isArray(auth)) return undefined
  let rootId: string | number = -1
  for (const row of auth) if (row.MenuName === menuName) rootId = row.MenuId
  return rootId
}

/** Where the answer of `$checkAuth(menuName)` is kept for the session (one per root id). */
export const authKey = (menuName: string): string => `auth:${rootIdOf(menuName) ?? ''}`

/**
 * The signed-in user's menu rights one level below a module tile. Each answer is kept for the
 * session by root id (`keptAuth`), so a menu opened again draws its tiles before the call answers.
 */
export async function $checkAuth(menuName: string): Promise<MenuRow[]> {
  const rootId = rootIdOf(menuName)
  if (rootId === undefined) throw failure('未获取到菜单权限')
  const reply = await api.GetSys_Menu({ userid: String(currentUser().UserID ?? ''), RootId: rootId, configUrl: hospital.$hurl })
  const rows = reply.result ?? []
  keepAnswer(`auth:${rootId}`, rows)
  return rows
}

/** The rights `$checkAuth(menuName)` answered earlier in this session, if it has. */
export const keptAuth = (menuName: string): MenuRow[] | undefined => keptAnswer<MenuRow[]>(authKey(menuName))

const globals = {
  $api, $voice, $go, $gs, $ss, $removes, $getToday, $getAge, $accMul, $accDiv, $showModal, $gcid,
  $wsR, $ws, $bus, $imgSrc, $imgSrcOnline, $ConfigImgSrc, $checkAuth, log,
}
export type Globals = typeof globals & { readonly $hurl: string; readonly $hcode: string; readonly $hname: string; readonly $userInfo: Partial<UserInfo> }

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globals)
  for (const key of ['$hurl', '$hcode', '$hname', '$userInfo'] as const) {
    Object.defineProperty(app.config.globalProperties, key, { get: () => hospital[key], configurable: true })
  }
}
