// Settings of the build. Each comes from a VITE_* variable; the defaults point at the
// stand-in services on the page's own origin.
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Relative bases are resolved against the page's origin, so they can be compared and shown whole. */
export function absolute(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return address.replace(/\/+$/, '')
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
  return (origin + (address.startsWith('/') ? '' : '/') + address).replace(/\/+$/, '')
}

export const settings = {
  /** central server, also the request layer's default base */
  get hvURL() { return absolute(text(env.VITE_HV_URL, '/central')) },
  /** the picture beside a review bill whose drugs are mailed */
  get courierImageURL() { return absolute(text(env.VITE_COURIER_IMAGE_URL, '/static/image/courier.svg')) },
  /** hospital directory */
  get SZURL() { return absolute(text(env.VITE_SZ_URL, '/dir')) },
  /** staff web service where meter QR images are found */
  get YWDURL() { return absolute(text(env.VITE_YWD_URL, '/central')) },
  /** the WeChat provider of the sign-in and the in-app payment; by default the stand-in's fake */
  get wxProviderURL() { return absolute(text(env.VITE_WX_PROVIDER_URL, '/wxprovider')) },
  /** WeChat's OAuth user-information address (a native build sets the provider's public one) */
  get GetWXUserInfoURL() { return absolute(text(env.VITE_WX_USERINFO_URL, '/wxprovider/sns/userinfo')) },
  /** WeChat's web authorisation page */
  get wxAuthorizeURL() { return absolute(text(env.VITE_WX_AUTHORIZE_URL, '/wxprovider/connect/oauth2/authorize')) },
  /** the only gateway a payment form is submitted to */
  get payGatewayURL() { return absolute(text(env.VITE_PAY_GATEWAY_URL, '/wxprovider/alipay/gateway')) },
  /** the material of the prescription income report */
  reportMaterial: text(env.VITE_REPORT_MATERIAL, '1120351'),
  /** the speech provider */
  get speechTokenURL() { return absolute(text(env.VITE_SPEECH_TOKEN_URL, '/speech/oauth/2.0/token')) },
  get speechSynthURL() { return absolute(text(env.VITE_SPEECH_SYNTH_URL, '/speech/text2audio')) },
  speechClientId: text(env.VITE_SPEECH_CLIENT_ID, 'standinclientid000000000'),
  speechClientSecret: text(env.VITE_SPEECH_CLIENT_SECRET, 'standinclientsecret0000000000000'),
  /** cloud functions (update check) */
  get cloudURL() { return absolute(text(env.VITE_CLOUD_URL, '/cloud')) },
  updateFunction: text(env.VITE_UPDATE_FUNCTION, 'check-update'),
  appId: text(env.VITE_APP_ID, 'APP3D7B052'),
  wxAppId: text(env.VITE_WX_APPID, 'wxhalvostandin01'),
  supportPhone: text(env.VITE_SUPPORT_PHONE, '400-000-0000'),
  /** the heartbeat test page's socket */
  get heartbeatSocketURL() { return absolute(text(env.VITE_HEARTBEAT_WS_URL, '/central/heartbeat')) },
}

export const APP_IDENTITY = {
  appid: 'APP3D7B052',
  name: 'Halvo健康咨询',
  windowTitle: 'Halvo医务端',
  versionName: '2.1.1',
  versionCode: 211,
  modules: ['Push', 'VideoPlayer', 'Payment', 'OAuth', 'Share', 'NativeView'],
} as const

/** Requests, socket connections, uploads and downloads each give up after five minutes. */
export const NETWORK_TIMEOUT = 300000

export const ENTRY_PAGE = 'pages/index/index'

/** WeChat's web authorisation returns to the app's own address with this field naming the page that sent it. */
export const WX_RETURN = { field: 'wxreturn', pages: ['getCode', 'loginWx'] } as const
