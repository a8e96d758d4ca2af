/*
 * Mounts three header bars side by side and checks the staff picture, the unread dot and the
 * patient side against the test service. The bars share the stored `userInfo`, the bus and the
 * navigator, so a change made through one has to show on the others. Each test begins with a reset
 * service and a new sign-in. The image picker is replaced by one that returns `picked.dataAddress`
 * and notes the source asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { injectFault, resetService, settle, signIn, visibleText, waitFor } from '../../../test/helpers'
import { api } from '../../common/api'
import { emit, listenerCount } from '../../platform/bus'
import { restart, stack } from '../../platform/navigator'
import { getStorage } from '../../platform/storage'
import publicHeader from '../publicHeader/publicHeader.vue'
import publicHFirst from '../publicHFirst/publicHFirst.vue'
import publicTwoAvatar from '../publicTwoAvatar/publicTwoAvatar.vue'
import publicTop2 from '../publicTop2/publicTop2.vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted too, or it
 * would not exist yet.
 */
const picked = vi.hoisted(() => ({ dataAddress: '', sources: [] as string[] }))
vi.mock('../../platform/media', () => ({
  chooseImage: async (source: string) => {
    picked.sources.push(source)
    return picked.dataAddress
  },
}))

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64')
const DEFAULT = '/static/image/tp_user.jpg'

function bars(parm: Record<string, unknown> = {}) {
  return mount(defineComponent({ render: () => [h(publicHeader), h(publicHFirst, { title: '我的病人' }), h(publicTwoAvatar, { parm, title: '门诊' })] }), {
    attachTo: document.body,
  })
}
const staffPictures = (w: ReturnType<typeof bars>) => w.findAll('.staff-picture img').map((i) => i.attributes('src'))

async function choose(w: ReturnType<typeof bars>, item: string) {
  await w.find('.staff-picture').trigger('click')
  // The sheet is looked up in the whole document and not in the wrapper, and it opens only some
  // time after the tap, hence the wait for its title.
  await waitFor(() => visibleText('.van-action-sheet__header') === '上传头像')
  const entry = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent === item)!
  entry.click()
}

beforeEach(async () => {
  picked.sources.length = 0
  await resetService()
  await signIn()
})
// Closes all toasts, so a message from one test is not read by the next.
afterEach(() => closeToast(true))

describe('the staff picture', () => {
  it('shows a new picture from the album on every bar at once, keeping the ticket', async () => {
    // Read before the upload: saving the new picture must replace `Photo` alone and leave the
    // sign-in ticket in `userInfo` as it was.
    const ticket = getStorage('userInfo').encryptTicket
    const w = bars()
    expect(staffPictures(w)).toEqual([DEFAULT, DEFAULT, DEFAULT])
    picked.dataAddress = 'data:image/jpeg;base64,' + JPEG
    await choose(w, '从手机相册选择')
    await waitFor(() => staffPictures(w).every((src) => src === 'data:image/jpeg;base64,' + JPEG))
    expect(picked.sources).toEqual(['album'])
    // The picture is stored as bare base64; the data prefix is added for display.
    expect(getStorage('userInfo')).toMatchObject({ UserID: '1001', Photo: JPEG, encryptTicket: ticket })
    w.unmount()
  })

  // The first picture reaches the service, whose refusal is shown as a toast. The second is no
  // data address, so no upload may start; its empty toast text selects that check.
  it.each([
    ['a picture the service refuses', 'data:image/png;base64,iVBORw0KGgo=', '头像须为 JPEG 图片，且不超过 2MB'],
    ['a picture that cannot be read', 'not a data address', ''],
  ])('keeps the old picture after %s', async (_, dataAddress, toast) => {
    const upload = vi.spyOn(api, 'PostAddHis_UserHeader')
    const w = bars()
    picked.dataAddress = dataAddress
    await choose(w, '拍照')
    // Gives a wrong change of picture time to appear before the old one is confirmed.
    await settle(10)
    expect(picked.sources).toEqual(['camera'])
    expect(staffPictures(w)).toEqual([DEFAULT, DEFAULT, DEFAULT])
    if (toast) expect(visibleText('.van-toast')).toBe(toast)
    else expect(upload).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('the unread dot', () => {
  const dots = (w: ReturnType<typeof bars>) => w.findAll('.van-badge--dot').length

  it('follows each recount and goes with its bar', async () => {
    const w = bars()
    // Three bars are mounted but only two carry a dot, which matches the two CallPat listeners
    // counted below.
    await waitFor(() => dots(w) === 2)
    // Marking the messages as read does not tell the bars; the event after it makes them count
    // again.
    await api.AllMessageFlag({ receivephone: '13800000001', readflag: '1' })
    emit('APPUpdate')
    await waitFor(() => dots(w) === 0)
    emit('NewRPat', { PARAMS: ['x'] })
    await injectFault({ op: 'GetMessageInfoCentre', kind: 'msgfalse', times: 2 })
    await settle()
    expect(dots(w)).toBe(0)
    expect(listenerCount('CallPat')).toBe(2)
    w.unmount()
    // Unmounting must take the listeners off the shared bus, or removed bars would go on answering
    // events.
    expect(listenerCount('CallPat')).toBe(0)
    expect(listenerCount('updateHeader')).toBe(0)
  })
})

describe('the patient side and the plain bars', () => {
  // The identity number travels as JSON text, so the quotes belong to it and a missing number
  // becomes '""'. An empty text in place of a patient record must also draw, with the default
  // picture and no name.
  it.each([
    [{ SFZ: '110101199001011234', brName: '刘一鸣', photograph: JPEG }, 'data:image/jpeg;base64,' + JPEG, '"110101199001011234"'],
    [{ brName: '无证患者', photograph: null }, DEFAULT, '""'],
    ['', DEFAULT, '""'],
  ])('shows patient %j and opens the profile by identity number', async (parm, src, sfz) => {
    restart('pages/home/home')
    const w = bars(parm as Record<string, unknown>)
    expect(w.find('.two__patient img').attributes('src')).toBe(src)
    expect(w.find('.two__patient').text()).toBe(typeof parm === 'object' ? parm.brName : '')
    await w.find('.two__patient').trigger('click')
    expect(stack[stack.length - 1]).toMatchObject({ path: 'pages/module/brPro/brPro', query: { BrInfoSFZ: sfz } })
    w.unmount()
  })

  // The title handed in is not shown at all; the bar keeps to the hospital name.
  it('shows the hospital name on publicTop2 even when given a title', () => {
    const w = mount(publicTop2, { props: { title: '药房审核' } })
    expect(w.text()).toContain('Halvo第一医院')
    expect(w.text()).not.toContain('药房审核')
    w.unmount()
  })
})
