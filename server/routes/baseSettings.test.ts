// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { menuTree } from '../store/menus.ts'
import { userById } from '../store/staff.ts'

/**
 * Exercises staff records, menu rights and departments through the service, then looks behind the
 * replies with `userById` and `menuTree` on the same database. That second look shows what was
 * really stored: a refusal must leave no trace, and forged fields must not get through. Passwords
 * are proved by signing in, since what is kept is a hash. The data is reset before each test, so
 * member 2001 of H001 is free to be added again.
 */
const { as, db, reset, withTicket } = await startService()
const manager = as('doctor')
beforeEach(reset)

/**
 * A real JPEG is needed because a photo is judged by its content. The path is resolved from this
 * module, so the working directory doesn't matter.
 */
const JPEG = readFileSync(new URL('../../public/static/image/tp_user.jpg', import.meta.url)).toString('base64')
/**
 * A complete, acceptable member; the refusal cases change one field of it at a time.
 */
const member = { hcode: 'H001', UserID: '2001', UserName: '孙悦', phone: '13912345678', Sex: 2, sexName: '女', passwd: 'first-pw', deptid: '01', roleid: '4', recipeid: 0 }

async function signInWith(phone: string, passwd: string) {
  return withTicket('').post('PostDoctorUser', { hcode: 'H001', phone, passwd, RoleName: '', CLIENTID: '' })
}
/**
 * Flattens the tree into the names of what is ticked, each group ahead of its own entries. The
 * order is therefore the tree's, not the order in which rights were saved. Groups carry their
 * label in `MenuName`, entries in `text`.
 */
const grants = (UserID: string) =>
  menuTree(db, { hcode: 'H001', UserID }).flatMap((g) => [...(g.checked ? [g.MenuName] : []), ...g.children.filter((e) => e.checked).map((e) => e.text)])
/**
 * Looks a menu id up by its label among groups and entries, copying an entry's `text` to
 * `MenuName` so one comparison serves both. Ticks are ignored; an unknown label throws on the `!`
 * lookup.
 */
const idOf = (name: string) => menuTree(db, { hcode: 'H001', UserID: '1001' }).flatMap((g) => [g, ...g.children.map((e) => ({ ...e, MenuName: e.text }))]).find((m) => m.MenuName === name)!.MenuId

