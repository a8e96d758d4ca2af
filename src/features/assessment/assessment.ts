// What the assessment writer and details page share: the two dictionaries of their pop-up
// lists, and a video taken from the camera or the album and uploaded to the central server.
import { ref } from 'vue'
import { api } from '../../common/api'
import { settings } from '../../settings'
import { showFailure, useLoad, useUpload, userField } from '../../composables'
import { addressBelow } from '../../domain/assessment'
import { chooseVideo } from '../../platform/media'
import { showActionSheet } from '../../platform/ui'
import type { UploadReply } from '../../common/api/ops/assessments'

export interface DictionaryEntry {
  name: string
  listname: string
}

function dictionary(sortid: '9' | '39') {
  const list = ref<DictionaryEntry[]>([])
  useLoad(async () => (await api.GetHelp({ sortid })).result, {
    loading: false,
    toastDuration: 2000,
    failureText: '字典加载失败',
    onSuccess: (rows) => (list.value = (Array.isArray(rows) ? rows : []).map((r) => ({ ...r, name: String(r.listname ?? '') }))),
    onError: () => (list.value = []),
  })
  return list
}

/** The disease states (`sortid` 9) and treatment results (`sortid` 39), loaded when the page loads. */
export function useAssessmentDictionaries() {
  return { states: dictionary('9'), results: dictionary('39') }
}

/**
 * "上传视频": camera or album, then the upload with its progress. Resolves to the video's
 * address below the central base, or undefined (dismissed, nothing chosen, or failed and said so).
 */
export function useVideoUpload() {
  const { upload, uploading } = useUpload({ failureText: '视频上传失败', title: '视频上传中' })
  async function takeVideo(): Promise<string | undefined> {
    let file: File
    try {
      const choice = await showActionSheet(['拍摄', '从手机相册选择'], '上传视频')
      file = await chooseVideo(choice === 0 ? 'camera' : 'album')
    } catch {
      return undefined
    }
    const reply = await upload<UploadReply>({ name: 'PostVideoFiles', value: userField('phone'), file, fileName: file.name || 'video.mp4' })
    if (!reply) return undefined
    if (!reply.path) {
      showFailure('视频上传失败：服务未返回视频地址', 2000)
      return undefined
    }
    return addressBelow(settings.hvURL, reply.path)
  }
  return { takeVideo, uploading }
}
