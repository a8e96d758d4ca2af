/*
 * Runs one long scenario on a single page: a diagnosis assessment is written with a video, listed,
 * paged through and edited, then a history record is opened and signed. The steps depend on each
 * other, because the assessment saved early is the one row in today's list, and the signature
 * drawn late is the one reported when the pad is reopened. The row counts of 1 and 3 count on the
 * state that `resetServices` leaves before the test. `seen` wraps the locators, and the helpers
 * below build on it.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { button, confirm, openPage, resetServices, seen, shot, signInAs, touchDrag } from './helpers'
import { openWorkModules } from './screens/patient'

test.beforeEach(async ({ request }) => resetServices(request))

/**
 * Resolved from this module's own URL, so the upload finds the clip whatever directory the run
 * starts in.
 */
const CLIP = fileURLToPath(new URL('../server/fixtures/clip.webm', import.meta.url))
/**
 * Matches the whole text: a substring match for `诊断评估` would also hit `书写诊断评估` and `诊断评估列表`.
 */
const text = (page: Page, t: string) => seen(page.getByText(t, { exact: true }))
/**
 * Leaves out the heading row, so a count of 1 means one assessment.
 */
const listRows = (page: Page) => seen(page.locator('.list__row:not(.list__row--head)'))

/**
 * Opens a picker by its placeholder text, taps the option and waits until the form line shows it,
 * so the next pick starts only after this one has landed.
 */
async function pick(page: Page, opener: string, entry: string) {
  await text(page, opener).tap()
  await seen(page.getByRole('option', { name: entry })).tap()
  await expect(seen(page.locator('.line__pick').filter({ hasText: entry }))).toBeVisible()
}

