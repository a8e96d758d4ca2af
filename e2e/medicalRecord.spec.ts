/*
 * Follows a doctor through an outpatient record: writing its parts, using templates and diagnoses,
 * viewing it as an image, then paging through past records and writing a first-visit page.
 * RecordScreen supplies the shared handles, above all `text`, the input that the steps fill and
 * read whichever part is open. The first test is one chain on one page, where each step starts
 * from the screen the step before it left. The second covers unsaved text alone: it must survive a
 * reload, and be gone once the user agrees to drop it.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, openPage, resetServices, seen, shot, signInAs } from './helpers'
import { RecordScreen } from './screens/record'

test.use({ actionTimeout: 10_000 })
test.beforeEach(async ({ request }) => resetServices(request))

test('writing today\'s record, templates, diagnoses, the record image, past records and a first-visit page', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signInAs(page, request)
  const record = await test.step('open the record writer from the queue', async () => {
    const record = await RecordScreen.open(page)
    await shot(page, 'record-02-writer')
    return record
  })
  // A locator is a query that runs when used, so it can be built here, long before the past
  // records are opened.
  const rows = seen(page.locator('.rec-row'))

  await test.step('open the personal part and fill in the occupation', async () => {
    await button(page, '个况').tap()
    // A filled name shows that the patient's data has arrived. Typing the occupation earlier would
    // race with that load.
    await expect(seen(page.getByLabel('姓名：'))).not.toHaveValue('')
    await seen(page.getByLabel('职业：')).fill('教师')
    await shot(page, 'record-03-personal')
  })

  await test.step('save the personal part', async () => {
    await record.save()
  })

  await test.step("open the history's templates", async () => {
    await button(page, '病史').tap()
    await expect(seen(page.getByText('病历模板查看'))).toBeVisible()
    await shot(page, 'record-04-templates')
  })

  await test.step('choose a template', async () => {
    await record.top.locator('.rec-row').filter({ hasText: '上呼吸道感染' }).getByRole('button', { name: '选择' }).tap()
    await record.confirm('你确认要选择该模板')
    // The pattern is anchored at the start, so the template's text has to open the field and not
    // follow something else.
    await expect(record.text).toHaveValue(/^患者2天前受凉后出现咽痛/)
  })

  await test.step('edit the text and keep it as a new template', async () => {
    // A line break, quotes, angle brackets and an emoji are the characters most easily lost or
    // altered in storage or escaping. The same string is compared in full once other parts have
    // been opened and closed.
    await record.text.fill('患者2天前受凉后出现咽痛。\n"发热" <38℃> 😷')
    await button(page, '存模板').tap()
    await seen(page.getByPlaceholder('请输入内容')).fill('咽痛发热')
    await shot(page, 'record-05-template-name')
    await seen(page.locator('.input-dialog__btn--main')).tap()
    await record.confirm('你确认要保存此模板')
    // The dialog has to be gone before the next step, which saves from the page beneath it.
    await expect(seen(page.locator('.input-dialog__box'))).toHaveCount(0)
  })

  await test.step('save the history', async () => {
    await record.save()
  })

  await test.step('open 体检 and go back', async () => {
    await button(page, '体检').tap()
    await expect(seen(page.getByText('病历模板查看'))).toBeVisible()
    await button(page, '返回').tap()
    await expect(seen(page.getByPlaceholder('请在此输入体格检查'))).toBeVisible()
  })

  await test.step('open 病史 again and go back', async () => {
    await button(page, '病史').tap()
    await expect(seen(page.getByText('病历模板查看'))).toBeVisible()
    await button(page, '返回').tap()
    // Proves that visiting 体检 and coming back neither cleared nor changed the history's text.
    await expect(record.text).toHaveValue('患者2天前受凉后出现咽痛。\n"发热" <38℃> 😷')
    await shot(page, 'record-06-history-kept')
  })

  const listed = await test.step("take all of the patient's common diagnoses", async () => {
    await button(page, '诊断').tap()
    await record.popItem('常用诊断').tap()
    await button(page, '全选').tap()
    await shot(page, 'record-07-diagnosis-lists')
    await button(page, '确定').tap()
    await expect(record.text).toHaveValue(/^1、.+\n/)
    // Diagnoses stand one to a line with a break after the last, so splitting leaves an empty
    // piece at the end that `filter(Boolean)` removes. "1、a\n2、b\n" splits into three pieces and
    // counts as 2.
    return (await record.text.inputValue()).split('\n').filter(Boolean).length
  })

  await test.step('add a disease from the search', async () => {
    await button(page, '诊断').tap()
    await record.popItem('一般诊断').tap()
    // The query is the initials of the pinyin for 高血压, so this also covers searching by initials.
    await seen(page.getByPlaceholder('搜索疾病')).fill('gxy')
    await seen(page.locator('.van-cell').filter({ hasText: '高血压' })).first().tap()
    // The added disease must continue the numbering on a last line of its own. With 2 diagnoses
    // taken before, the text has to end in a line starting "3、" that contains 高血压.
    await expect(record.text).toHaveValue(new RegExp(`\\n${listed + 1}、[^\\n]*高血压[^\\n]*\\n$`))
    await shot(page, 'record-08-diagnoses')
  })

  await test.step('save the diagnoses', async () => {
    await record.save()
  })

  await test.step('show the whole record as one image', async () => {
    await button(page, '通看').tap()
    const image = seen(page.locator('.van-image-preview img'))
    await expect(image).toBeVisible()
    // An image element can be visible while its picture is still loading or broken. Its natural
    // width stays 0 until a picture has been decoded, so this is polled until it is positive.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'record-09-record-image')
  })

  await test.step('close the image', async () => {
    await page.locator('.van-image-preview__close-icon').tap()
  })

  await test.step('open 处理 and go back', async () => {
    await button(page, '处理').tap()
    await expect(seen(page.getByText('病历模板查看'))).toBeVisible()
    await button(page, '返回').tap()
  })

  await test.step('type a text and leave unsaved', async () => {
    // Left unsaved on purpose: the question on leaving depends on a change that has not been
    // stored.
    await record.text.fill('多饮水')
    await button(page, '返回').tap()
    await expect(seen(page.getByText('内容尚未保存，确定放弃吗？'))).toBeVisible()
    await shot(page, 'record-10-leaving-asks')
  })

  await test.step('answer leaving with yes', async () => {
    await button(page, '确定').tap()
    await expect(seen(page.getByText('既往病历查询'))).toBeVisible()
  })

  const texts = await test.step('open the past records', async () => {
    await seen(page.getByText('既往病历查询')).tap()
    await expect(seen(page.getByText('门诊病历 • 既往病历查询'))).toBeVisible()
    await expect(rows).toHaveCount(3)
    await shot(page, 'record-11-past-records')
    const texts: string[] = []
    // The expected texts come from the list the page keeps in local storage, so no wording is
    // fixed here. The three rows must be on show first, as only then is the list sure to be there.
    // The index is passed in because the callback runs in the browser.
    for (let i = 0; i < 3; i++) texts.push(await page.evaluate((n) => JSON.parse(localStorage.getItem('hv:BLlist')!)[n].ChiefComplaint, i))
    return texts
  })

  await test.step('open the first past record', async () => {
    await rows.first().getByRole('button', { name: '查看' }).tap()
    await expect(record.text).toHaveValue(texts[0])
  })

  await test.step('page back', async () => {
    // Paging wraps around. Back from the first record (index 0) leads to the last of the three
    // (index 2), and the next step goes forward from 2 to 0 and then to 1.
    await button(page, '上一页').tap()
    await expect(record.text).toHaveValue(texts[2])
  })

  await test.step('page forward twice', async () => {
    await button(page, '下一页').tap()
    await expect(record.text).toHaveValue(texts[0])
    await button(page, '下一页').tap()
    await expect(record.text).toHaveValue(texts[1])
  })

  await test.step('switch to editing and change the text', async () => {
    await button(page, '编辑').tap()
    // Waiting for this notice puts the typing after the switch out of viewing mode.
    await expect(seen(page.getByText('已为您切换到编辑模式'))).toBeVisible()
    await record.text.fill('主诉：咳嗽一周，已好转。')
    await shot(page, 'record-12-pager-edit')
  })

  await test.step('save the past record', async () => {
    await button(page, '保存').tap()
    await record.confirm('您确定要保存吗')
    await expect(seen(page.getByText('保存成功!'))).toBeVisible()
    await expect(seen(page.getByText('当日病历书写'))).toBeVisible()
    await shot(page, 'record-13-back-on-menu')
  })

  await test.step('open a first-visit page by path', async () => {
    // Goes straight to the page by its path instead of through the menu. The `SecName` handed over
    // shows up in the title: 首诊病历 becomes 首诊病历书写.
    await openPage(page, '/pages/module/mzysgzz/chooseModule/mzbl/mzbljcjy', { SecName: '首诊病历' })
    await expect(seen(page.getByText('门诊病历 • 首诊病历书写'))).toBeVisible()
  })

  await test.step('take the cold template', async () => {
    await button(page, '模板').tap()
    await record.popItem('常用病历').tap()
    await record.popItem('感冒').tap()
    await expect(record.text).toHaveValue(/^主诉：鼻塞、流涕2天。/)
    await shot(page, 'record-14-first-visit-template')
  })

  await test.step('clear the text', async () => {
    // Clearing asks first, and the field must be empty only after the answer. The following step
    // then saves text that owes nothing to the template.
    await button(page, '清空').tap()
    await expect(seen(page.getByText('书写内容较多，确认清空？'))).toBeVisible()
    await button(page, '确定').tap()
    await expect(record.text).toHaveValue('')
  })

  await test.step('write and save the first-visit record', async () => {
    await record.text.fill('血常规：白细胞正常。')
    await button(page, '保存').tap()
    await record.confirm('您确定要保存吗')
    await expect(seen(page.getByText('保存成功!'))).toBeVisible()
    await shot(page, 'record-15-first-visit-saved')
    await expect(seen(page.getByText('当日病历书写'))).toBeVisible()
  })
})

test('a reload keeps the record text not yet saved, and 返回 still asks before dropping it', async ({ page, request }) => {
  await signInAs(page, request)
  const record = await test.step('open the record writer from the queue', () => RecordScreen.open(page))
  // Opening 病史 and going back by browser history makes the history the part that `record.text`
  // refers to. Both uses below need this, since the same input serves other parts too.
  const showHistory = async () => {
    await button(page, '病史').tap()
    await expect(seen(page.getByText('病历模板查看'))).toBeVisible()
    await page.goBack()
  }
  await test.step('show 病史 and write in it', async () => {
    await showHistory()
    await record.text.fill('患者咽痛两天，未就诊。')
  })
  await test.step('reload: the text is still there', async () => {
    await page.reload()
    // No part is chosen again after the reload: the page itself has to return to the history with
    // the unsaved text in it.
    await expect(record.text).toHaveValue('患者咽痛两天，未就诊。')
    await shot(page, 'record-kept-after-reload')
  })
  await test.step('返回 asks before dropping it', async () => {
    await seen(page.getByRole('button', { name: '返回' })).first().tap()
    await record.confirm('内容尚未保存，确定放弃吗？')
    await expect(seen(page.getByText('当日病历书写'))).toBeVisible()
  })
  await test.step('what was dropped stays dropped', async () => {
    await seen(page.getByText('当日病历书写')).tap()
    // The history has to be opened again before checking. An empty field in another part would say
    // nothing about the text that was dropped.
    await showHistory()
    await expect(record.text).toHaveValue('')
  })
})
