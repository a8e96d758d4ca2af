// What the header bars share: the stored hospital and user, read afresh whenever they may
// have changed (the bar's page shown again, `updateHeader`), the unread dot, the avatar upload.
import { currentHospital, currentUser } from '../common/current'
import { computed, onMounted, ref } from 'vue'
import { api } from '../common/api'
import { errorText, failure } from '../common/request'
import { emit, useBus } from '../platform/bus'
import { onPageShow } from '../platform/navigator'
import { setStorage } from '../platform/storage'
import { showToast } from '../platform/ui'
import { chooseImage, type ImageSource } from '../platform/media'
import { bareBase64, pictureSrc } from '../domain/avatar'
import { unreadMessages } from './messages'
import { withLoading } from './loading'
import { $imgSrc } from '../common/globals'
import type { UserInfo } from '../types'

export const DEFAULT_PICTURE = $imgSrc('tp_user.jpg')

export function useStored() {
  const drawn = ref(0)
  const redraw = () => drawn.value++
  onPageShow(redraw)
  const hname = computed(() => (drawn.value, String(currentHospital().hname ?? '')))
  const user = computed<Partial<UserInfo>>(() => (drawn.value, currentUser()))
  return { hname, user, redraw }
}

/** The staff bars redraw from the stored user on every `updateHeader`. */
export function useStaff() {
  const stored = useStored()
  useBus().on('updateHeader', stored.redraw)
  const picture = computed(() => pictureSrc(stored.user.value.Photo, DEFAULT_PICTURE))
  const nameLine = computed(() => `${stored.user.value.UserName ?? ''} ${stored.user.value.gradName ?? ''}`)
  return { ...stored, picture, nameLine }
}

// Once the bar's page has painted: the count must not hold up the page's own first render and reply.
const afterPaint = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(fn, 0)) : fn())

/** The dot of unread messages: counted when the bar's page is up and on each message event. */
export function useUnreadDot() {
  const dot = ref(false)
  const count = () =>
    unreadMessages().then(
      (rows) => (dot.value = rows.length > 0),
      () => (dot.value = false),
    )
  const bus = useBus()
  onMounted(() => {
    for (const event of ['APPUpdate', 'NewRPat', 'CallPat'] as const) bus.on(event, count)
    afterPaint(count)
  })
  return dot
}

export const AVATAR_SOURCES: Array<{ name: string; source: ImageSource }> = [
  { name: '拍照', source: 'camera' },
  { name: '从手机相册选择', source: 'album' },
]

/**
 * Sends a new picture of the signed-in user and stores the user record the service answers.
 * A picture that cannot be read ends the upload silently; a refusal is shown.
 */
export async function uploadAvatar(source: ImageSource): Promise<boolean> {
  let bare: string
  try {
    bare = bareBase64(await chooseImage(source))
  } catch {
    return false
  }
  if (!bare) return false
  const user = currentUser()
  try {
    const reply = await withLoading(api.PostAddHis_UserHeader({ UserID: String(user.UserID ?? ''), Photo: bare }))
    const fresh = Array.isArray(reply.result) ? reply.result[0] : undefined
    if (!fresh || typeof fresh !== 'object' || String(fresh.UserID) !== String(user.UserID)) throw failure('头像上传失败')
    // A record without the ticket would sign the user out of every later call.
    setStorage('userInfo', { ...fresh, encryptTicket: fresh.encryptTicket || user.encryptTicket })
  } catch (failure) {
    showToast({ title: errorText(failure, '头像上传失败'), icon: 'none', duration: 1000 })
    return false
  }
  emit('updateHeader', { msg: '页面更新' })
  return true
}
