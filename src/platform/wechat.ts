// The phone platform's WeChat sign-in, the account's user information, and WeChat's web
// authorisation. The browser build asks the provider of the build's settings (by default the
// stand-in's fake) and shows the sign-in's consent as a sheet of the app.
import { WX_RETURN, settings } from '../settings'
import { httpRequest } from './http'
import { showActionSheet } from './ui'

/** What a sign-in with "weixin" gives. */
export interface WxAuthResult {
  access_token: string
  openid: string
}

export type AuthorizingPage = (typeof WX_RETURN.pages)[number]

/** The sign-in providers of the platform. */
export async function getProviders(): Promise<string[]> {
  return ['weixin']
}

/** Signs in after the user's consent; rejects when it is refused or the provider gives no token. */
export async function login(provider: string): Promise<WxAuthResult> {
  if (provider !== 'weixin') throw new Error('login:fail provider')
  await showActionSheet(['允许'], '微信授权：Halvo健康咨询申请获得你的昵称、头像和地区')
  const res = await httpRequest({
    url: settings.wxProviderURL + '/sns/oauth2/app',
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appid: settings.wxAppId }),
  })
  const r = res.data as Partial<WxAuthResult> | undefined
  if (res.statusCode !== 200 || typeof r?.access_token !== 'string' || typeof r.openid !== 'string') throw new Error('login:fail')
  return { access_token: r.access_token, openid: r.openid }
}

/** The user-information interface's reply for a sign-in, whatever it holds; rejects only when no reply came. */
export async function userInfo(auth: WxAuthResult): Promise<unknown> {
  const res = await httpRequest({
    url: settings.GetWXUserInfoURL + '?' + encodeQuery({ access_token: auth.access_token, openid: auth.openid }),
    method: 'GET',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return res.data
}

const encodeQuery = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')

const stateKey = (page: AuthorizingPage) => 'wxAuthState:' + page

/** The fixed address the web authorisation returns to; start-up opens the page it names. */
export function returnAddress(page: AuthorizingPage): string {
  return `${location.origin}/?${WX_RETURN.field}=${page}`
}

/** The authorisation address with a fresh random state, kept for the tab to check on return. */
export function authorizeAddress(page: AuthorizingPage): string {
  const state = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
  sessionStorage.setItem(stateKey(page), state)
  const query = encodeQuery({ appid: settings.wxAppId, redirect_uri: returnAddress(page), response_type: 'code', scope: 'snsapi_userinfo', state })
  return `${settings.wxAuthorizeURL}?${query}#wechat_redirect`
}

/**
 * What the page's own address brings back: no code yet, a code whose state is the one this
 * tab sent (used once), or a code with a foreign state. The code leaves the address.
 */
export function authorizeReturn(page: AuthorizingPage): { code: string } | 'none' | 'foreign' {
  const pairs = Object.fromEntries(
    location.search
      .replace(/^\?/, '')
      .split('&')
      .filter(Boolean)
      .map((pair) => {
        const [k, ...v] = pair.split('=')
        return [k, decodeURIComponent(v.join('=').replace(/\+/g, ' '))]
      }),
  )
  if (!pairs.code) return 'none'
  const kept = sessionStorage.getItem(stateKey(page))
  sessionStorage.removeItem(stateKey(page))
  history.replaceState(history.state, '', location.pathname + location.hash)
  return kept && pairs.state === kept ? { code: pairs.code } : 'foreign'
}

/** Sends the browser to an address (the authorisation page). */
export function leaveFor(address: string): void {
  location.assign(address)
}
