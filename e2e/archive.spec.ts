/*
 * Follows one user through the patient archive: finding and editing a profile, creating a new one,
 * and registering a visit from it. The steps form a single chain on one page, each relying on the
 * data and the screen the last one left. After a save, the test also asks the hospital's service
 * directly with the user's own ticket, so that what was stored is checked and not just what the
 * screen shows.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { button, confirm, resetServices, seen, shot, signInAs, toast } from './helpers'

/**
 * A real file path is needed because `setFiles` reads from disk; resolving against the module's
 * URL makes it independent of the working directory.
 */
const PICTURE = fileURLToPath(new URL('../public/static/image/logo.png', import.meta.url))
/**
 * Typed into the new profile and used afterwards to look up that profile and its visit. The
 * expected age further down is worked out by hand from the birth date in this number, so the two
 * must change together.
 */
const NEW_SFZ = '110101198807150026'

test.beforeEach(async ({ request }) => resetServices(request))

/** A call of the hospital's service with the signed-in user's ticket. */
async function asUser(page: Page, request: APIRequestContext, action: string, data: Record<string, unknown>) {
  // The ticket comes from the page's local storage, so this works only after sign-in; before that
  // there is no entry and the read throws. The response is parsed without a look at its status.
  const ticket = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:userInfo')!).encryptTicket as string)
  return (await request.post(`/h/H001/api/${action}`, { headers: { authorization: 'Basic ' + ticket }, data })).json()
}

const field = (page: Page, name: string) => seen(page.getByRole('textbox', { name, exact: true }))
/**
 * A picker's accessible name is its label, a space and then its value, as in "性别 男". The space in
 * the pattern stops a label from matching a longer one that begins the same way.
 */
const picker = (page: Page, name: string) => seen(page.getByRole('button', { name: new RegExp('^' + name + ' ') }))

