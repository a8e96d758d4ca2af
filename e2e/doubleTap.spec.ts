import { expect, test, type Page } from '@playwright/test'
import { button, openPage, resetServices, seen, shot, signInAs, toast } from './helpers'

// A Wednesday, so the booking week has open days after today; service and browser share it.
const TODAY = '2025-03-05'

test.beforeEach(async ({ page, request }) => {
  await resetServices(request)
  await request.post('/__test/clock', { data: { today: TODAY, time: '10:00' } })
  await page.clock.install({ time: new Date(2025, 2, 5, 10, 0, 0) })
})
test.afterEach(async ({ request }) => {
  await request.post('/__test/clock', { data: {} })
})

async function toPatient(page: Page, module: string) {
  await seen(page.getByText('门诊医生工作站')).first().tap()
  await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
  await seen(page.locator('.queue__row')).first().getByRole('button', { name: '处理' }).tap()
  await seen(page.getByText(module, { exact: true })).first().tap()
}

const dialog = (page: Page, question: string) => seen(page.locator('.van-dialog').filter({ hasText: question }))
async function confirm(page: Page, question: string) {
  await expect(dialog(page, question)).toBeVisible()
  await seen(page.locator('.van-dialog__confirm')).tap()
}
/** Whether the question comes up again; a locked form may not ask at all. */
const asked = (page: Page, question: string) =>
  dialog(page, question)
    .waitFor({ timeout: 1500 })
    .then(() => true, () => false)

interface Case {
  name: string
  /** the operation's action, as its address ends */
  action: string
  open: (page: Page) => Promise<void>
  tap: (page: Page) => ReturnType<Page['locator']>
  /** the question the tap asks first, if any */
  question?: string
  done: (page: Page) => Promise<void>
}

const CASES: Case[] = [
  {
    name: '确认预约 of an assisted appointment',
    action: 'HIS_GH/PostAdd',
    open: async (page) => {
      await toPatient(page, '协助挂号')
      await seen(page.locator('.van-cell').getByText('内科')).tap()
      await seen(page.locator('.doctor')).first().tap()
      await seen(page.locator('.week__day')).nth(2).getByRole('button', { name: '预约' }).tap()
      await seen(page.locator('.van-cell').filter({ hasText: '暂未录入身份证号' })).first().tap()
    },
    tap: (page) => button(page, '确认预约'),
    done: (page) => toast(page, '预约成功，等待医生确认'),
  },
  {
    name: '确认发送 of a consultation request',
    action: 'HIS_Hzdoctor/PostHISHzDoctors',
    open: async (page) => {
      await openPage(page, '/pages/module/RegisteredM/ConsultationList', { name: '发送会诊', treatedOBJName: '"刘一鸣"', treatedOBJPhone: '"13700000011"' })
      await seen(page.locator('.consult__row', { hasText: '陈志强' })).tap()
      await button(page, '确认医生').tap()
    },
    tap: (page) => button(page, '确认发送'),
    done: (page) => toast(page, '会诊发送成功'),
  },
  {
    name: '添加 of a blood-pressure record',
    action: 'HealthyRecord/PostAddHealthyRecord',
    open: async (page) => {
      await toPatient(page, '慢病管理')
      await seen(page.getByText('血压分析')).first().tap()
      await button(page, '添加血压记录').tap()
      await seen(page.getByPlaceholder('请输入血压高值')).fill('128')
      await seen(page.getByPlaceholder('请输入血压低值')).fill('82')
    },
    tap: (page) => button(page, '添加'),
    question: '确定要添加这条记录么？',
    done: (page) => toast(page, '新增成功'),
  },
]

for (const c of CASES) {
  test(`a second tap on ${c.name} sends nothing more`, async ({ page, request }) => {
    await signInAs(page, request)
    const sent: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/' + c.action)) sent.push(r.url())
    })
    await test.step('open the form', () => c.open(page))
    await test.step('tap twice, the second tap after the first reply', async () => {
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/' + c.action))
      await c.tap(page).tap()
      if (c.question) await confirm(page, c.question)
      await reply
      // the form may still be on screen under its success toast
      const again = c.tap(page)
      // the page may leave under the tap
      if (await again.tap({ force: true, timeout: 2000 }).then(() => true, () => false)) {
        if (c.question && (await asked(page, c.question))) await seen(page.locator('.van-dialog__confirm')).dispatchEvent('click')
      }
      await c.done(page)
      await shot(page, 'double-tap-' + c.action.replace('/', '-'))
    })
    expect(sent).toHaveLength(1)
  })
}
