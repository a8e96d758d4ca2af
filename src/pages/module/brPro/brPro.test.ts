import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { allAnswered, confirmDialog, injectFault, mountPage, resetService, settle, signIn, top, visibleText, waitFor, type Page } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { go, stack } from '../../../platform/navigator'
import { setStorage } from '../../../platform/storage'
import { mount } from '@vue/test-utils'
import publicTwoAvatar from '../../../components/publicTwoAvatar/publicTwoAvatar.vue'

const media = vi.hoisted(() => ({ file: new Blob(['x'], { type: 'image/png' }), taken: 'data:image/png;base64,VEFLRU4=', copied: 'data:image/jpeg;base64,Q09QWQ==', unreadable: false }))
vi.mock('../../../platform/media', () => ({
  chooseImageFile: async () => media.file,
  readAsTaken: async () => {
    if (media.unreadable) throw new Error('unreadable')
    return media.taken
  },
  jpegCopy: vi.fn(async () => media.copied),
}))
const sheet = vi.hoisted(() => ({ index: 1 }))
vi.mock('../../../platform/ui', async (original) => ({ ...(await original<typeof import('../../../platform/ui')>()), showActionSheet: vi.fn(async () => sheet.index) }))

const SEEDED = { SFZ: '', brName: '林晓雨' }
beforeEach(async () => {
  await resetService()
  await signIn()
  SEEDED.SFZ = (await api.PostGetBr({ brName: '林晓雨', start: 1, limit: 1 })).list!.rows[0].SFZ
  media.unreadable = false
  sheet.index = 1
})
afterEach(() => closeToast(true))

const input = (w: Page, name: string) => top(w).find(`[aria-label="${name}"]`)
const valueOf = (w: Page, name: string) => (input(w, name).element as HTMLInputElement).value
const act = (w: Page, text: string) => top(w).findAll('.pf__actions button').find((b) => b.text() === text)!
async function type(w: Page, name: string, value: string) {
  await input(w, name).setValue(value)
  await input(w, name).trigger('change')
  await settle()
}
async function open(path: string, fields: Record<string, unknown>) {
  const w = await mountPage('pages/home/home')
  go(path, fields)
  await waitFor(() => top(w).find('.pf').exists())
  return w
}
const profile = (SFZ = SEEDED.SFZ) => open('/pages/module/brPro/brPro', { BrInfoSFZ: JSON.stringify(SFZ) })

