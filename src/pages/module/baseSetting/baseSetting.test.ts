/*
 * Mounts the base settings menu, the rights editor and the staff pages against the test service
 * and checks both what they show and what they send. Spies on the api object capture the requests,
 * while injected faults and held answers force failures and overlapping loads. Several tests read
 * the service again afterwards, so a result counts only if it was really stored. Pages take their
 * input from storage keys or from query fields holding JSON text, which each test sets before
 * mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { allAnswered, confirmDialog, hold, injectFault, mountPage, type Page, settle, signIn, signedInEachTest, texts, top, visibleText, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { setStorage } from '../../../platform/storage'
import { stack } from '../../../platform/navigator'

signedInEachTest()

/** The menu names the user holds anywhere in the tree, read as the editor would load them. */
async function heldBy(userId: string): Promise<string[]> {
  // When the call rejects, the tree is taken from the rejection's data, so both outcomes feed the
  // same code below.
  const tree = await api.PostFindMenusAllShowRole({ hcode: 'H001', userId }).catch((f) => f.data)
  // A group's own tick and those of its children are read independently: an unticked group with
  // one ticked child yields just the child's text.
  return (tree as Array<{ MenuName: string; checked: boolean; children: Array<{ text: string; checked: boolean }> }>).flatMap((g) => [
    ...(g.checked ? [g.MenuName] : []),
    ...g.children.filter((e) => e.checked).map((e) => e.text),
  ])
}
/**
 * The label here has a space inside, unlike the 保存 button of the staff editor, and the match is
 * exact.
 */
const saveButton = (w: Page) => top(w).findAll('button').find((b) => b.text() === '保 存')!

describe('the base settings menu', () => {
  async function menu({ failing = false, userid = '1001' } = {}) {
    // The rights are fetched and stored before the fault is set. The fault fires once, so in the
    // other order it would hit this call and the page's own load would succeed.
    const auth = await api.GetSys_Menu({ userid, RootId: -1, configUrl: '' })
    setStorage('auth', auth.result)
    if (failing) await injectFault({ op: 'GetSys_Menu', kind: 'msgfalse', times: 1 })
    const w = await mountPage('pages/module/baseSetting/index', { name: '基础设置' })
    await waitFor(() => top(w).text().includes('基础设置工作组'))
    await settle(10)
    return w
  }

  it('shows the tiles of the rights, the medicine tile by its own right, each opening its page with its title', async () => {
    const w = await menu()
    expect(texts(w, '.van-grid-item__text')).toEqual(['部门设置', '角色权限管理', '职员设置', '供应商设置', '物品分类设置', '药品设置', '建立医院'])
    await top(w).findAll('.van-grid-item')[5].trigger('click')
    await settle()
    expect(stack.at(-1)!.query).toEqual({ name: '基础设置 • 药品' })
  })

  it('shows the heading alone, without a word, when the rights cannot be had', async () => {
    // the other hospital's manager: nothing kept from an earlier answer of this session
    await signIn('13900000001', 'halvo123', 'H002')
    const w = await menu({ failing: true, userid: '2001' })
    expect(top(w).text()).toContain('基础设置工作组')
    expect(texts(w, '.van-grid-item__text')).toEqual([])
    expect(visibleText('.van-toast')).toBe('')
  })
})

describe('the rights editor', () => {
  const editor = async (fields: Record<string, string>) => {
    const w = await mountPage('pages/module/baseSetting/PermissionSetDetails/PermissionSetDetails', fields)
    await settle(10)
    return w
  }

  it('stays inert after a failed load and leaves the grants as they were', async () => {
    // Read before the fault is injected, because heldBy calls the same operation and would use up
    // the single failure meant for the editor.
    const before = await heldBy('1003')
    await injectFault({ op: 'PostFindMenusAllShowRole', kind: '500', times: 1 })
    const saves = vi.spyOn(api, 'PostSaveMeunQx')
    const w = await editor({ paramUserID: '"1003"' })
    await waitFor(() => visibleText('.van-toast').includes('权限加载失败'))
    expect(saveButton(w).attributes('aria-disabled')).toBe('true')
    await saveButton(w).trigger('click')
    await settle()
    // A dialog that was never created counts as not visible, hence the fallback to false; one left
    // hidden in the body passes too.
    expect(document.body.querySelector('.van-dialog')?.checkVisibility?.() ?? false).toBe(false)
    expect(saves).not.toHaveBeenCalled()
    expect(await heldBy('1003')).toEqual(before)
  })

  // The query fields hold JSON text, so the user id carries its own quotes. A missing code, one
  // that parses to an empty string and one that fails to parse must all end in the same request
  // for H001.
  it.each([
    ['no hospital', { paramUserID: '"1003"' }],
    ['the JSON text of an empty code', { paramUserID: '"1003"', hcode: '""' }],
    ['a code that is not JSON', { paramUserID: '"1003"', hcode: 'H001' }],
  ])('with %s, saves the ticks as loaded into the current hospital, once however often confirmed', async (_label, fields) => {
    const before = await heldBy('1003')
    const saves = vi.spyOn(api, 'PostSaveMeunQx')
    const w = await editor(fields)
    await waitFor(() => top(w).findAll('.select-tree__group').length)
    expect(saveButton(w).attributes('aria-disabled')).toBe('false')
    await saveButton(w).trigger('click')
    await confirmDialog()
    // The second tap comes after the confirmation; the count of one below shows that it sends
    // nothing more.
    await saveButton(w).trigger('click')
    await settle()
    await allAnswered(saves)
    expect(saves).toHaveBeenCalledTimes(1)
    expect(saves.mock.calls[0][0]).toMatchObject({ UserID: '1003', hcode: 'H001' })
    expect(await heldBy('1003')).toEqual(before)
  })
})

