// Video uploads on the central server: assessment and training videos with their covers, stored
// under names the service makes and served back without a ticket (files.ts); and the video
// centre's records, which accept only files the service stored, or a live link.
import type { DB } from '../db/index.ts'
import { PhoneText, Type } from './schema.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok, Refusal } from '../reply.ts'
import { storeUpload, VIDEO_OR_COVER_UPLOAD } from '../upload.ts'
import { issuedUpload } from '../store/uploads.ts'
import { addVideo, listVideos, removeVideo, videoOwner } from '../store/videos.ts'
import { dayText } from '../time.ts'
import * as contract from '../../contract/attendance.ts'

const COVER = /\.jpg$/
const VIDEO_FILE = /\.(webm|mp4|mov|3gp|m4v)$/

/** A stored file's path below the central base, as the upload answered it (a leading "/" allowed). */
function storedFile(db: DB, given: string, kind: RegExp, refusal: string): string {
  const path = given.trim().replace(/^\/+/, '')
  const issued = issuedUpload(db, path, 'video')
  if (!issued || issued.base !== 'central' || !kind.test(path)) throw new Refusal(refusal)
  return path
}

/** A live link as typed, http(s) only; else a video file the service stored. */
function videoPath(db: DB, given: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(given.trim())) {
    let url: URL
    try {
      url = new URL(given.trim())
    } catch {
      throw new Refusal('直播链接无效')
    }
    if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password) throw new Refusal('直播链接须以 http:// 或 https:// 开头')
    return given.trim()
  }
  return storedFile(db, given, VIDEO_FILE, '视频不是本服务上传的文件')
}

export default controller('DirurarEdezoVideo', {
  // Answers the stored file's path below the central base, beside the envelope's flag.
  PostVideoFiles: post.central({ query: Type.Object({ phone: PhoneText('上传人手机号') }) }, { actor: { query: { phone: 'phone' } }, right: 'videoUpload' },
    async (ctx) => {
      const path = await storeUpload(ctx, VIDEO_OR_COVER_UPLOAD, ctx.user)
      return ok(path, { path })
    }),

  GetDirurarEdezoVideoInfo: get.central(contract.GetAddVideo, 'videos',
    ({ db, query }) => ok(listVideos(db, { lev1: (query.lev1 ?? '').trim(), lev2: (query.lev2 ?? '').trim(), sfz: (query.sfz ?? '').trim() }))),

  PostAddVideo: post.central(contract.PostAddVideo, { actor: { body: { scuser: 'UserName' } }, right: 'videos' },
    ({ db, user, body, services }) => {
      const VideoPath = videoPath(db, body.VideoPath)
      const TitleImagePath = storedFile(db, body.TitleImagePath, COVER, '视频封面不是本服务上传的图片')
      const VideoID = addVideo(db, user, {
        VideoLevel1: body.VideoLevel1, VideoLevel2: body.VideoLevel2, VideoPath, TitleImagePath, PatSFZ: body.PatSFZ.trim(),
        rq: dayText(services.now()), scuser: user.UserName,
      })
      return ok(VideoID)
    }),

  // Removed by its publisher, or by a top manager of the publisher's hospital.
  RemoveFiles: post.central({}, { segment: true, right: 'videos' },
    ({ db, user, segment }) => {
      const VideoID = /^\d{1,15}$/.test(segment) ? Number(segment) : 0
      const owner = VideoID ? videoOwner(db, VideoID) : undefined
      if (!owner) return fail('未找到该视频')
      const topManager = String(user.jb) === '1' && owner.hcode === user.hcode
      const publisher = owner.hcode === user.hcode && owner.UserID === user.UserID
      if (!publisher && !topManager) return fail('只能删除本人发布的视频')
      removeVideo(db, VideoID)
      return ok()
    }),
})