describe('the profile page', () => {
  it.each([['null'], ['""'], ['"  "']])('with BrInfoSFZ %s says so, asks nothing and closes after a second', async (BrInfoSFZ) => {
    const asked = vi.spyOn(api, 'PostGetBr')
    await open('/pages/module/brPro/brPro', { BrInfoSFZ })
    expect(visibleText('.van-toast')).toContain('当前就诊人无身份证')
    await waitFor(() => stack.length === 1)
    expect(stack.at(-1)!.path).toBe('pages/home/home')
    expect(asked).not.toHaveBeenCalled()
  })

  it('ignores taps in display mode; 取消编辑 brings the stored name back', async () => {
    const w = await profile()
    await waitFor(() => valueOf(w, '姓名') === '林晓雨')
    await top(w).find('[aria-label="患者照片"]').trigger('click')
    await top(w).find('[aria-label^="性别"]').trigger('click')
    await act(w, '保存').trigger('click')
    await settle()
    expect(document.querySelector('.van-dialog')?.checkVisibility?.() ?? false).toBe(false)
    expect(top(w).find('[aria-label^="性别"]').text()).toBe('男')
    await act(w, '编辑').trigger('click')
    await type(w, '姓名', '别的名字')
    await act(w, '取消编辑').trigger('click')
    await waitFor(() => valueOf(w, '姓名') === '林晓雨')
    expect(input(w, '姓名').attributes('disabled')).toBeDefined()
  })

  it('saves the bare age, sex 女 and the camera photo as taken, then goes back one page', async () => {
    sheet.index = 0
    const saves = vi.spyOn(api, 'PutEditBr')
    const w = await profile()
    await waitFor(() => valueOf(w, '年龄') === '58')
    await act(w, '编辑').trigger('click')
    await settle()
    await top(w).find('[aria-label^="性别"]').trigger('click')
    await waitFor(() => document.querySelectorAll('.pop-select__item').length === 2)
    ;[...document.querySelectorAll<HTMLElement>('.pop-select__item')].find((e) => e.textContent?.trim() === '女')!.click()
    await settle()
    expect(top(w).find('[aria-label^="性别"]').text()).toBe('女')
    await top(w).find('[aria-label="患者照片"]').trigger('click')
    await settle()
    expect(top(w).find('img[alt="患者照片"]').attributes('src')).toBe('data:image/jpeg;base64,VEFLRU4=')
    await act(w, '保存').trigger('click')
    await confirmDialog()
    await allAnswered(saves)
    expect(saves.mock.calls[0][0]).toMatchObject({ age: '58', brsex: 2, photograph: 'VEFLRU4=' })
    expect(visibleText('.van-toast')).toContain('修改保存成功')
    // one page back, not three
    await waitFor(() => stack.length === 1, 4000)
    expect(stack.map((e) => e.path)).toEqual(['pages/home/home'])
  })

  it('keeps the picture when the album picture cannot be read, and the edits after a failed save', async () => {
    const w = await profile()
    await waitFor(() => valueOf(w, '姓名') === '林晓雨')
    await act(w, '编辑').trigger('click')
    const before = top(w).find('img[alt="患者照片"]').attributes('src')
    const { jpegCopy } = await import('../../../platform/media')
    vi.mocked(jpegCopy).mockRejectedValueOnce(new Error('unreadable'))
    await top(w).find('[aria-label="患者照片"]').trigger('click')
    await settle()
    expect(top(w).find('img[alt="患者照片"]').attributes('src')).toBe(before)
    await type(w, '姓名', '林晓')
    await injectFault({ op: 'PutEditBr', kind: '500', times: 1 })
    await act(w, '保存').trigger('click')
    await confirmDialog()
    await waitFor(() => visibleText('.van-toast').includes('保存失败'))
    expect([valueOf(w, '姓名'), stack.length]).toEqual(['林晓', 2])
  })

  it('stops a save at the first failing check: a wrong name and phone show only the name toast', async () => {
    const saves = vi.spyOn(api, 'PutEditBr')
    const w = await profile()
    await waitFor(() => valueOf(w, '姓名') === '林晓雨')
    await act(w, '编辑').trigger('click')
    await input(w, '姓名').setValue('John')
    await input(w, '手机').setValue('123')
    closeToast(true)
    await act(w, '保存').trigger('click')
    await settle()
    expect(visibleText('.van-toast')).toBe('姓名格式输入错误，请核实')
    expect(saves).not.toHaveBeenCalled()
  })

  it('shows quotes, angle brackets and emoji as text', async () => {
    const odd = (await api.PostGetBr({ brName: '阿力', start: 1, limit: 1 })).list!.rows[0]
    const w = await profile(odd.SFZ)
    await waitFor(() => valueOf(w, '地址').includes('<script>'))
    expect(valueOf(w, '姓名')).toBe('"阿力"<b>😀')
    expect(top(w).findAll('script, b, img[src="x"]')).toHaveLength(0)
  })

  it('is what an inpatient header avatar opens', async () => {
    const w = await mountPage('pages/home/home')
    const inpatient = { zyid: 'ZY1', brName: '林晓雨', SFZ: SEEDED.SFZ, photograph: null }
    setStorage('brInfo', inpatient)
    const bar = mount(publicTwoAvatar, { props: { parm: inpatient } })
    await bar.find('.two__patient').trigger('click')
    await settle()
    expect(stack.at(-1)!.path).toBe('pages/module/brPro/brPro')
    await waitFor(() => valueOf(w, '姓名') === '林晓雨')
    bar.unmount()
  })
})