describe('staff records', () => {
  it('adds a member whose password signs in, hashed, and whose department and role names come from their tables', async () => {
    // The department name, role name, level and hospital are forged on purpose; the next checks
    // show that none of them is taken over.
    expect(await manager.post('PostAddHis_User', { ...member, departName: '伪造科室', RoleName: '院长', jb: '1', hcode: 'H002' })).toMatchObject({ msg: true })
    const stored = userById(db, 'H001', '2001')!
    // Department '01' gives 内科 and role '4' gives 药师, whatever names were sent; `jb` is '0'
    // although '1' was asked for.
    expect(stored).toMatchObject({ departName: '内科', RoleName: '药师', jb: '0', Sex: 2 })
    expect(stored.passhash).not.toContain('first-pw')
    // H002 has a 2001 of its own, so a member is identified by hospital and code together, and
    // that record must stay untouched.
    expect(userById(db, 'H002', '2001')?.UserName).toBe('王建国')
    expect(await signInWith(member.phone, 'first-pw')).toMatchObject({ msg: true })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a name with a blank', { UserName: '孙 悦' }, '姓名格式输入错误，请核实'],
    ['a name with Latin letters', { UserName: '孙abc' }, '姓名格式输入错误，请核实'],
    ['a name of 21 characters', { UserName: '孙'.repeat(21) }, '姓名格式输入错误，请核实'],
    ['a mobile of 10 digits', { phone: '1391234567' }, '电话手机号输入错误，请核实'],
    ['a mobile with 2 as second digit', { phone: '12912345678' }, '电话手机号输入错误，请核实'],
    ['no password', { passwd: '' }, '请输入密码'],
    ['no sex', { Sex: undefined }, '请选择性别'],
    ['no prescription right', { recipeid: undefined }, '请选择处方权限'],
    ['an unknown department', { deptid: '99' }, '所选科室不存在'],
    ['an unknown role', { roleid: '99' }, '所选角色不存在'],
    ['a photo that is no JPEG', { Photo: Buffer.from('<svg/>').toString('base64') }, '照片须为 JPEG 图片，且不超过 2MB'],
    ['a taken code', { UserID: '1002' }, '医生编号已存在'],
    ['a taken mobile', { phone: '13800000002' }, '该手机号已被其他职员使用'],
  ])('refuses %s and stores nothing', async (_label, change, refusal) => {
    expect(await manager.post('PostAddHis_User', { ...member, ...change })).toMatchObject({ msg: false, errorMessage: refusal })
    // Checks the store as well as the reply, because a refusal sent after a write would otherwise
    // go unnoticed.
    expect(userById(db, 'H001', '2001')).toBeUndefined()
  })

  it('refuses a photo over 2 MB in the envelope', async () => {
    // Three bytes more than 2 MB (2097152 + 3 = 2097155), before base64 makes the text about a
    // third longer. The refusal differs from the one for a photo that is no JPEG, so size has its
    // own check.
    const big = Buffer.alloc(2 * 1024 * 1024 + 3, 0xff).toString('base64')
    expect(await manager.post('PostAddHis_User', { ...member, Photo: big })).toMatchObject({ msg: false, errorMessage: '照片不能超过2MB' })
  })

  it('keeps the password when an edit leaves it empty, and ignores a forged level and hospital', async () => {
    await manager.post('PostAddHis_User', { ...member, Photo: JPEG })
    const listed = (await manager.post('PostAllUsers', { hcode: 'H001', UserName: '孙悦' })).result[0]
    expect(listed).not.toHaveProperty('passwd')
    expect(listed).not.toHaveProperty('passhash')
    // Sends the listed row back as an editor would, with a forged level and hospital. The member
    // is then still found under H001 with `jb` '0'.
    expect(await manager.post('PostEditHis_User', { ...listed, Info: '擅长眼底病', jb: '1', hcode: 'H002', passwd: '' })).toMatchObject({ msg: true })
    expect(userById(db, 'H001', '2001')).toMatchObject({ Info: '擅长眼底病', jb: '0', Photo: JPEG })
    expect(await signInWith(member.phone, 'first-pw')).toMatchObject({ msg: true })
    await manager.post('PostEditHis_User', { ...listed, passwd: 'second-pw' })
    // Checking the old password as well shows that it was replaced, not kept beside the new one.
    expect(await signInWith(member.phone, 'first-pw')).toMatchObject({ msg: false })
    expect(await signInWith(member.phone, 'second-pw')).toMatchObject({ msg: true })
  })

  it('deletes another member with their rights, never oneself, and only for a holder of 职员设置', async () => {
    expect(await as('nurse').delete('DeleteHis_User', { hcode: 'H001', UserID: '1004' })).toMatchObject({ msg: false, errorMessage: '没有职员设置的权限' })
    expect(await as('nurse').post('PostAddHis_User', member)).toMatchObject({ msg: false, errorMessage: '没有职员设置的权限' })
    // 1001 is the manager's own code.
    expect(await manager.delete('DeleteHis_User', { hcode: 'H001', UserID: '1001' })).toMatchObject({ msg: false, errorMessage: '不能删除自己' })
    expect(await manager.delete('DeleteHis_User', { hcode: 'H001', UserID: '1005' })).toMatchObject({ msg: true })
    expect(userById(db, 'H001', '1005')).toBeUndefined()
    // Asks for the rights of a code that no longer has a member. Grants left behind would pass to
    // whoever is given 1005 next.
    expect(grants('1005')).toEqual([])
  })

  it('lists a department for the rights chooser, and answers the editor dictionaries with their codes', async () => {
    expect((await manager.post('PostGetAllUsers', { hcode: 'H001', deptid: '04', UserID: '' })).result.map((r: { UserName: string }) => r.UserName)).toEqual(['张库管', '刘审方', '何审方'])
    expect((await manager.get('GetHelp', { sortid: '7' })).result).toEqual([{ listname: '有处方权', ListId: '1' }, { listname: '无处方权', ListId: '0' }])
    expect((await as('newcomer').get('GetSys_role', { hcode: 'H001' })).result.map((r: { RoleName: string }) => r.RoleName)).toContain('药师')
  })
})

