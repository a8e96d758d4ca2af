// A file upload of a page: the loading indicator shows its progress, the ticket goes with it
// (the API client adds it), and a failure says why: the service's `errorMessage` when it
// gives one, else that the network failed, else the page's own text.
import { ref } from 'vue'
import { api, type UploadName } from '../common/api/client'
import { errorText, failure } from '../common/request'
import { hideLoading, setLoadingTitle, showLoading } from '../platform/ui'
import { showFailure } from './failure'
import { usePageAlive } from './page'

export const NETWORK_FAILED = '网络连接失败，上传未完成'

/** The text a failed upload shows. */
export function uploadFailureText(reason: unknown, fallback: string): string {
  const given = errorText(reason, '')
  if (given) return given
  const f = reason as { errMsg?: unknown; data?: unknown } | undefined
  return f && typeof f.errMsg === 'string' && (f.data === '' || f.data === undefined) ? NETWORK_FAILED : fallback
}

export interface UploadRun {
  name: UploadName
  /** the value appended to the address (a phone number, a user id) */
  value: string
  file: Blob
  fileName: string
}

export interface UploadCallOptions {
  /** shown when the failure has no reason of its own */
  failureText: string
  /** the indicator's title, followed by the share sent */
  title?: string
  toastDuration?: number
}

export function useUpload({ failureText, title = '上传中', toastDuration = 2000 }: UploadCallOptions) {
  const alive = usePageAlive()
  const uploading = ref(false)
  const progress = ref(0)

  /** Resolves to the reply when the service stored the file; undefined otherwise (already shown). */
  async function upload<R extends { msg?: unknown; errorMessage?: string }>(run: UploadRun): Promise<R | undefined> {
    if (uploading.value) return undefined
    uploading.value = true
    progress.value = 0
    showLoading(title)
    try {
      const reply = (await api.upload(run.name, run.value, run.file, run.fileName, {
        onProgress: (sent) => {
          progress.value = sent
          setLoadingTitle(`${title} ${Math.round(sent * 100)}%`)
        },
      })) as R
      if (!reply || reply.msg !== true) throw failure(reply?.errorMessage || failureText)
      return alive() ? reply : undefined
    } catch (reason) {
      if (alive()) showFailure(uploadFailureText(reason, failureText), toastDuration)
      return undefined
    } finally {
      hideLoading()
      uploading.value = false
    }
  }

  return { uploading, progress, upload }
}