test('diagnosis assessments with a video, the history-collection record and the e-signature', async ({ page, request }) => {
  await signInAs(page, request)
  await test.step("open the first patient's 诊断评估", async () => {
    await openWorkModules(page)
    await text(page, '诊断评估').tap()
    await expect(text(page, '书写诊断评估')).toBeVisible()
    await shot(page, 'assessments-01-menu')
  })

  await test.step('save an assessment without a disease', async () => {
    await text(page, '书写诊断评估').tap()
    await button(page, '保存').tap()
    await expect(text(page, '请选择疾病编码及名称')).toBeVisible()
    await shot(page, 'assessments-02-no-disease')
  })

  await test.step('fill in the disease, its state, effect, course and plan', async () => {
    await text(page, '选择疾病').tap()
    await seen(page.getByPlaceholder('搜索疾病')).fill('tf')
    // The cell's text is the disease name run together with its `设为常用` label. The anchors keep out
    // longer disease names that merely contain this one.
    await seen(page.locator('section .van-cell').filter({ hasText: /^痛风设为常用$/ })).tap()
    await expect(text(page, '痛风')).toBeVisible()
    await pick(page, '选择病情', '中度')
    await pick(page, '选择治疗效果', '好转')
    await seen(page.getByPlaceholder('请输入病程')).fill('2')
    // Quotes and angle brackets are special to JSON and HTML, so the plan's text carries both
    // through the save.
    await seen(page.getByPlaceholder('在此输入治疗方案')).fill('低嘌呤饮食，"<多饮水>"')
  })

  await test.step('upload a treatment video from the album', async () => {
    // Listens before the taps that open the chooser, and is awaited only after the album entry is
    // tapped; awaiting it here would block the step.
    const chooser = page.waitForEvent('filechooser')
    await text(page, '请点击此处来上传治疗视频').tap()
    await expect(seen(page.getByText('上传视频'))).toBeVisible()
    await shot(page, 'assessments-03-video-sheet')
    await text(page, '从手机相册选择').tap()
    await (await chooser).setFiles(CLIP)
    const video = seen(page.locator('video[aria-label="治疗视频"]'))
    await expect(video).toBeVisible()
    // A rejected `play()` becomes -1, so the poll tries again instead of throwing. A `readyState`
    // of 2 means a frame is available at the current position.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.play().then(() => v.readyState, () => -1))).toBeGreaterThanOrEqual(2)
    await shot(page, 'assessments-04-video')
  })

  await test.step('save the assessment', async () => {
    await button(page, '保存').tap()
    await confirm(page, '确认保存吗？')
    await expect(text(page, '保存成功')).toBeVisible()
    await expect(text(page, '诊断评估列表')).toBeVisible()
    await shot(page, 'assessments-05-saved')
  })

  await test.step("open today's assessment list", async () => {
    await text(page, '诊断评估列表').tap()
    await expect(listRows(page)).toHaveCount(1)
    // The row's cells join without a separator: the disease, the course of `2` and the state
    // picked earlier.
    await expect(listRows(page).first()).toContainText('痛风2 年中度')
    await shot(page, 'assessments-06-today')
  })

  await test.step('show all assessments', async () => {
    await button(page, '通看').tap()
    await expect(listRows(page)).toHaveCount(3)
    await shot(page, 'assessments-07-all')
  })

  const at = seen(page.locator('.details__at'))
  await test.step('open the first assessment', async () => {
    await listRows(page).first().tap()
    await expect(at).toHaveText('当前页：1/3')
    await expect(seen(page.locator('video[aria-label="治疗方案视频"]'))).toBeVisible()
    await shot(page, 'assessments-08-details')
  })

  await test.step('page back and forward through the assessments', async () => {
    // Paging wraps round: back from 1 of 3 gives 3, and forward from 3 gives 1, so the edit below
    // lands on the first assessment again.
    await button(page, '上页').tap()
    await expect(at).toHaveText('当前页：3/3')
    await button(page, '下页').tap()
    await expect(at).toHaveText('当前页：1/3')
  })

  await test.step('edit the grounds and save', async () => {
    await seen(page.getByPlaceholder('在此输入诊断依据')).fill('血尿酸 520 μmol/L')
    await button(page, '保存').tap()
    await confirm(page, '确认保存当前病人病历？')
    await expect(text(page, '保存成功')).toBeVisible()
    // Still three rows: the save changed the open assessment and added none.
    await expect(listRows(page)).toHaveCount(3)
    await shot(page, 'assessments-09-edited')
  })

  await test.step('open the hypertension history collection', async () => {
    await openPage(page, '/pages/module/mzysgzz/chooseModule/mzbl/mzblmodel', { SecName: '病史采集' })
    await text(page, '高血压病史采集').tap()
    await expect(text(page, '病史情况')).toBeVisible()
    await expect(seen(page.getByText('第4题 、有无头晕、头痛等症状？'))).toHaveCSS('color', 'rgb(25, 137, 250)')
  })

  await test.step('switch to the general state', async () => {
    await text(page, '一般情况').tap()
    await expect(seen(page.locator('.record__basic').filter({ hasText: '身高' }).locator('input'))).toHaveValue('172')
    await shot(page, 'assessments-10-record')
  })

  await test.step('open the signature pad', async () => {
    await button(page, '签名').tap()
    await expect(text(page, '手写签名')).toBeVisible()
    await expect(text(page, '签名结果展示')).toBeVisible()
  })

  await test.step('finish an empty signature', async () => {
    await button(page, '完成签名').tap()
    await expect(text(page, '请先完成签名')).toBeVisible()
  })

  const canvas = seen(page.locator('.sign__pad canvas'))
  await test.step('tap a dot and finish', async () => {
    const box = (await canvas.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // The message from the empty attempt must fade first, or it would satisfy the check that
    // follows the dot.
    await expect(text(page, '请先完成签名')).toBeHidden()
    await button(page, '完成签名').tap()
    await expect(text(page, '请先完成签名')).toBeVisible()
    await shot(page, 'assessments-11-pad')
    await expect(text(page, '请先完成签名')).toBeHidden()
  })

  await test.step('draw two strokes and finish', async () => {
    // The second stroke starts at (0.5, 0.7), where the first one ends.
    await touchDrag(page, canvas, [0.15, 0.3], [0.5, 0.7], 10)
    await touchDrag(page, canvas, [0.5, 0.7], [0.85, 0.25], 10)
    await button(page, '完成签名').tap()
    const image = seen(page.getByRole('img', { name: '签名结果' }))
    await expect(image).toBeVisible()
    // Redraws the result at its natural size and reads one pixel near the top left corner, clear
    // of the strokes. `decode` comes first so that the bitmap is ready to draw.
    const corner = await image.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      return [...g.getImageData(2, 2, 1, 1).data]
    })
    // Red, green and blue must all be nearly 255, a white ground. A transparent pixel would read
    // 0, 0, 0 and fail.
    expect(corner.slice(0, 3).every((v) => v > 245)).toBe(true)
    await shot(page, 'assessments-12-drawn')
  })

  await test.step('save the signature', async () => {
    await button(page, '保存').tap()
    await expect(text(page, '签名保存成功')).toBeVisible()
    await shot(page, 'assessments-13-saved')
  })

  await test.step('go back and open the signature again', async () => {
    await seen(page.getByRole('button', { name: '返回' })).first().tap()
    await button(page, '签名').tap()
    await expect(text(page, '签名成功')).toBeVisible()
    await shot(page, 'assessments-14-signed')
  })
})
