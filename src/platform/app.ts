// The app process: its version, and its moves between foreground and background.
import { APP_IDENTITY } from '../settings'

export function getVersion(): Promise<{ versionName: string; versionCode: number; appid: string }> {
  return Promise.resolve({ versionName: APP_IDENTITY.versionName, versionCode: APP_IDENTITY.versionCode, appid: APP_IDENTITY.appid })
}

export function platformName(): 'android' | 'ios' | 'web' {
  return 'web'
}

export function statusBarHeight(): number {
  return 0
}

export function onAppShow(fn: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fn()
  })
}

export function onAppHide(fn: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') fn()
  })
}

/** A partial wake lock exists on Android only; the browser records the request and does nothing. */
export const wakeLock = {
  held: false,
  acquire(tag: string): void {
    if (this.held) return
    this.held = true
    this.tag = tag
  },
  tag: '',
}

export function openURL(url: string): void {
  if (!/^https?:\/\//i.test(url)) return
  window.open(url, '_blank', 'noopener')
}
