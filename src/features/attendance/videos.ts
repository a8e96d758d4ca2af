// The video centre's uploads: a video from the camera or the album, checked before it goes, or
// a cover picture; each goes to the central server, which answers the stored file's path.
import { showFailure, useUpload, userField } from '../../composables'
import { videoFileProblem } from '../../domain/attendance'
import { chooseImage, chooseVideo, type ImageSource } from '../../platform/media'
import { showActionSheet } from '../../platform/ui'
import type { UploadReply } from '../../common/api/ops/assessments'

/** The bytes of a data address ("data:image/jpeg;base64,…"). */
function blobOf(address: string): Blob {
  const [head, body = ''] = address.split(',')
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream'
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

async function sourceOf(title: string): Promise<ImageSource | undefined> {
  try {
    return (await showActionSheet(['拍摄', '从手机相册选择'], title)) === 0 ? 'camera' : 'album'
  } catch {
    return undefined
  }
}

export function useCentreUploads() {
  const { upload, uploading } = useUpload({ failureText: '上传失败' })

  async function send(file: Blob, fileName: string): Promise<string | undefined> {
    const reply = await upload<UploadReply>({ name: 'PostVideoFiles', value: userField('phone'), file, fileName })
    if (!reply) return undefined
    if (!reply.path) {
      showFailure('上传失败', 2000)
      return undefined
    }
    return reply.path
  }

  /** "上传视频": resolves to the stored video's path, or undefined (dismissed, refused, failed: said so). */
  async function takeVideo(): Promise<string | undefined> {
    const source = await sourceOf('上传视频')
    if (!source) return undefined
    let file: File
    try {
      file = await chooseVideo(source)
    } catch {
      return undefined
    }
    const problem = videoFileProblem(file)
    if (problem) {
      showFailure(problem, 2000)
      return undefined
    }
    return send(file, file.name || 'video.mp4')
  }

  /** "上传封面": resolves to the stored cover's path, or undefined. */
  async function takeCover(): Promise<string | undefined> {
    const source = await sourceOf('上传封面')
    if (!source) return undefined
    let picture: string
    try {
      picture = await chooseImage(source)
    } catch {
      return undefined
    }
    return send(blobOf(picture), 'cover.jpg')
  }

  return { takeVideo, takeCover, uploading }
}