describe('the new profile', () => {
  const fill = async (w: Page, SFZ: string) => {
    await act(w, '编辑').trigger('click')
    await settle()
    await type(w, '姓名', '欧阳·丽')
    await type(w, '手机', '13955556666')
    await type(w, '身份证号', SFZ)
  }

  it('takes text only after 编辑, and replaces a typed age by the one of the identity number', async () => {
    const w = await open('/pages/module/brPro/brProAdd', { name: '病人档案列表' })
    expect(input(w, '姓名').attributes('disabled')).toBeDefined()
    expect(input(w, '姓名').attributes('placeholder')).toBe('')
    await act(w, '编辑').trigger('click')
    await settle()
    await type(w, '年龄', '30')
    expect(valueOf(w, '年龄')).toBe('0')
    expect(visibleText('.van-toast')).toContain('年龄输入不合法')
  })

  it('saves once as new, then as an edit of the same profile, and registers with its id', async () => {
    const adds = vi.spyOn(api, 'PostAddprofile')
    const edits = vi.spyOn(api, 'PutEditBr')
    const w = await open('/pages/module/brPro/brProAdd', {})
    await fill(w, '110101198807150026')
    for (let i = 0; i < 2; i++) {
      await act(w, '保存').trigger('click')
      await confirmDialog()
      await allAnswered(i ? edits : adds)
    }
    expect([adds.mock.calls.length, edits.mock.calls.length]).toEqual([1, 1])
    const id = (await adds.mock.results[0].value).result.id
    expect(edits.mock.calls[0][0]).toMatchObject({ id, buildPerson: '王建国', brName: '欧阳·丽' })
    await act(w, '取消编辑').trigger('click')
    await act(w, '挂号').trigger('click')
    await settle()
    expect(stack.at(-1)).toMatchObject({ path: 'pages/module/brPro/ghSave/ghSave' })
    expect(JSON.parse(stack.at(-1)!.query.param)).toMatchObject({ id, SFZ: '110101198807150026' })
  })

  it("stops a 15-digit number at the age, and shows the service's refusal of a duplicate, keeping the input", async () => {
    const w = await open('/pages/module/brPro/brProAdd', {})
    await fill(w, '110108680705203')
    closeToast(true)
    await act(w, '保存').trigger('click')
    await settle()
    expect(visibleText('.van-toast')).toContain('年龄输入不合法')
    await type(w, '身份证号', SEEDED.SFZ)
    await act(w, '保存').trigger('click')
    await confirmDialog()
    await waitFor(() => visibleText('.van-toast').includes('该身份证号已建档，请勿重复建档'))
    expect(valueOf(w, '姓名')).toBe('欧阳·丽')
  })
})

describe('the show page', () => {
  const RECORD = { id: '1', brName: '林晓雨', age: '58岁', brsex: '1', SFZ: '', phone: '13611112222', photograph: 'null', marriageName: 'null', Relationship: '' }

  it('opens from its fields: the bare age, the default picture, 未选择 and 身份证 after the address', async () => {
    const w = await open('/pages/module/Profile/brProShow/brProShow', { ...RECORD, SFZ: SEEDED.SFZ })
    expect(valueOf(w, '年龄')).toBe('58')
    expect(top(w).find('img[alt="患者照片"]').attributes('src')).toBe('/static/image/tp_user.jpg')
    expect([top(w).find('[aria-label^="婚况"]').text(), top(w).find('[aria-label^="关系"]').text()]).toEqual(['未选择', '未选择'])
    expect(top(w).findAll('.pf__row > span').map((s) => s.text()).slice(6, 9)).toEqual(['地\u00a0\u00a0\u00a0址:', '身份证:', '现住址:'])
  })

  it('keeps the album picture as picked, restores the opened record on 取消编辑, and closes one page after a save', async () => {
    const { jpegCopy } = await import('../../../platform/media')
    vi.mocked(jpegCopy).mockClear()
    const [row] = (await api.PostGetBr({ SFZ: SEEDED.SFZ })).list!.rows
    const w = await open('/pages/module/Profile/brProShow/brProShow', { ...row, age: '58' })
    await act(w, '编辑').trigger('click')
    await type(w, '姓名', '改名')
    await act(w, '取消编辑').trigger('click')
    await settle()
    expect(valueOf(w, '姓名')).toBe('林晓雨')
    await act(w, '编辑').trigger('click')
    await top(w).find('[aria-label="患者照片"]').trigger('click')
    await settle()
    expect(jpegCopy).not.toHaveBeenCalled()
    await act(w, '保存').trigger('click')
    await confirmDialog()
    await waitFor(() => visibleText('.van-toast').includes('修改保存成功'))
    await waitFor(() => stack.length === 1, 4000)
    expect(stack.map((e) => e.path)).toEqual(['pages/home/home'])
    expect((await api.PostGetBr({ SFZ: SEEDED.SFZ })).list!.rows[0].photograph).toBe('VEFLRU4=')
  })
})
