/*
 * Runs one long browser scenario over the base-settings screens: a department is created, a member
 * is put in it and granted two warehouse entries, and the member then signs in to show what the
 * grants open up. The steps share one page and one server state, so their order matters: the saved
 * department is the option chosen in the staff form and the group opened on the rights screen.
 * MEMBER feeds the form, the later login and the row lookups. At the end the manager signs in
 * again and deletes the member.
 */
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { button, confirm, resetServices, seen, shot, signInAs, toast, touchDrag } from './helpers'

const PHOTO = fileURLToPath(new URL('../public/static/image/tp_user.jpg', import.meta.url))
/**
 * The phone is also the login account, so the values typed into the staff form must be the ones
 * used at the later sign-in.
 */
const MEMBER = { name: '孙悦', phone: '13912345678', password: 'xin-mima-2026', code: '2001' }

test.beforeEach(async ({ request }) => resetServices(request))

/**
 * The pattern is anchored at both ends so that a short label cannot match a longer tile that
 * contains it, which would upset the zero counts in the warehouse step.
 */
const tile = (page: Page, text: string) => seen(page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${text}$`) }))
/**
 * allTextContents reads what is there at that moment without waiting, so callers wrap it in
 * expect.poll.
 */
const tileTexts = (page: Page) => seen(page.locator('.van-grid-item__text')).allTextContents()
const field = (page: Page, label: string | RegExp) => seen(page.getByRole('textbox', { name: label }))
/** A pick row of the staff editor, then the entry of its pop-up list. */
async function pick(page: Page, row: RegExp, entry: string) {
  await seen(page.getByRole('button', { name: row })).tap()
  await seen(page.getByRole('option', { name: entry, exact: true })).tap()
}

/**
 * Starts on the page where logOut ends, the one with 下一步, and returns once the home route is in
 * the URL.
 */
async function signInThroughLogin(page: Page, phone: string, password: string) {
  await button(page, '下一步').tap()
  const agree = seen(page.getByRole('checkbox', { name: '同意协议' }))
  // A tap toggles the box, so tapping one that is already ticked would withdraw the consent.
  if (!(await agree.isChecked())) await agree.tap()
  await seen(page.getByPlaceholder('请输入手机号码')).fill(phone)
  await seen(page.getByPlaceholder('请输入密码')).fill(password)
  await button(page, '登 录').tap()
  await expect(page).toHaveURL(/#\/pages\/home\/home~\d+$/)
}

/**
 * Goes to the home page first, because 退出 is tapped there; a caller already at home passes
 * fromHome to skip that tap.
 */
async function logOut(page: Page, { fromHome = false } = {}) {
  if (!fromHome) await button(page, '首页').tap()
  await button(page, '退出').tap()
  await confirm(page, '确认退出当前账号？')
  await expect(seen(page.getByText('请在下方点击选择医院'))).toBeVisible()
}

test('a manager adds a department and a member, grants two warehouse entries, the member signs in with them, and is deleted', async ({ page, request }) => {
  await signInAs(page, request)

  await test.step('open the base settings', async () => {
    await tile(page, '基础设置').tap()
    await expect(seen(page.getByText('基础设置工作组'))).toBeVisible()
    await expect.poll(() => tileTexts(page)).toEqual(['部门设置', '角色权限管理', '职员设置', '供应商设置', '物品分类设置', '药品设置', '建立医院'])
    await shot(page, 'base-settings-01-menu')
  })

  await test.step('open the departments and add one without a code', async () => {
    await tile(page, '部门设置').tap()
    await expect(seen(page.getByText('基础设置 • 部门设置'))).toBeVisible()
    await expect(seen(page.getByRole('button', { name: '部门 内科' }))).toContainText('负责人：王建国')
    await button(page, '添加').tap()
    await button(page, '保 存').tap()
    await toast(page, '请输入部门编码')
    await shot(page, 'base-settings-02-department-no-code')
  })

  await test.step('save the new department', async () => {
    await field(page, '部门编码：').fill('07')
    await field(page, '部门名称：').fill('眼科')
    await seen(page.getByRole('button', { name: /部门级别：/ })).tap()
    await seen(page.getByRole('option', { name: '一级' })).tap()
    await button(page, '保 存').tap()
    await confirm(page, '确认添加当前部门吗？')
    await toast(page, '保存成功')
    await expect(seen(page.getByRole('button', { name: '部门 眼科' }))).toContainText('部门级别：一级')
    await shot(page, 'base-settings-03-department-saved')
  })

  await test.step('open the staff and add a member with a name of one letter', async () => {
    await button(page, '返回').tap()
    await tile(page, '职员设置').tap()
    await expect(seen(page.getByText('基础设置 • 职员设置'))).toBeVisible()
    await button(page, '添加').tap()
    // No save is tapped here: the message comes from entering the name alone. The form stays open,
    // and the next step overwrites the letter.
    await field(page, /^姓\s+名：$/).fill('J')
    await toast(page, '姓名格式输入错误，请核实')
  })

  await test.step('fill in the member with a photo and save', async () => {
    await field(page, /^姓\s+名：$/).fill(MEMBER.name)
    await field(page, /^电\s+话：$/).fill(MEMBER.phone)
    await pick(page, /^性\s+别：/, '女')
    // A password input has no textbox role, so field() could not find it; a label lookup does not
    // depend on the role.
    await seen(page.getByLabel(/^密\s+码：$/)).fill(MEMBER.password)
    await field(page, '医生编号：').fill(MEMBER.code)
    // This option exists because the earlier step saved the department.
    await pick(page, /^所属科室：/, '眼科')
    await pick(page, /^角\s+色：/, '药师')
    await pick(page, /^处方权限：/, '无处方权')
    await button(page, '照片').tap()
    // The wait starts before the tap that opens the chooser and is awaited afterwards; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从手机相册选择').tap()
    await (await chooser).setFiles(PHOTO)
    // A JPEG starts with the bytes FF D8 FF, which base64 writes as /9j/, so this checks the image
    // data as well as the declared type.
    await expect(seen(page.getByRole('img', { name: '照片' }))).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//)
    await shot(page, 'base-settings-04-member-form')
    await button(page, '保存').tap()
    await confirm(page, '确认保存当前医生信息吗？')
    await toast(page, '保存成功!')
    await expect(seen(page.getByRole('button', { name: `职员 ${MEMBER.name}` }))).toContainText('部门：眼科')
    await shot(page, 'base-settings-05-member-listed')
  })

  await test.step('grant the member two warehouse entries', async () => {
    await button(page, '返回').tap()
    await tile(page, '角色权限管理').tap()
    await expect(seen(page.getByText('基础设置 • 权限设置'))).toBeVisible()
    await button(page, '眼科').tap()
    await seen(page.getByRole('button', { name: `职员 ${MEMBER.name}` })).tap()
    const warehouse = seen(page.locator('.select-tree__group').filter({ hasText: '库房管理' }))
    await warehouse.getByText('库房管理', { exact: true }).tap()
    // The lookup stays inside the 库房管理 group, so an entry with the same text in another group is
    // not ticked.
    for (const entry of ['采购入库单', '现存量查询']) await warehouse.locator('.select-tree__item').filter({ hasText: entry }).getByRole('checkbox').tap()
    await shot(page, 'base-settings-06-rights-ticked')
    await button(page, '保 存').tap()
    await confirm(page, '确认设置选中的权限吗？')
    await toast(page, '保存成功')
    await expect(seen(page.getByText('基础设置 • 权限设置'))).toBeVisible()
  })

  await test.step('log out and sign in as the new member', async () => {
    await logOut(page)
    await signInThroughLogin(page, MEMBER.phone, MEMBER.password)
    await expect.poll(() => tileTexts(page)).toEqual(['库房管理', '我的收入', '意见反馈'])
    await shot(page, 'base-settings-07-member-home')
  })

  await test.step('库房管理 shows those two of its gated tiles only', async () => {
    await tile(page, '库房管理').tap()
    await expect(tile(page, '采购入库单')).toBeVisible()
    await expect(tile(page, '现存量查询')).toBeVisible()
    await expect(tile(page, '调拨列表')).toBeVisible()
    // A count of zero also holds on a page that has not drawn yet, so the visible tiles are
    // awaited first. 调拨列表 shows up although it was not granted.
    for (const t of ['其他入库单', '其他出库单', '发药单', '调价单', '调拨单']) await expect(tile(page, t)).toHaveCount(0)
    await shot(page, 'base-settings-07b-member-warehouse')
    await button(page, '返回').tap()
  })

  await test.step('as the manager, swipe the member away', async () => {
    // The previous step ended with 返回 on the home page, hence fromHome.
    await logOut(page, { fromHome: true })
    await signInThroughLogin(page, '13800000001', 'halvo123')
    await tile(page, '基础设置').tap()
    await tile(page, '职员设置').tap()
    const row = seen(page.locator('.van-swipe-cell').filter({ hasText: MEMBER.name }))
    // Drags from 0.8 to 0.1 of the width at half height, a leftward swipe that brings out the 删除
    // button tapped next.
    await touchDrag(page, row, [0.8, 0.5], [0.1, 0.5])
    await shot(page, 'base-settings-08-swiped')
    await row.getByRole('button', { name: '删除' }).tap()
    await confirm(page, `确定要删除${MEMBER.name}医生吗？`)
    await expect(row).toHaveCount(0)
    // Another row still being listed shows that the member's row went by itself and not with the
    // whole list.
    await expect(seen(page.getByRole('button', { name: '职员 王建国' }))).toBeVisible()
    await shot(page, 'base-settings-09-deleted')
  })
})
