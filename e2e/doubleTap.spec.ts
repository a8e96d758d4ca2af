/*
 * Checks that a write goes out once even when its button is tapped twice. Tables of cases give the
 * way to each form, its button, an optional question and the sign of success, and two loops turn
 * them into tests. The first loop taps again after the first reply; the second fires two clicks at
 * once, on the button and then on the question's confirm button. Both record the requests whose
 * path ends in the case's action, from before the form is opened until success has shown, and
 * expect exactly one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { button, openPage, resetServices, seen, shot, signInAs, toast } from './helpers'
import { DeskScreen } from './screens/desk'
import { openWorkModules } from './screens/patient'
import { PrescriptionScreen } from './screens/prescription'
import { RecordScreen } from './screens/record'

// A Wednesday, so the booking week has open days after today; service and browser share it.
const TODAY = '2025-03-05'

test.beforeEach(async ({ page, request }) => {
  await resetServices(request)
  await request.post('/__test/clock', { data: { today: TODAY, time: '10:00' } })
  // Months count from zero, so 2 is March and this is the same day and hour as the service's
  // clock. Time runs on from here, so the page's timers still fire. It has to be installed before
  // the page loads, which is why it stands in this hook.
  await page.clock.install({ time: new Date(2025, 2, 5, 10, 0, 0) })
})
test.afterEach(async ({ request }) => {
  // The service's clock outlives the page, so it is posted again without a day or time, also after
  // a failed test.
  await request.post('/__test/clock', { data: {} })
})

/**
 * Goes from the home page through the workstation to the first patient in the queue and opens the
 * named module. Whoever is first will do, as the cases that use it name no patient.
 */
async function toPatient(page: Page, module: string) {
  await seen(page.getByText('门诊医生工作站')).first().tap()
  await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
  await seen(page.locator('.queue__row')).first().getByRole('button', { name: '处理' }).tap()
  await seen(page.getByText(module, { exact: true })).first().tap()
}

const dialog = (page: Page, question: string) => seen(page.locator('.van-dialog').filter({ hasText: question }))
async function confirm(page: Page, question: string) {
  await expect(dialog(page, question)).toBeVisible()
  // The button is looked up among all visible dialogs, not within the one asked for, so only one
  // dialog may be open at this point.
  await seen(page.locator('.van-dialog__confirm')).tap()
}
/** Whether the question comes up again; a locked form may not ask at all. */
const asked = (page: Page, question: string) =>
  dialog(page, question)
    .waitFor({ timeout: 1500 })
    .then(() => true, () => false)

/**
 * One write operation and the way to trigger it. The functions take the page, so the table can be
 * built before any browser exists.
 */
interface Case {
  name: string
  /** the operation's action, as its address ends */
  action: string
  open: (page: Page) => Promise<void>
  /**
   * Returns the button without tapping it; the loops decide how it is tapped, and can ask for it
   * again after the page has changed.
   */
  tap: (page: Page) => ReturnType<Page['locator']>
  /** the question the tap asks first, if any */
  question?: string
  /**
   * Must wait for a sign of success, because the requests are counted right after it.
   */
  done: (page: Page) => Promise<void>
}

/**
 * These cases run in both loops, so each form must suit a late second tap as well as two clicks at
 * once.
 */
const CASES: Case[] = [
  {
    name: '确认预约 of an assisted appointment',
    action: 'HIS_GH/PostAdd',
    open: async (page) => {
      await toPatient(page, '协助挂号')
      await seen(page.locator('.van-cell').getByText('内科')).tap()
      await seen(page.locator('.doctor')).first().tap()
      // nth counts from zero, so this is the third day shown.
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
      // Opened directly, so the patient that a desk would hand over is passed along. The inner
      // double quotes belong to the values: each is the JSON text of a string.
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
      // Compares the path without its query: `/h/H001/api/HIS_GH/PostAdd` ends in
      // `/api/HIS_GH/PostAdd` and is counted.
      if (new URL(r.url()).pathname.endsWith('/api/' + c.action)) sent.push(r.url())
    })
    await test.step('open the form', () => c.open(page))
    await test.step('tap twice, the second tap after the first reply', async () => {
      // Set up before the tap, since a quick reply could otherwise be missed. It is awaited only
      // after the question is confirmed, because the write waits for that answer.
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/' + c.action))
      await c.tap(page).tap()
      if (c.question) await confirm(page, c.question)
      await reply
      // the form may still be on screen under its success toast
      const again = c.tap(page)
      // the page may leave under the tap
      if (await again.tap({ force: true, timeout: 2000 }).then(() => true, () => false)) {
        // A repeated question is confirmed too, so the second attempt gets as far as it can. The
        // event is dispatched straight to the button and arrives even if something covers it.
        if (c.question && (await asked(page, c.question))) await seen(page.locator('.van-dialog__confirm')).dispatchEvent('click')
      }
      await c.done(page)
      await shot(page, 'double-tap-' + c.action.replace('/', '-'))
    })
    // toHaveLength does not retry, so the count comes after the success sign and the screenshot,
    // which give a second request time to show up.
    expect(sent).toHaveLength(1)
  })
}

