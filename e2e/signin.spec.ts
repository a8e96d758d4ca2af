/*
 * Takes one browser page through a whole account session in a single long test: the policies,
 * refused and accepted sign-ins, messages, feedback, the avatar, logout and the remembered users.
 * The steps share the page, the state of the services and two arrays that a request listener
 * fills. Each step starts on the page where the one before it ended, so they can't be reordered or
 * run alone. Locators made between the steps are reused further down, because a locator looks its
 * element up afresh at each use.
 */
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { button, confirm, resetServices, seen, shot } from './helpers'

/**
 * Resolved from this module's own URL, so the upload finds the picture whatever directory the
 * runner was started in.
 */
const PICTURE = fileURLToPath(new URL('../public/static/image/logo.png', import.meta.url))
/**
 * Looked for both on the screen and in the speech requests, so the tip has to be shown and spoken
 * with the same words.
 */
const TODAY_TIP = '您有一位新的网上挂号患者待处理'
/**
 * Compared as a whole array, so the order counts too: a tile that changes places fails as surely
 * as a missing one.
 */
const ALL_TILES = [
  '门诊医生工作站', '住院医生工作站', '护士工作站', '库房管理', '基础设置', '个人档案设置', '住院管理', '行政管理', 'B超工作站', '患者评估',
  '考勤管理', '绩效考核', '挂号管理', '药房审核', '考核比例', '添加病史问答题', '添加病人问答题', '检查打包', '我的收入', '意见反馈',
]

// Later steps expect absolute numbers, such as a badge going from 3 to 4, so every run has to
// begin with the same data.
test.beforeEach(async ({ request }) => resetServices(request))

/** What the user sees: pages lower in the stack stay in the document, hidden. */
const tileTexts = (page: Page) => seen(page.locator('.van-grid-item__text')).allTextContents()

const phoneField = (page: Page) => seen(page.getByPlaceholder('请输入手机号码'))
const passwordField = (page: Page) => seen(page.getByPlaceholder('请输入密码'))

/**
 * Stops at the tap and leaves the outcome to the caller, which lets refused and accepted sign-ins
 * share it. fill replaces what a field holds, so a second attempt needs no clearing.
 */
async function signIn(page: Page, phone: string, password: string) {
  await phoneField(page).fill(phone)
  await passwordField(page).fill(password)
  await button(page, '登 录').tap()
}