describe('the staff editor and list', () => {
  // Pick lists are looked up in the whole document body, and closed ones may stay there with
  // display none, so those are filtered out; otherwise an entry of another list could be clicked.
  const shownOptions = () =>
    [...document.body.querySelectorAll<HTMLElement>('.open-alert')].filter((l) => l.style.display !== 'none').flatMap((l) => [...l.querySelectorAll<HTMLElement>('.pop-select__item')])
  async function pick(w: Page, row: string, entry: string) {
    // Matched by the start of the text because the button also shows the chosen value, as the 性
    // row does once 女 is picked.
    await top(w).findAll('button').find((b) => b.text().startsWith(row))!.trigger('click')
    const option = await waitFor(() => shownOptions().find((o) => o.textContent?.trim() === entry))
    option.click()
    await settle()
  }
  const type = (w: Page, placeholderOrValue: string, text: string) => {
    const input = top(w).findAll('input').find((i) => i.attributes('placeholder') === placeholderOrValue)!
    return input.setValue(text)
  }

  async function newMember() {
    // Clears the member that the edit test stores under the same key, so the page opens for a new
    // one.
    setStorage('param', '')
    const helps = vi.spyOn(api, 'GetHelp')
    const w = await mountPage('pages/module/baseSetting/StaffSet/AddStaff/AddStaff')
    // Waits until six lists have been requested, not until they are answered; pick therefore waits
    // for its entry by itself.
    await waitFor(() => helps.mock.calls.length === 6)
    return w
  }

  it('empties a pick list whose load failed and says why, the others fill', async () => {
    await injectFault({ op: 'GetSys_role', kind: 'msgfalse', times: 1 })
    const w = await newMember()
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    await top(w).findAll('button').find((b) => b.text().startsWith('角'))!.trigger('click')
    await settle()
    // The list must be empty rather than hold leftover entries, and the next pick proves that one
    // failed load does not block the others.
    expect(shownOptions()).toEqual([])
    await pick(w, '性', '女')
    expect(top(w).findAll('button').find((b) => b.text().startsWith('性'))!.text()).toContain('女')
  })

  it('sends a new member with only what was set, each pick with its code', async () => {
    const adds = vi.spyOn(api, 'PostAddHis_User')
    const w = await newMember()
    const inputs = top(w).findAll('input')
    await inputs[0].setValue('孙悦')
    await inputs[1].setValue('13912345678')
    await type(w, '密码', 'pw-2026')
    await type(w, '输入编号', '2001')
    await pick(w, '性', '女')
    await pick(w, '所属科室', '内科')
    await pick(w, '角', '药师')
    await pick(w, '人员属性', '药剂人员')
    await pick(w, '处方权限', '无处方权')
    await top(w).findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await confirmDialog()
    await allAnswered(adds)
    // Compared with toEqual, so an extra field with a value would fail as well. The recipeid of 0
    // must be sent although it is falsy.
    expect(adds.mock.calls[0][0]).toEqual({
      UserName: '孙悦', phone: '13912345678', passwd: 'pw-2026', UserID: '2001', Sex: 2, sexName: '女', deptid: '01', departName: '内科',
      roleid: '4', RoleName: '药师', category: '3', categoryName: '药剂人员', recipeid: 0, recipeidname: '无处方权', hcode: 'H001',
    })
    await waitFor(() => visibleText('.van-toast').includes('保存成功!'))
  })

  it('edits a member with an empty password, which keeps the old one', async () => {
    const listed = (await api.PostAllUsers({ hcode: 'H001', UserName: '赵新人' })).result![0]
    setStorage('param', JSON.stringify(listed))
    const edits = vi.spyOn(api, 'PostEditHis_User')
    const w = await mountPage('pages/module/baseSetting/StaffSet/AddStaff/AddStaff')
    const code = await waitFor(() => top(w).findAll('input').find((i) => (i.element as HTMLInputElement).value === '1004'))
    // Finding the field by its value also shows that the stored member has been loaded; its code
    // cannot be changed while editing.
    expect((code.element as HTMLInputElement).disabled).toBe(true)
    await top(w).findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await confirmDialog()
    await allAnswered(edits)
    expect(edits.mock.calls[0][0]).not.toHaveProperty('passwd')
    expect(edits.mock.calls[0][0]).toMatchObject({ UserID: '1004', hcode: 'H001', gradName: '职员' })
    await waitFor(() => visibleText('.van-toast').includes('保存成功!'))
    // Signing in with the old password is the real proof: the request lacked passwd, and the
    // service kept what it had.
    await expect(signIn('13800000004', 'halvo123')).resolves.toMatchObject({ UserID: '1004' })
  })

  it('never shows a row twice when two loads are in flight', async () => {
    // Holds the page's first load, so that the one started by updateQx below overtakes it and the
    // late answer arrives on a list already filled.
    const held = await hold('PostAllUsers')
    const loads = vi.spyOn(api, 'PostAllUsers')
    const w = await mountPage('pages/module/baseSetting/StaffSet/StaffSet', { name: '基础设置 • 职员设置' })
    await held.arrived()
    const { emit } = await import('../../../platform/bus')
    emit('updateQx', { msg: '页面更新' })
    await waitFor(() => texts(w, '.staff-card').length)
    await held.release()
    await allAnswered(loads)
    // Takes the text between 姓名： and the first 性别 of each card as its name. A card that does not
    // match gives undefined, and two of those would fail the uniqueness check.
    const names = texts(w, '.staff-card').map((t) => t.match(/姓名：(\S+?)性别/)?.[1])
    // With a single card the comparison of set size and length could not fail, so at least two are
    // required.
    expect(names.length).toBeGreaterThan(1)
    expect(new Set(names).size).toBe(names.length)
  })
})