test('patient archive: search, view and edit a profile, a new profile, and a registration from it', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signInAs(page, request)

  await test.step('open the archive menu and its search', async () => {
    await seen(page.locator('.van-grid-item').filter({ hasText: '个人档案设置' })).tap()
    await expect(seen(page.getByText('个人档案查询'))).toBeVisible()
    await shot(page, 'archive-01-menu')
    await seen(page.getByText('个人档案查询')).tap()
    await expect(seen(page.getByText('暂无信息'))).toBeVisible()
  })

  await test.step('search by name', async () => {
    await seen(page.getByRole('button', { name: '查询' })).tap()
    await seen(page.getByRole('textbox', { name: '姓名' })).fill('林晓雨')
    await button(page, '确认').tap()
    await expect(seen(page.locator('.archive-list__row'))).toHaveCount(1)
    await expect(seen(page.locator('.archive-list__row'))).toContainText('58岁')
    await shot(page, 'archive-02-found')
  })

  await test.step('open the profile: in display mode the photo and pickers do nothing', async () => {
    await seen(page.getByRole('button', { name: '详情' })).tap()
    await expect(field(page, '姓名')).toHaveValue('林晓雨')
    await expect(field(page, '年龄')).toHaveValue('58')
    await expect(field(page, '姓名')).toBeDisabled()
    // greyed controls take the tap and ignore it
    await seen(page.getByRole('button', { name: '患者照片' })).tap({ force: true })
    // `force` skips Playwright's wait for an enabled control, which would otherwise run into the
    // timeout. The checks below then prove that no sheet or list opened and that the value stayed.
    await picker(page, '性别').tap({ force: true })
    await expect(picker(page, '性别')).toHaveText('男')
    await expect(page.getByText('上传头像')).toHaveCount(0)
    await expect(seen(page.getByRole('listbox'))).toHaveCount(0)
    await shot(page, 'archive-03-display')
  })

  await test.step('edit: sex, photo and a wrong mobile number', async () => {
    await button(page, '编辑').tap()
    await picker(page, '性别').tap()
    await seen(page.getByRole('option', { name: '女', exact: true })).tap()
    await expect(picker(page, '性别')).toHaveText('女')
    await seen(page.getByRole('button', { name: '患者照片' })).tap()
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await seen(page.getByText('从手机相册选择')).tap()
    await (await chooser).setFiles(PICTURE)
    // The chosen file is a PNG but the shown source must be a JPEG, so the page has to have
    // converted it. `/9j/` is how base64 of JPEG data begins.
    await expect(seen(page.getByRole('img', { name: '患者照片' }))).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//)
    // Eleven digits long, so a check of the length alone would let it through. The message is
    // expected once the field loses focus.
    await field(page, '手机').fill('12345678901')
    await field(page, '手机').blur()
    await toast(page, '手机号输入错误，请核实')
    await shot(page, 'archive-04-wrong-phone')
  })

  await test.step('correct the number and save: back on the list', async () => {
    await field(page, '手机').fill('13611119999')
    await button(page, '保存').tap()
    await confirm(page, '确认保存当前病人信息吗？')
    await toast(page, '修改保存成功')
    await expect(seen(page.locator('.archive-list__row'))).toHaveCount(1, { timeout: 5000 })
    const { list } = await asUser(page, request, 'Emr_profile/PostEmrProfile', { brName: '林晓雨', start: 1, limit: 20 })
    // Comparing with a one-element array also proves that the edit added no second profile. The
    // code '2' goes with the choice of 女, and the photograph is stored without its data URL
    // prefix.
    expect(list.rows).toEqual([expect.objectContaining({ brsex: '2', phone: '13611119999', age: '58', photograph: expect.stringMatching(/^\/9j\//) })])
    await shot(page, 'archive-05-saved')
  })

  await test.step('a new profile: the age comes from the identity number', async () => {
    await button(page, '返回').tap()
    await seen(page.getByText('个人档案增加')).tap()
    await expect(field(page, '姓名')).toBeDisabled()
    await button(page, '编辑').tap()
    await field(page, '姓名').fill('欧阳·丽')
    await field(page, '手机').fill('13955556666')
    await field(page, '身份证号').fill(NEW_SFZ)
    // Deliberately wrong: on leaving the field, 3 must give way to the age taken from the identity
    // number.
    await field(page, '年龄').fill('3')
    await field(page, '年龄').blur()
    // Years since 1988, less one while this year's birthday is still ahead; month index 6 is July.
    // In 2030 that gives 42 - 1 = 41 before 15 July and 42 from that day on.
    const age = new Date().getFullYear() - 1988 - (new Date() < new Date(new Date().getFullYear(), 6, 15) ? 1 : 0)
    await expect(field(page, '年龄')).toHaveValue(String(age))
    await shot(page, 'archive-06-new')
  })

  await test.step('save it twice: still one profile', async () => {
    for (let i = 0; i < 2; i++) {
      await button(page, '保存').tap()
      await confirm(page, '确认保存当前病人信息吗？')
      await toast(page, '修改保存成功')
      // The first message must be gone before the next round, or the second save could be
      // confirmed by the toast of the first.
      await expect(seen(page.locator('.van-toast'))).toHaveCount(0, { timeout: 5000 })
    }
    const found = await asUser(page, request, 'Emr_profile/PostEmrProfile', { SFZ: NEW_SFZ })
    expect(found.list.rows).toHaveLength(1)
    expect(found.list.rows[0]).toMatchObject({ brName: '欧阳·丽', buildPerson: '王建国' })
  })

  await test.step('register a visit: the defaults, then a registration type that fills the fees', async () => {
    await button(page, '取消编辑').tap()
    await button(page, '挂号').tap()
    await expect(picker(page, '就诊费别')).toHaveText('自费医疗')
    await expect(picker(page, '挂号类别')).toHaveText('普通门诊')
    await expect(picker(page, '接诊医生')).toHaveText('王建国')
    await expect(picker(page, '接诊科室')).toHaveText('内科')
    // A typed fee of 99 makes the later 20 meaningful: it can only come from the registration type
    // overwriting the field.
    await seen(page.getByRole('spinbutton', { name: '挂号费' })).fill('99')
    await picker(page, '挂号类别').tap()
    await seen(page.getByRole('option', { name: '专家门诊' })).tap()
    await expect(seen(page.getByRole('spinbutton', { name: '挂号费' }))).toHaveValue('20')
    await expect(seen(page.getByRole('spinbutton', { name: '工本费' }))).toHaveValue('1')
    await shot(page, 'archive-07-registration')
  })

  await test.step('保 存: the home page on top, and the visit in the queue of today', async () => {
    // This button's label has a space between its characters, unlike the profile's 保存.
    await button(page, '保 存').tap()
    await toast(page, '挂号成功')
    await expect(seen(page.locator('.van-grid-item').filter({ hasText: '个人档案设置' }))).toBeVisible({ timeout: 5000 })
    // The Swedish locale writes dates as year-month-day in local time, the form the service is
    // sent; `toISOString` would give the UTC day, which can differ around midnight.
    const today = new Date().toLocaleDateString('sv-SE')
    const queue = await asUser(page, request, 'HIS_GH/PostMyPatient', {
      hcode: 'H001', yyzt: 0, doctorcode: '1001', rq: today + ' 00:00:00', rq1: today + ' 23:59:59', SFZ: NEW_SFZ, start: 1, limit: 20,
    })
    expect(queue.list.rows).toEqual([expect.objectContaining({ brName: '欧阳·丽', ghmoney: 20, gbmoney: 1, ghtypecode: '2', ghfs: 'app' })])
    await shot(page, 'archive-08-home')
  })
})
