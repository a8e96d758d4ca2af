// The update check of the hospital choice and the home page: the cloud function is asked with
// the app's id and version; a newer version is offered in a question, a confirmed one opened.
import { getVersion, openURL } from '../platform/app'
import { callFunction } from '../platform/cloud'
import { showModal } from '../platform/modal'
import { showToast } from '../platform/ui'
import { settings } from '../settings'

export interface UpdateCheckOptions {
  /** say "已是最新版本" when there is nothing newer (the check the user asked for); default false */
  sayLatest?: boolean
}

/** A failed check shows nothing: the app goes on with the version it has. */
export async function checkUpdate(options: UpdateCheckOptions = {}): Promise<void> {
  let result: { isUpdate?: boolean; note?: string; url?: string }
  try {
    const { appid, versionName } = await getVersion()
    result = (await callFunction(settings.updateFunction, { appid, version: versionName })).result ?? {}
  } catch {
    return
  }
  if (result.isUpdate) {
    showModal({
      title: '版本更新提示',
      content: result.note || '是否选择更新',
      success: (res) => {
        if (res.confirm && result.url) openURL(result.url)
      },
    })
  } else if (options.sayLatest) {
    showToast({ title: '已是最新版本', icon: 'none', duration: 2000 })
  }
}
