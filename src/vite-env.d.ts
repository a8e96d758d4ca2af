/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in as text when it builds, so a changed value needs a new build; an unset one
   * reads as undefined, hence the optional marks.
   */
  readonly VITE_HV_URL?: string
  readonly VITE_SZ_URL?: string
  readonly VITE_YWD_URL?: string
  readonly VITE_WX_USERINFO_URL?: string
  readonly VITE_SPEECH_TOKEN_URL?: string
  readonly VITE_SPEECH_SYNTH_URL?: string
  readonly VITE_SPEECH_CLIENT_ID?: string
  readonly VITE_SPEECH_CLIENT_SECRET?: string
  readonly VITE_CLOUD_URL?: string
  readonly VITE_UPDATE_FUNCTION?: string
  readonly VITE_APP_ID?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_WX_PROVIDER_URL?: string
  readonly VITE_WX_AUTHORIZE_URL?: string
  readonly VITE_PAY_GATEWAY_URL?: string
  readonly VITE_REPORT_MATERIAL?: string
  readonly VITE_SUPPORT_PHONE?: string
  readonly VITE_HEARTBEAT_WS_URL?: string
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * ImportMetaEnv would no longer merge with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
