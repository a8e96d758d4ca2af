/*
 * Checks first-visit record pages: clearing the text, filling it from a template, and saving it
 * for the stored visit. The pages are reached from the home page by `go`, so there is a page
 * beneath to return to after a save. Saves are judged by the request that went out, and in one
 * case also by reading the record back from the service.
 */
import { describe, expect, it, vi } from 'vitest'
import { injectFault, mountPage, settle, visibleText, waitFor } from '../../../../../../test/helpers'
import { answer, withStoredVisit, pageOf, tap, type Wrapper } from '../../../../../../test/recordSteps'
import { api } from '../../../../../common/api'
import { go, stack } from '../../../../../platform/navigator'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

/**
 * Holds a function, so each test reads the visit at the moment it needs it.
 */
const storedVisit = withStoredVisit()

async function open(name: 'mzbljcjy' | 'mzblzkjc' | 'mzbltgjc') {
  const w = await mountPage('pages/home/home')
  go('/pages/module/mzysgzz/chooseModule/mzbl/' + name, { SecName: '首诊病历' })
  await waitFor(() => pageOf(w, name).text().includes('首诊病历书写'))
  await settle()
  return w
}
const area = (w: Wrapper, name: string) => pageOf(w, name).find('textarea')
/**
 * An item counts as shown if it has an `offsetParent` or if no inline `display: none` lies on it
 * or above it. The second half decides in a DOM without layout, where `offsetParent` is null even
 * for a visible element.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('.pop-select__item')].filter((e) => e.offsetParent !== null || e.closest('[style*="display: none"]') === null)

describe('first-visit record pages', () => {
  // The two texts sit on either side of the limit: 14 characters are cleared at once, 15 bring up
  // the question.
  it.each([
    ['一二三四五六七八九十一二三四', false],
    ['一二三四五六七八九十一二三四五', true],
  ])('clearing %j asks first: %s', async (text, asks) => {
    const w = await open('mzbljcjy')
    await area(w, 'mzbljcjy').setValue(text)
    await tap(w, 'mzbljcjy', '清空')
    if (asks) {
      // Declining must leave the text alone; the second round confirms and lets it go.
      await answer('书写内容较多，确认清空？', false)
      expect((area(w, 'mzbljcjy').element as HTMLTextAreaElement).value).toBe(text)
      await tap(w, 'mzbljcjy', '清空')
      await answer('书写内容较多，确认清空？')
    }
    await waitFor(() => (area(w, 'mzbljcjy').element as HTMLTextAreaElement).value === '')
  })

  it('offers only groups that hold templates; a template replaces the text', async () => {
    const w = await open('mzblzkjc')
    await area(w, 'mzblzkjc').setValue('写了一半')
    await tap(w, 'mzblzkjc', '模板')
    await waitFor(() => items().some((e) => e.textContent?.trim() === '常用病历'))
    const names = items().map((e) => e.textContent?.trim())
    expect(names).toContain('慢病随访')
    expect(names).not.toContain('暂无模板')
    items().find((e) => e.textContent?.trim() === '常用病历')!.click()
    // Choosing the group brings up its templates, so the item has to be awaited before it can be
    // clicked.
    const template = await waitFor(() => items().find((e) => e.textContent?.trim() === '感冒'))
    template.click()
    // The value starts with the template, so the half-written text was replaced and not kept in
    // front of it.
    await waitFor(() => (area(w, 'mzblzkjc').element as HTMLTextAreaElement).value.startsWith('主诉：鼻塞、流涕2天。'))
  })

  it('saves the text as a record of the visit, says so and goes back a second later', async () => {
    const sent = vi.spyOn(api, 'PostMedrecords')
    const w = await open('mzbljcjy')
    // A line break, quotes and angle brackets must reach both the request and the stored record
    // unchanged.
    await area(w, 'mzbljcjy').setValue('血常规：正常\n"尿常规" <阴性>')
    const depth = stack.length
    await tap(w, 'mzbljcjy', '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('保存成功!'))
    expect(sent.mock.calls[0][0]).toMatchObject({ hcode: 'H001', billnum: storedVisit().ghbillnum, ChiefComplaint: '血常规：正常\n"尿常规" <阴性>', recordtype: '门诊病历', cardid: '', recordSort: '', ID: '' })
    expect(sent.mock.calls[0][0].recordTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Going back takes one page off the stack. The wait is longer than the one-second delay before
    // it.
    await waitFor(() => stack.length === depth - 1, 2500)
    const stored = ((await api.PostRecordMzEmr({ billnum: storedVisit().ghbillnum })) as any).medrecordsList
    expect(stored.map((r: any) => r.ChiefComplaint)).toEqual(['血常规：正常\n"尿常规" <阴性>'])
  })

  it('physical exam: saves the text and writes back the history-collection record; a refusal keeps the text', async () => {
    const texts = vi.spyOn(api, 'PostMedrecords')
    const back = vi.spyOn(api, 'PostRecordSaveEmr_Bscj')
    const w = await open('mzbltgjc')
    await area(w, 'mzbltgjc').setValue('心肺听诊无异常')
    // Only the history collection is refused; the record text in the same save goes through.
    await injectFault({ op: 'PostRecordSaveEmr_Bscj', kind: 'msgfalse', times: 1 })
    await tap(w, 'mzbltgjc', '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    expect((area(w, 'mzbltgjc').element as HTMLTextAreaElement).value).toBe('心肺听诊无异常')
    // Saving again repeats just the part that failed, so a retry does not store the record text
    // twice.
    await tap(w, 'mzbltgjc', '保存')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('保存成功!'))
    // the record text went once; the history collection again, with the visit and the time set
    expect(texts).toHaveBeenCalledTimes(1)
    // The body is sent as a JSON string, and index 1 is the successful second attempt.
    const record = JSON.parse(back.mock.calls[1][0])
    expect(record).toMatchObject({ billnum: storedVisit().ghbillnum, hcode: 'H001', title: '门诊病史采集' })
    expect(record.rq).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})