/**
 * Two taps before the page can answer the first: both land in the same task, so no loading
 * cover or closing panel stands in the way of the second.
 */
async function doubleTap(target: Locator) {
  // el.click() also works on hidden elements, so visibility has to be checked first.
  await expect(target).toBeVisible()
  // Vue updates the DOM in a microtask, and none can run between two calls in the same script. A
  // button that the first click disables through state is therefore still enabled for the second;
  // only a check made at once in the handler can stop it.
  await target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

/** The quick prescription of 张伟 with one line and a diagnosis. */
async function prescription(page: Page) {
  const cf = new PrescriptionScreen(page)
  await openWorkModules(page, '张伟')
  await seen(page.getByText('开具处方', { exact: true })).tap()
  await cf.addDrug('阿莫西林胶囊')
  // The first tap leads to the choice of a diagnosis; once one is picked, the next tap on the same
  // button brings the question.
  await button(page, '完成接诊').tap()
  await cf.pickDisease('ptgm', '普通感冒')
}

/**
 * Like Case, except that the question may be a pattern, for texts with a patient's name in them;
 * entries of the first table therefore fit here unchanged.
 */
interface QuickCase {
  name: string
  action: string
  open: (page: Page) => Promise<void>
  tap: (page: Page) => Locator
  /** the question the tap asks first, if any; its 确认 is double-tapped too */
  question?: string | RegExp
  done: (page: Page) => Promise<void>
}

/** Pages lower in the stack stay in the document, hidden. */
const top = (page: Page) => seen(page.locator('.page-frame')).last()
/**
 * Matches the whole label apart from outer spaces, so a longer name containing this one is not
 * taken. Only half-width brackets are escaped; a name with other pattern characters, such as `+`
 * or `.`, would need more. The full-width brackets of 血细胞分析（血常规） need no escaping.
 */
const tile = (page: Page, name: string) => top(page).locator('.order-tiles__tile').filter({ hasText: new RegExp('^\\s*' + name.replace(/[()]/g, '\\$&') + '\\s*$') })

/**
 * Starts with the first table, so those forms are tried with both kinds of second tap.
 */
const QUICK: QuickCase[] = [
  ...CASES,
  {
    name: '完成 of the record writer',
    action: 'Emr_Medrecords/PostSaveMZMedicalRecords',
    open: async (page) => {
      await RecordScreen.open(page)
      await button(page, '个况').tap()
      // Waits until the patient's data has filled the form; text typed before that could be
      // overwritten when it arrives.
      await expect(seen(page.getByLabel('姓名：'))).not.toHaveValue('')
      await seen(page.getByLabel('职业：')).fill('教师')
    },
    tap: (page) => button(page, '完成'),
    question: '您确定要保存吗',
    done: (page) => expect(seen(page.getByText('保存成功'))).toBeVisible(),
  },
  {
    name: '保存 of the lab basket',
    action: 'HIS_ErecipeMain/PostSaveHISJCD',
    open: async (page) => {
      await openWorkModules(page)
      await seen(page.getByText('开具检验', { exact: true })).tap()
      await tile(page, '血液检验').tap()
      await tile(page, '血细胞分析（血常规）').tap()
      await top(page).locator('.select-tree__group').first().getByRole('checkbox').first().tap()
      await button(page, '添加至列表').tap()
      await confirm(page, '是否添加至列表?')
      await toast(page, '添加成功')
      // Waits for the toast to go, so it cannot take the next tap.
      await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeHidden()
      await top(page).getByRole('button', { name: /查看已选检验项目清单列表/ }).tap()
      await expect(seen(page.getByText('已选项目清单'))).toBeVisible()
    },
    tap: (page) => button(page, '保存'),
    question: '是否保存检验项目?',
    done: (page) => toast(page, '保存成功!'),
  },
  {
    name: '完成接诊 of the quick prescription',
    action: 'HIS_ErecipeMain/PostCompleteDiagnosis',
    open: prescription,
    tap: (page) => button(page, '完成接诊'),
    question: '确认要完成接诊吗?',
    done: (page) => toast(page, '接诊成功'),
  },
  {
    name: '保存 of the quick prescription',
    action: 'HIS_ErecipeMain/PostErecipe',
    open: async (page) => {
      await prescription(page)
      // Saving is tried only after the visit has been completed, so this case goes one step
      // further than the one before.
      await button(page, '完成接诊').tap()
      await confirm(page, '确认要完成接诊吗?')
      await toast(page, '接诊成功')
      // the success toast takes the taps while it shows
      await expect(page.locator('.van-toast').filter({ hasText: '接诊成功' })).toBeHidden()
    },
    tap: (page) => button(page, '保存'),
    question: '您确定要保存该处方?',
    done: (page) => toast(page, '保存成功'),
  },
  {
    name: '开始诊治 on the reservation desk',
    action: 'DoctorScheduling/PostChangedDoctorReservation',
    open: async (page) => {
      const desk = await DeskScreen.open(page, '智能挂号诊疗台')
      await desk.shows('准备诊治')
    },
    tap: (page) => button(page, '开始诊治'),
    question: /确认对 .+ 开始诊治/,
    done: (page) => new DeskScreen(page).shows('正在诊治'),
  },
  {
    name: '确认 of the desk\'s 加号',
    action: 'DoctorScheduling/PostDoctorAppAppointment',
    open: async (page) => {
      await DeskScreen.open(page, '智能挂号诊疗台')
      await button(page, '加号').tap()
      await seen(page.getByPlaceholder('请填写')).fill('2')
    },
    tap: (page) => button(page, '确认'),
    done: (page) => toast(page, '加号成功'),
  },
  {
    name: '确 定 of the triage',
    action: 'HIS_GH/PostUpdatehis_gh',
    open: async (page) => {
      await seen(page.locator('.van-grid-item').filter({ hasText: '挂号管理' })).tap()
      await seen(page.getByText('挂号处理', { exact: true })).last().tap()
      await seen(page.locator('.triage__row').filter({ hasText: '孙丽' }).getByRole('button', { name: '处理' })).tap()
      await seen(page.getByText('正忙于诊治，还需等待')).tap()
      await seen(page.getByPlaceholder('时间')).fill('15')
    },
    tap: (page) => button(page, '确 定'),
    done: (page) => toast(page, '同意成功'),
  },
  {
    name: '确认 of a roster day',
    action: 'DoctorScheduling/PostAddDoctorScheduling',
    open: async (page) => {
      await seen(page.locator('.van-grid-item').filter({ hasText: '挂号管理' })).tap()
      await seen(page.getByText('智能排班', { exact: true })).first().tap()
      // The cell is found by its whole day number, since a plain text match would accept any text
      // containing 27. The labels below write the month without a zero, 2025-3-27, and rely on the
      // clock set to March 2025.
      await seen(page.locator('.month-frame__cell').filter({ has: page.locator('.roster-day__num', { hasText: /^27$/ }) }).locator('.roster-day')).tap()
      await expect(seen(page.getByText('2025-3-27班详情及修改', { exact: true }))).toBeVisible()
      await seen(page.getByRole('radio', { name: '上午' })).tap()
      await seen(page.getByPlaceholder('请输入限制人数')).fill('10')
    },
    tap: (page) => button(page, '确认 2025-3-27 专家排班信息'),
    done: (page) => toast(page, '添加成功'),
  },
  {
    name: '保存 of a stay\'s payment',
    action: 'HIS_ZYDJB/PostUserSaveHisZyjs',
    open: async (page) => {
      // A locator is resolved at each use, so this one moves on to every page opened on top. It
      // hides the function of the same name within this case.
      const top = seen(page.locator('.page-frame')).last()
      await seen(page.getByText('住院管理', { exact: true })).first().tap()
      await seen(top.locator('.van-grid-item').filter({ hasText: /^住院收费$/ })).tap()
      await button(page, '病人选择').tap()
      await top.getByRole('button', { name: '内科一病区', exact: true }).tap()
      await top.locator('.ward-tree__node--room').first().tap()
      await top.locator('.ward-tree__node--patient').first().tap()
      await top.getByLabel('支付金额', { exact: true }).fill('100')
    },
    tap: (page) => button(page, '保存'),
    question: '确认信息无误吗？',
    done: (page) => toast(page, '保存成功'),
  },
  {
    name: '提交反馈 of the feedback page',
    action: 'AppFeedback/PostAddAppFeedback',
    open: async (page) => {
      await seen(page.getByText('意见反馈', { exact: true })).tap()
      await button(page, 'BUG反馈').tap()
      // The form asks for at least 10 characters; this text has 11.
      await seen(page.getByPlaceholder(/请填写10字以上的问题描述/)).fill('列表页偶尔加载不出来啊')
    },
    tap: (page) => button(page, '提交反馈'),
    question: '确认提交反馈？',
    done: (page) => expect(page.getByText('感谢您的建议')).toBeVisible(),
  },
]

for (const c of QUICK) {
  test(`a double tap on ${c.name} sends once`, async ({ page, request }) => {
    await signInAs(page, request)
    const sent: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/' + c.action)) sent.push(r.url())
    })
    await test.step('open the form', () => c.open(page))
    await test.step('double-tap the button', () => doubleTap(c.tap(page)))
    if (c.question) {
      const question = c.question
      // With a question, the write goes out on its confirmation, so that button gets the two
      // clicks as well.
      await test.step('double-tap 确认 of the question', () => doubleTap(seen(page.locator('.van-dialog').filter({ hasText: question }).locator('.van-dialog__confirm')).first()))
    }
    await test.step('the write is done once', async () => {
      await c.done(page)
      await shot(page, 'double-tap-quick-' + c.action.replace('/', '-'))
      // Checked once, without retry, so it has to follow the wait for success above.
      expect(sent).toHaveLength(1)
    })
  })
}