test('signing in, the home page, staff messages, the message centre, feedback, the avatar and logout', async ({ page, request }) => {
  // Stays empty as long as no sign-in request leaves the page, which is how a refusal made in the
  // page itself is told from one made by the service.
  const logins: string[] = []
  const spoken: string[] = []
  // Attached before the first goto, since the listener hears only the requests made after it. The
  // spoken text is taken from the query through searchParams, which undoes the percent encoding,
  // so it can be compared with plain Chinese text.
  page.on('request', (r) => {
    if (r.url().includes('/api/HIS_USERS/PostDoctorUser')) logins.push(r.url())
    if (r.url().includes('/speech/text2audio')) spoken.push(new URL(r.url()).searchParams.get('tex') ?? '')
  })
  // These two outlive several login pages: after each logout they resolve to the fields of the
  // form then visible.
  const phone = phoneField(page)
  const password = passwordField(page)

  await test.step('go on to the login page', async () => {
    await page.goto('/')
    await button(page, '下一步').tap()
    await expect(seen(page.getByText('服务协议'))).toBeVisible()
    await shot(page, 'signin-01-login')
  })

  await test.step('read the privacy policy and come back', async () => {
    await seen(page.getByRole('link', { name: '隐私政策' })).tap()
    await expect(seen(page.getByRole('heading', { name: 'Halvo健康咨询隐私政策' }))).toBeVisible()
    await expect(seen(page.getByText('发布日期：2022-02-15'))).toBeVisible()
    await shot(page, 'signin-01b-privacy')
    await button(page, '返回').tap()
  })

  await test.step('read the service agreement and come back', async () => {
    await seen(page.getByRole('link', { name: '服务协议' })).tap()
    await expect(seen(page.getByRole('heading', { name: '服务协议' }))).toBeVisible()
    await button(page, '返回').tap()
  })

  await test.step('sign in before ticking the agreement', async () => {
    // nothing goes out
    await signIn(page, '13800000004', 'halvo123')
    await expect(page.getByText('请先阅读和同意本协议才可以登录')).toBeVisible()
    // Read only after the toast has appeared, when the page has surely dealt with the tap.
    // Straight after the tap the array could be empty just because the request had not started
    // yet.
    expect(logins).toEqual([])
    await shot(page, 'signin-02-agreement-toast')
  })

  await test.step('tick the agreement and sign in with a wrong password', async () => {
    // Ticked once for the steps that follow. The next sign-in doesn't tick again, so the tick has
    // to survive a refused password.
    await seen(page.getByRole('checkbox', { name: '同意协议' })).tap()
    await signIn(page, '13800000004', 'wrong-password')
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await shot(page, 'signin-03-wrong-password')
  })

  await test.step('sign in as a user without rights', async () => {
    // only the two tiles every user has
    await signIn(page, '13800000004', 'halvo123')
    // Fixes the route but leaves the digits after the tilde open.
    await expect(page).toHaveURL(/#\/pages\/home\/home~\d+$/)
    await expect(seen(page.getByText('意见反馈'))).toBeVisible()
    // allTextContents doesn't wait and returns whatever tiles there are at that moment, so it is
    // polled until the grid is filled.
    await expect.poll(() => tileTexts(page)).toEqual(['我的收入', '意见反馈'])
    await expect(seen(page.getByText('赵新人 职员'))).toBeVisible()
    await shot(page, 'signin-04-home-no-rights')
  })

  await test.step('log out', async () => {
    await button(page, '退出').tap()
    await confirm(page, '确认退出当前账号？')
    // Logout ends at the choice of hospital, not at the login form, which is why the next sign-in
    // begins with 下一步.
    await expect(seen(page.getByText('请在下方点击选择医院'))).toBeVisible()
  })

  const registrations = seen(page.locator('.van-grid-item').filter({ hasText: '挂号管理' }))
  const mark = button(page, '消息中心')
  await test.step('sign in as the doctor', async () => {
    // every module; the tip brings today's unread message
    await button(page, '下一步').tap()
    // The agreement is not ticked here, so the consent given earlier has to outlast the logout for
    // this sign-in to go through.
    await signIn(page, '13800000001', 'halvo123')
    await expect(page).toHaveURL(/#\/pages\/home\/home~\d+$/)
    await expect.poll(() => tileTexts(page)).toEqual(ALL_TILES)
    await expect(registrations.locator('.van-badge')).toHaveText('3')
    await expect(mark.locator('.van-badge--dot')).toBeVisible()
    await expect(seen(page.getByText(TODAY_TIP))).toBeVisible()
    // Checked once without polling: the greeting must already have been requested when the tip
    // shows. The tip's own speech may start later, so the next line polls the growing array.
    expect(spoken).toContain('欢迎王建国使用Halvo医务端')
    await expect.poll(() => spoken).toContain(TODAY_TIP)
    await shot(page, 'signin-05-home-doctor-tip')
  })

  await test.step('read everything from the tip', async () => {
    await button(page, '全部已读').tap()
    await expect(seen(page.getByText(TODAY_TIP))).toBeHidden()
    // The dot has to be gone here, or its return in the next step would prove nothing about the
    // new message.
    await expect(mark.locator('.van-badge--dot')).toBeHidden()
  })

  const text = '孙丽申请了网上挂号，请及时处理'
  await test.step('a staff message arrives over the channel', async () => {
    const sent = await request.post('/__test/staff-message', {
      data: {
        hcode: 'H001',
        UserID: '1001',
        registration: { brName: '孙丽' },
        message: { MsgSource: 'PAT', Sender: '孙丽', SendPhone: '13700000012', OPTYPE: 'RA', OPTIME: '2024-03-05 08:00:00', PARAMS: [text] },
      },
    })
    // Checked before the screen, so a message that reached nobody fails here at once and not as a
    // timeout while waiting for its text.
    expect((await sent.json()).delivered).toBe(1)
    await expect(seen(page.getByText(text))).toBeVisible()
    await expect(mark.locator('.van-badge--dot')).toBeVisible()
    await expect(registrations.locator('.van-badge')).toHaveText('4')
    await expect.poll(() => spoken).toContain(text)
    await shot(page, 'signin-06-staff-message')
  })

  await test.step('open the message centre', async () => {
    await mark.tap()
    await expect(seen(page.getByText('信息中心'))).toBeVisible()
    await expect(seen(page.getByText(text))).toBeVisible()
    await shot(page, 'signin-07-message-centre')
  })

  await test.step('mark all messages read', async () => {
    await button(page, '全部已读').tap()
    await confirm(page, '消息全部标记已读吗？')
    await expect(button(page, '已读')).toHaveCount(0)
    await shot(page, 'signin-08-all-read')
  })

  await test.step('go back home, where the dot is gone', async () => {
    await button(page, '返回').tap()
    await expect(seen(page.getByText('工作组'))).toBeVisible()
    await expect(mark.locator('.van-badge--dot')).toBeHidden()
    await shot(page, 'signin-09-home-no-dot')
  })

  const contact = seen(page.getByPlaceholder('请留下您的联系方式,可能会联系您沟通'))
  const description = seen(page.getByPlaceholder(/请填写10字以上的问题描述/))
  await test.step('open feedback', async () => {
    await seen(page.getByText('意见反馈', { exact: true })).tap()
    await expect(seen(page.getByText('反馈类别'))).toBeVisible()
    await expect(contact).toHaveValue('13800000001')
  })

  await test.step('send a bug report with a bad mobile number', async () => {
    await button(page, 'BUG反馈').tap()
    // As long as the number accepted later, but with 2 as its second digit, so length alone can't
    // be the reason for the refusal. The description already has eleven characters, which leaves
    // the number as the only thing to refuse.
    await contact.fill('12800000001')
    await description.fill('列表页偶尔加载不出来啊')
    await button(page, '提交反馈').tap()
    await expect(page.getByText('手机号输入错误，请核实')).toBeVisible()
  })

  await test.step('send it with a ten-character text', async () => {
    await contact.fill('13800000001')
    // Exactly ten characters are refused and the eleven of the next step are accepted, so the
    // limit means more than ten.
    await description.fill('十个字的问题描述而已')
    await button(page, '提交反馈').tap()
    await expect(page.getByText('问题描述请填写10字以上')).toBeVisible()
    await shot(page, 'signin-10-feedback-refused')
  })

  await test.step('send it with a longer text', async () => {
    await description.fill('列表页偶尔加载不出来啊')
    await expect(seen(page.getByText('11/200'))).toBeVisible()
    await button(page, '提交反馈').tap()
    await confirm(page, '确认提交反馈？')
    await expect(page.getByText('感谢您的建议')).toBeVisible()
    await shot(page, 'signin-11-feedback-thanks')
    await expect(seen(page.getByText('工作组'))).toBeVisible()
    // Counts hidden pages too, as the locator doesn't go through seen. One page in the document
    // means the old home and the feedback page were dropped, not just covered.
    await expect(page.locator('[data-page]')).toHaveCount(1)
    await shot(page, 'signin-12-fresh-home')
  })

  await test.step('open a second home page over feedback', async () => {
    await seen(page.getByText('意见反馈', { exact: true })).tap()
    // Leaves home, feedback and home in the stack, so the next step can check that a new avatar
    // reaches a covered page as well.
    await button(page, '首页').tap()
    await expect(page.locator('[data-page="pages/home/home"]')).toHaveCount(2)
  })

  await test.step('take a new picture from a file', async () => {
    // it shows on every open page
    await button(page, '头像').tap()
    await expect(page.getByText('上传头像')).toBeVisible()
    await shot(page, 'signin-13-avatar-sheet')
    // The wait starts before the tap, because the chooser may open before a later line could begin
    // to listen.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从手机相册选择').tap()
    await (await chooser).setFiles(PICTURE)
    // includeHidden brings in the avatar of the covered home page, which makes two.
    const pictures = page.getByRole('img', { name: '头像', includeHidden: true })
    await expect(pictures).toHaveCount(2)
    // all() takes the list as it stands without waiting, so the count of 2 has to come first. The
    // source must be a JPEG data URL although a .png file was chosen.
    for (const p of await pictures.all()) await expect(p).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await shot(page, 'signin-14-avatar-changed')
  })

  await test.step('go back twice', async () => {
    // The first step back leads to feedback, the second to the lower home page.
    await page.goBack()
    await page.goBack()
    await expect(seen(page.getByRole('img', { name: '头像' }))).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await shot(page, 'signin-15-avatar-below')
  })

  await test.step('log out, and open the remembered users', async () => {
    await button(page, '退出').tap()
    await confirm(page, '确认退出当前账号？')
    await button(page, '下一步').tap()
    await expect(phone).toHaveValue('13800000001')
    await expect(password).toHaveValue('halvo123')
    await seen(page.getByRole('button', { name: '已记住的账号' })).first().tap()
    await expect(seen(page.getByRole('option', { name: '13800000001' }))).toBeVisible()
    await shot(page, 'signin-16-remembered')
  })

  await test.step("empty the fields and take the user from the password's list", async () => {
    // The step before left this list open, so the same button is tapped again to close it before
    // the other list is used.
    await seen(page.getByRole('button', { name: '已记住的账号' })).first().tap()
    // Both fields are emptied so that the values checked below can come only from the chosen
    // entry.
    await phone.fill('')
    await password.fill('')
    await seen(page.getByRole('button', { name: '已记住的账号' })).nth(1).tap()
    await seen(page.getByRole('option', { name: '13800000001' })).tap()
    await expect(phone).toHaveValue('13800000001')
    await expect(password).toHaveValue('halvo123')
  })

  await test.step('show the password', async () => {
    await button(page, '显示密码').tap()
    await expect(password).toHaveAttribute('type', 'text')
    await shot(page, 'signin-17-chosen-revealed')
  })

  await test.step('sign in, and press the system back key on home', async () => {
    await button(page, '登 录').tap()
    await expect(seen(page.getByText('工作组'))).toBeVisible()
    await page.goBack()
    await expect(phone).toHaveValue('13800000001')
    await expect(password).toHaveValue('halvo123')
  })

  await test.step('forget the remembered user', async () => {
    // the next login page is empty
    await seen(page.getByRole('button', { name: '已记住的账号' })).first().tap()
    await seen(page.getByRole('option', { name: '13800000001' }).getByRole('button', { name: '删除' })).tap()
    await expect(seen(page.getByRole('option'))).toHaveCount(0)
    // Leaving and coming back opens the form anew, so empty fields show that the account is no
    // longer remembered, not merely gone from the open list.
    await button(page, '返回').tap()
    await button(page, '下一步').tap()
    await expect(phone).toHaveValue('')
    await expect(password).toHaveValue('')
    await shot(page, 'signin-18-forgotten')
  })
})
