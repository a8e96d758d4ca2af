/*
 * Follows one patient's records through the work modules: lab and exam reports with their image,
 * video and PDF viewers, outside reports, consultation reports that are written and edited, and a
 * history collection that is answered and then read back. The long test returns to the work
 * modules after each area, so the number of back presses must match the pages opened there.
 * Locators are kept as constants and looked up afresh at each use, and text read in one step is
 * returned for comparison in later ones. A second, short test opens a lab image in a page where no
 * viewer has been shown yet.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, resetServices, seen, shot, signInAs } from './helpers'
import { openWorkModules } from './screens/patient'

// The first test stores answers and edits a report, so the services are reset before each test and
// neither depends on the other's leftovers.
test.beforeEach(async ({ request }) => resetServices(request))

/** What the user sees: pages lower in the stack stay in the document, hidden. */
const text = (page: Page, t: string | RegExp) => seen(page.getByText(t))
/**
 * The whole tile text must match: a search for 病史采集 would otherwise also find 病史采集结果 and 初诊病史采集.
 * The name is used as a pattern, so it must hold no characters special to one.
 */
const tile = (page: Page, name: string) => seen(page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${name}$`) }))
/** The phone's back key, once per page: each press waits until the app has set its guard entry again. */
const back = async (page: Page, n = 1) => {
  for (let i = 0; i < n; i++) {
    // Read before the press, as this is what the wait below compares with. Two pages with the same
    // hash would make that wait time out.
    const before = await page.evaluate(() => location.hash)
    await page.goBack()
    // Both conditions count: the new hash shows that the page changed, the state flag that the app
    // is ready for another press. Going by the hash alone, the second press of back(page, 2) could
    // come too early.
    await page.waitForFunction((b) => location.hash !== b && history.state?.hv === true, before)
  }
}

/**
 * Looks inside the item that holds the question, so it works both in the one-question view and in
 * the overview, where several fields are on screen.
 */
const answer = (page: Page, question: string) => seen(page.locator('.runner__item').filter({ hasText: question }).locator('input, textarea'))

/**
 * Waits until the viewer is gone, since the next tap could otherwise land on it instead of the
 * page beneath.
 */
async function closePreview(page: Page) {
  await seen(page.locator('.van-image-preview__close-icon')).tap()
  await expect(seen(page.locator('.van-image-preview'))).toHaveCount(0)
}

/**
 * Only a dialog holding the given question is answered. By default its accepting button is tapped,
 * under either of two labels; false taps the cancel button instead.
 */
async function dialog(page: Page, question: string, confirm = true) {
  const box = seen(page.getByRole('dialog')).filter({ hasText: question })
  await expect(box).toBeVisible()
  await box.getByRole('button', { name: confirm ? /^(确定|确认)$/ : '取消' }).tap()
}

test('reports and questionnaires of a patient: lab, exam, outside and consultation reports, the history collection and its result', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signInAs(page, request)
  const files = seen(page.locator('.select-tree__item'))
  const video = seen(page.locator('video'))
  const reports = seen(page.locator('.report-row'))
  const report = seen(page.locator('.pager-text textarea'))
  await test.step("open the first patient's work modules", async () => {
    await openWorkModules(page)
  })

  await test.step('open the lab reports', async () => {
    await tile(page, '门诊检验报告查询').tap()
    await expect(seen(page.getByRole('heading', { name: '门诊检验报告查询' }))).toBeVisible()
    await expect(seen(page.locator('.van-grid-item'))).toHaveCount(14)
    await shot(page, 'reports-01-lab-kinds')
  })

  await test.step('list all lab reports', async () => {
    await tile(page, '全部报告查询').tap()
    await expect(seen(page.getByRole('heading', { name: '门诊及住院查询' }))).toBeVisible()
    await expect(seen(page.locator('.report-row'))).toHaveCount(4)
    await shot(page, 'reports-02-lab-list')
  })

  await test.step('show every report', async () => {
    // Raises the list from four rows to six, so the outpatient filter in the next step has
    // something to remove.
    await button(page, '通看').tap()
    await expect(seen(page.locator('.report-row'))).toHaveCount(6)
  })

  await test.step('narrow the list to outpatient reports', async () => {
    await button(page, '门诊及住院查询').tap()
    await seen(page.locator('.van-picker-column__item').filter({ hasText: /^门诊查询$/ })).tap()
    await seen(page.locator('.van-picker__confirm')).tap()
    await expect(seen(page.getByRole('heading', { name: '门诊查询' }))).toBeVisible()
    // The list also had four rows before every report was shown, so the count alone proves little;
    // the new heading and the absence of blue rows complete the check.
    await expect(seen(page.locator('.report-row'))).toHaveCount(4)
    await expect(seen(page.locator('.report-row--blue'))).toHaveCount(0)
    await shot(page, 'reports-03-lab-outpatient')
  })

  await test.step('open the second report', async () => {
    await seen(page.locator('.report-row')).nth(1).tap()
    // The viewer counts from one, so the row at index 1 is "2", and it pages through all four
    // listed reports.
    await expect(seen(page.locator('.van-image-preview__index'))).toHaveText('2 / 4')
    await shot(page, 'reports-04-lab-preview')
  })

  await test.step('close the preview and go back twice', async () => {
    await closePreview(page)
    // One press leaves the list, the other the page of report kinds.
    await back(page, 2)
  })

  await test.step('open the ultrasound exam reports', async () => {
    await tile(page, '门诊检查报告查询').tap()
    await tile(page, 'B超查询').tap()
    await expect(seen(page.locator('.report-row'))).toHaveCount(1)
    await shot(page, 'reports-05-exam-list')
  })

  await test.step("open the report's files", async () => {
    await seen(page.locator('.report-row')).getByRole('button', { name: '查看' }).tap()
    await expect(seen(page.getByRole('heading', { name: '检查报告详情' }))).toBeVisible()
    await expect(text(page, '肝胆脾胰彩超').first()).toBeVisible()
    // Each group has to be opened before its files are listed. Together they give five, and the
    // steps below rely on the order: images at 0 and 1, the video at 2, the PDF at 3 and the
    // upper-case JPG at 4.
    for (const group of ['图片', '视频', '报告']) await text(page, new RegExp(`^${group}$`)).tap()
    await shot(page, 'reports-06-exam-files')
    await expect(files).toHaveCount(5)
  })

  await test.step('open an image', async () => {
    await files.nth(0).tap()
    await expect(seen(page.locator('.van-image-preview__index'))).toHaveText('1 / 2')
    await shot(page, 'reports-07-exam-image')
  })

  await test.step('close the preview and open the video', async () => {
    await closePreview(page)
    await files.nth(2).tap()
    await expect(video).toBeVisible()
    // A readyState above 0 means that the clip's metadata has loaded. It must then stand still
    // until the user starts it.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await shot(page, 'reports-08-exam-video')
  })

  await test.step('play the clip to its end and close it', async () => {
    // the player's own controls live in the browser's shadow tree: start it as its play button
    // does; the clip ends (a pause), and the player holds nothing to resume until shown again
    await video.evaluate((v: HTMLVideoElement) => v.play())
    // Once the clip has ended, the source must be gone and readyState back at 0, so the element
    // holds no media any more.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.hasAttribute('src') && v.readyState === 0)).toBe(true)
    await seen(page.getByRole('button', { name: '关闭' })).tap()
    await expect(video).toHaveCount(0)
  })

  await test.step('open the video again and close it', async () => {
    await files.nth(2).tap()
    // The source was dropped when the clip ended, so opening the video again has to load it anew.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await seen(page.getByRole('button', { name: '关闭' })).tap()
    await expect(video).toHaveCount(0)
  })

  await test.step('open the PDF and go back', async () => {
    await files.nth(3).tap()
    await expect(text(page, 'PDF预览')).toBeVisible()
    await expect(seen(page.getByLabel('第 1 页'))).toBeVisible()
    await shot(page, 'reports-09-exam-pdf')
    // The PDF page is left by its own button here, not by the phone's back key.
    await button(page, '返回').tap()
  })

  await test.step('open the upper-case JPG', async () => {
    await files.nth(4).tap()
    // An extension in capitals must still open the image viewer. The file forms a set of its own,
    // "1 / 1", apart from the two images of the first group.
    await expect(seen(page.locator('.van-image-preview__index'))).toHaveText('1 / 1')
    await shot(page, 'reports-10-exam-upper-case-jpg')
  })

  await test.step('close the preview and go back three times', async () => {
    await closePreview(page)
    // Three pages lie above the work modules: the report's files, the exam list and the exam
    // kinds.
    await back(page, 3)
  })

  await test.step('open the outside ultrasound reports', async () => {
    await tile(page, '外院报告列表').tap()
    await tile(page, 'B超报告').tap()
    await expect(text(page, '报告类型：B超报告')).toBeVisible()
    await expect(text(page, '未填写医院')).toBeVisible()
    await expect(text(page, '到底啦~')).toBeVisible()
    await expect(seen(page.locator('.outside__photo'))).toHaveCount(3)
    await shot(page, 'reports-11-outside')
  })

  await test.step('open the second photo and close it', async () => {
    await seen(page.locator('.outside__photo')).nth(1).tap()
    await expect(seen(page.locator('.van-image-preview__index'))).toHaveText('2 / 3')
    await closePreview(page)
  })

  await test.step("filter by the hospital's name", async () => {
    await button(page, '根据条件查询').tap()
    await expect(text(page, '外院报告条件查询：')).toBeVisible()
    // Part of a name is enough: 第二 finds 市第二人民医院 and cuts three photos to one.
    await seen(page.getByPlaceholder('请输入报告所在医院名称')).fill('第二')
    await shot(page, 'reports-12-outside-filter')
    await button(page, '确定查询').tap()
    await expect(seen(page.locator('.outside__photo'))).toHaveCount(1)
    await expect(text(page, '市第二人民医院')).toBeVisible()
    await shot(page, 'reports-13-outside-filtered')
  })

  await test.step('go back twice', async () => {
    await back(page, 2)
  })

  await test.step('write a consultation report and save it empty', async () => {
    await tile(page, '专家会诊报告').tap()
    await tile(page, '会诊报告书写').tap()
    // Empty content is refused at once, with no question to confirm; the page stays open for the
    // next step.
    await button(page, '保存').tap()
    await expect(text(page, '请填入报告内容')).toBeVisible()
  })

  await test.step('write the report and save it', async () => {
    // Angle brackets and an emoji, which takes two UTF-16 units, make the save cope with more than
    // plain text.
    await seen(page.getByPlaceholder('请输入内容')).fill('会诊意见：<建议>复查血常规 😀')
    await button(page, '保存').tap()
    await dialog(page, '您确定要保存吗')
    await expect(text(page, '保存成功!')).toBeVisible()
    await shot(page, 'reports-14-consultation-saved')
    // The app returns to this page by itself after saving, so no back press is needed.
    await expect(seen(page.getByRole('heading', { name: '专家会诊报告' }))).toBeVisible()
  })

  await test.step('open the past consultation reports', async () => {
    await tile(page, '历史会诊报告').tap()
    await expect(reports).toHaveCount(2)
    await expect(reports.first()).toHaveClass(/report-row--green/)
    await shot(page, 'reports-15-consultation-list')
  })

  // The text is returned as the baseline for paging and editing below.
  const first = await test.step('open the first report', async () => {
    await reports.nth(0).getByRole('button', { name: '查看' }).tap()
    await expect(seen(page.getByRole('heading', { name: '门诊病历 • 既往病历查看' }))).toBeVisible()
    return report.inputValue()
  })

  const last = await test.step('page back and forward', async () => {
    await button(page, '上一页').tap()
    // Waits until the text has changed before reading it; otherwise the value of the page just
    // left could be taken.
    await expect(report).not.toHaveValue(first)
    const last = await report.inputValue()
    await button(page, '下一页').tap()
    await expect(report).toHaveValue(first)
    return last
  })

  await test.step('edit the report, and stay when leaving asks', async () => {
    await button(page, '编辑').tap()
    await expect(text(page, '已切换')).toBeVisible()
    // Filling replaces the whole field, so the old text is put in front of the addition.
    await report.fill(first + '\n补充：两周后复诊。')
    await button(page, '下一页').tap()
    // Cancelling must keep both the page and the unsaved text, which the next step then saves.
    await dialog(page, '内容尚未保存，确定放弃吗？', false)
    await expect(report).toHaveValue(first + '\n补充：两周后复诊。')
    await shot(page, 'reports-16-consultation-edit')
  })

  await test.step('save the edit', async () => {
    await button(page, '保存').tap()
    await dialog(page, '您确定要保存吗')
    await expect(text(page, '保存成功!')).toBeVisible()
    await expect(seen(page.getByRole('heading', { name: '历史会诊报告' }))).toBeVisible()
    await expect(reports).toHaveCount(2)
    await expect(reports.filter({ hasText: '查看' })).toHaveCount(2)
    expect(last).not.toBe(first)
    await shot(page, 'reports-17-consultation-reloaded')
  })

  await test.step('go back twice', async () => {
    await back(page, 2)
  })

  await test.step('set the voice to play', async () => {
    await tile(page, '病史采集').tap()
    await button(page, '语音').tap()
    await expect(text(page, '语音设置选项目')).toBeVisible()
    await text(page, '播放语音').tap()
    await button(page, '确定').tap()
    await expect(text(page, '设置成功')).toBeVisible()
    await shot(page, 'reports-18-voice-set')
  })

  await test.step('open the first-visit history collection', async () => {
    await tile(page, '初诊病史采集').tap()
    await expect(text(page, '病史采集：一共有4题,目前你正在做第1题')).toBeVisible()
    await shot(page, 'reports-19-runner-first')
  })

  await test.step('go to the question before the first', async () => {
    // There is nothing before question 1, so only a message appears and the runner stays where it
    // is.
    await button(page, '上一题').tap()
    await expect(text(page, '已经是第一题目')).toBeVisible()
  })

  await test.step('answer the first question and go on', async () => {
    await answer(page, '本次发病多长时间了？').fill('3')
    await button(page, '下一题').tap()
    // Going on saves the answer first: the toast confirms that, and the progress line shows the
    // move to question 2.
    await expect(text(page, '保存成功')).toBeVisible()
    await expect(text(page, '病史采集：一共有4题,目前你正在做第2题')).toBeVisible()
  })

  await test.step('answer the second question and go on', async () => {
    await answer(page, '主要有哪些不适症状？').fill('咳嗽、咽痛')
    await button(page, '下一题').tap()
    await expect(text(page, '病史采集：一共有4题,目前你正在做第3题')).toBeVisible()
    await shot(page, 'reports-20-runner-third')
  })

  await test.step('open the overview', async () => {
    await button(page, '通览').tap()
    await expect(text(page, /^第4题 、/)).toBeVisible()
    // The overview must show the answer given in the one-question view.
    await expect(answer(page, '本次发病多长时间了？')).toHaveValue('3')
    await shot(page, 'reports-21-overview')
  })

  await test.step('answer the allergy question in the overview and save it', async () => {
    await seen(page.locator('.runner__item').filter({ hasText: '既往有无药物过敏史？' })).getByText('无', { exact: true }).tap()
    await button(page, '修改').first().tap()
    // Each question is saved by itself here, so the button is looked up inside this question's
    // item.
    await seen(page.locator('.runner__item').filter({ hasText: '既往有无药物过敏史？' })).getByRole('button', { name: '保存' }).tap()
    await expect(text(page, '保存成功')).toBeVisible()
    // The title's colour is the sign checked for a saved question.
    await expect(text(page, /^第3题 、既往有无药物过敏史？/)).toHaveCSS('color', 'rgb(25, 137, 250)')
    await shot(page, 'reports-22-overview-saved')
  })

  await test.step('fill in the height and finish', async () => {
    await text(page, '一般情况').tap()
    await seen(page.getByLabel('身高')).fill('172')
    await button(page, '完成').tap()
    await expect(text(page, '保存成功')).toBeVisible()
    // Finishing saves and leads straight back to the work modules, where the next step begins.
    await expect(seen(page.getByRole('heading', { name: '工作模块' }))).toBeVisible()
    await shot(page, 'reports-23-finished')
  })

  await test.step("open the collection's result", async () => {
    await tile(page, '病史采集结果').tap()
    await tile(page, '初诊病史采集').tap()
    await expect(seen(page.getByRole('heading', { name: '初诊病史采集' })).first()).toBeVisible()
    await shot(page, 'reports-24-record-page')
  })

  await test.step('switch to reading mode', async () => {
    await button(page, '阅读模式').tap()
    // This spec fixes no clock, so only the form of the date can be checked.
    await expect(text(page, /^采集日期：\d{4}-\d\d-\d\d/)).toBeVisible()
    await expect(text(page, '结果描述：')).toBeVisible()
    const result = seen(page.locator('.reading__text textarea'))
    // The result joins labels, answers and units: 172 becomes 172cm and 3 becomes 3天. The general
    // part comes before question 1. The pattern has no end anchor, so text after the third answer
    // is left open.
    await expect(result).toHaveValue(/一般情况：身高：172cm\n1、本次发病多长时间了？3天\n2、主要有哪些不适症状？咳嗽、咽痛\n3、既往有无药物过敏史？无/)
    // The pattern accepts an empty value as well, so this only asks that the attribute is present.
    await expect(result).toHaveAttribute('readonly', /.*/)
    await shot(page, 'reports-25-reading')
  })
})

// Taps its own way to the report, so that the viewer opened here is the first in this page and
// must bring its styles with it.
test('a lab report image opens in a styled viewer on a fresh start', async ({ page, request }) => {
  await signInAs(page, request)
  await text(page, '门诊医生工作站').first().tap()
  await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
  await seen(page.locator('.queue__row')).first().getByRole('button', { name: '处理' }).tap()
  await tile(page, '门诊检验报告查询').tap()
  await tile(page, '全部报告查询').tap()
  await seen(page.locator('.report-row')).first().tap()
  const viewer = seen(page.locator('.van-image-preview'))
  await expect(viewer).toBeVisible()
  await shot(page, 'reports-fresh-preview')
  // The viewer has to cover the whole 390 by 844 screen from its top left corner. These numbers
  // are the page size the test runs with and must change together with it.
  expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
  // images beside the shown one lie outside the screen
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.van-image-preview__image')].filter((e) => {
          // On a 390 wide screen the shown image spans 0 to 390 and counts. A neighbour starting
          // at 390 fails the left check, one ending at 0 the right check. The one-pixel margin
          // absorbs rounding.
          const r = e.getBoundingClientRect()
          return r.width > 0 && r.right > 1 && r.left < innerWidth - 1
        }).length,
      ),
    )
    .toBe(1)
})