describe('menu rights', () => {
  it('answers the tree bare, with the held entries and groups ticked', async () => {
    // `send` gives access to the raw body, which is needed because this route answers a bare array
    // without the usual envelope.
    const answer = await manager.send('PostFindMenusAllShowRole', { body: { hcode: 'H001', userId: '1003' } })
    expect(Array.isArray(answer.body)).toBe(true)
    const warehouse = (answer.body as unknown as Array<{ MenuName: string; checked: boolean; children: Array<{ text: string; checked: boolean }> }>).find((g) => g.MenuName === '库房管理')!
    expect(warehouse.checked).toBe(true)
    // A group is ticked although not all its entries are held.
    expect(warehouse.children.filter((e) => e.checked).map((e) => e.text)).not.toContain('期初结账')
  })

  it('replaces the grants with the list sent', async () => {
    // The group's id goes last here but its name comes first in `grants`, since the tree decides
    // the order.
    const body = JSON.stringify([{ MenuId: idOf('采购入库单') }, { MenuId: idOf('现存量查询') }, { MenuId: idOf('库房管理') }])
    expect(await manager.post('PostSaveMeunQx', body, { query: { UserID: '1004', Hcode: 'H001' } })).toMatchObject({ msg: true })
    expect(grants('1004')).toEqual(['库房管理', '采购入库单', '现存量查询'])
    // An empty list is a valid request that takes away all rights.
    expect(await manager.post('PostSaveMeunQx', '[]', { query: { UserID: '1004', Hcode: 'H001' } })).toMatchObject({ msg: true })
    expect(grants('1004')).toEqual([])
  })

  // Each case holds a function, so its request is sent inside the test, after the reset and after
  // the grants were read. In the first case one unknown id is enough to refuse the whole list, the
  // known id 4 included.
  it.each<[string, () => Promise<{ msg: unknown; errorMessage?: string }>, string]>([
    ['unknown menu ids', () => manager.post('PostSaveMeunQx', '[{"MenuId":4},{"MenuId":999999}]', { query: { UserID: '1003', Hcode: 'H001' } }), '权限中含有不存在的菜单'],
    ['ids that are no numbers', () => manager.post('PostSaveMeunQx', '[{"MenuId":"x"}]', { query: { UserID: '1003', Hcode: 'H001' } }), '菜单编号无效'],
    ['a caller without 角色权限管理', () => as('keeper').post('PostSaveMeunQx', '[]', { query: { UserID: '1003', Hcode: 'H001' } }), '没有角色权限管理的权限'],
    ['a target who is no staff of the hospital', () => manager.post('PostSaveMeunQx', '[]', { query: { UserID: '2001', Hcode: 'H001' } }), '该职员不存在'],
    ['another hospital', () => manager.post('PostSaveMeunQx', '[]', { query: { UserID: '1003', Hcode: 'H002' } }), '只能设置本院职员的权限'],
  ])('refuses %s and keeps the grants', async (_label, save, refusal) => {
    const before = grants('1003')
    expect(await save()).toMatchObject({ msg: false, errorMessage: refusal })
    expect(grants('1003')).toEqual(before)
  })
})

describe('departments', () => {
  it('adds a department and changes it under the same code', async () => {
    const d = { hcode: 'H001', deptcode: '07', departName: '眼科', deptprop: '医疗', deptpropcode: '1', parencode: '一级', codelevel: '1', fzr: '', phone: '', endflag: '1' }
    expect(await manager.post('PostSaveDepartment', d)).toMatchObject({ msg: true })
    // The same `deptcode` makes this a change. `parencode` is still sent as 一级, yet the row reads
    // 二级, because the label follows `codelevel` '2'.
    await manager.post('PostSaveDepartment', { ...d, departName: '眼耳鼻喉科', codelevel: '2', fzr: '孙悦' })
    const rows = (await manager.get('GetDepartment', { hcode: 'H001', codelevel: '', deptcode: '' })).result.filter((r: { deptcode: string }) => r.deptcode === '07')
    // Comparing with a one-element array also proves that the second save added no second row for
    // '07'.
    expect(rows).toEqual([expect.objectContaining({ departName: '眼耳鼻喉科', parencode: '二级', fzr: '孙悦', deptprop: '医疗' })])
  })

  it.each<[string, Record<string, unknown>, string, 'doctor' | 'nurse']>([
    ['a code of blanks', { deptcode: '  ' }, '请输入部门编码', 'doctor'],
    ['a name of blanks', { departName: ' ' }, '请输入部门名称', 'doctor'],
    ['no level', { codelevel: '' }, '请选择部门级别', 'doctor'],
    ['a caller without 部门设置', {}, '没有部门设置的权限', 'nurse'],
  ])('refuses %s', async (_label, change, refusal, who) => {
    // The nurse's case changes nothing, so the payload is valid and only the right can be missing.
    const d = { hcode: 'H001', deptcode: '08', departName: '口腔科', codelevel: '1', ...change }
    expect(await as(who).post('PostSaveDepartment', d)).toMatchObject({ msg: false, errorMessage: refusal })
  })
})
