/*
 * Drives the record writer through the mounted app and checks its texts per section, diagnosis
 * numbering, exam lines, saving, leaving, templates and the failed image. Tests open the writer on
 * top of the home page and tap its labels, while picks arrive as bus events carrying the requester
 * read from the picker page's query. The navigator's stack is shared state: helpers cut it back to
 * leave a picker and then settle, so that the writer is on top again before its textarea is read.
 * Stored sections must be saved before the writer loads them, and spies set before the calls they
 * count.
 */
import { describe, expect, it, vi } from 'vitest'
import { allAnswered, hold, injectFault, mountPage, settle, visibleText, waitFor } from '../../../../../../test/helpers'
import { answer, withStoredVisit, pageOf, saveSection, tap, type Wrapper } from '../../../../../../test/recordSteps'
import { api } from '../../../../../common/api'
import { emit } from '../../../../../platform/bus'
import { go, stack } from '../../../../../platform/navigator'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const WRITER = 'writeblNew'

const storedVisit = withStoredVisit()

/**
 * go is not awaited, so more than five buttons on the writer is taken as the sign that it has
 * rendered. Home stays underneath, which gives 返回 a page to go back to.
 */
async function openWriter() {
  const w = await mountPage('pages/home/home')
  go('/pages/module/mzysgzz/chooseModule/mzbl/writeblNew')
  await waitFor(() => pageOf(w, WRITER).findAll('button').length > 5)
  return w
}
const field = (w: Wrapper) => pageOf(w, WRITER).find('textarea')
const textOf = (w: Wrapper) => (field(w).element as HTMLTextAreaElement).value
const top = () => stack[stack.length - 1]

/** Opens a section whose button also opens the template list, and comes back from the list. */
async function openSection(w: Wrapper, label: '病史' | '体检' | '处理') {
  // Read before the tap, because the tap itself adds the template list. With a depth of 2 the list
  // is entry 3, and splice(2) removes it and leaves the writer on top.
  const depth = stack.length
  await tap(w, WRITER, label)
  await waitFor(() => stack.length === depth + 1 && top().path.endsWith('mzblSmallModel'))
  stack.splice(depth)
  await settle()
}

/**
 * Goes as far as the disease search and leaves it without choosing, so that the test can emit the
 * pick itself. It returns the requester that the search page was opened with.
 */
async function pickDisease(w: Wrapper) {
  await tap(w, WRITER, '诊断')
  const item = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.pop-select__item')].find((e) => e.textContent?.includes('一般诊断')))
  item.click()
  await waitFor(() => top().path.endsWith('kjcf/searchJB'))
  // Has to be read before the splice, since top() is the writer again afterwards.
  const requester = top().query.requester
  stack.splice(stack.length - 1)
  await settle()
  return requester
}

describe('the record writer', () => {
  it('keeps one text per section while the doctor switches, each loaded once from the service', async () => {
    await saveSection(storedVisit().ghbillnum, '体检', '心肺无异常')
    const loads = vi.spyOn(api, 'PostQueryMZMedicalRecords')
    const w = await openWriter()
    await openSection(w, '病史')
    await field(w).setValue('咳嗽三天\n"夜间" <加重> 😷')
    await openSection(w, '体检')
    await waitFor(() => textOf(w) === '心肺无异常')
    await openSection(w, '病史')
    expect(textOf(w)).toBe('咳嗽三天\n"夜间" <加重> 😷')
    // Three openings but two loads: the return to 病史 shows the kept text, so a stored text cannot
    // overwrite what was typed.
    expect(loads.mock.calls.map((c) => c[0].title)).toEqual(['病史', '体检'])
  })

  it('fills a section from a late reply only where it belongs', async () => {
    await saveSection(storedVisit().ghbillnum, '病史', '既往高血压')
    await saveSection(storedVisit().ghbillnum, '处理', '低盐饮食')
    const held = await hold('PostQueryMZMedicalRecords')
    const reads = vi.spyOn(api, 'PostQueryMZMedicalRecords')
    const w = await openWriter()
    await openSection(w, '病史')
    // Makes sure the held query is the one for 病史 before 处理 sends its own, which is answered
    // first.
    await held.arrived()
    await openSection(w, '处理')
    await waitFor(() => textOf(w) === '低盐饮食')
    await held.release()
    // Waits until both replies are in, so a late text landing in the wrong section would be
    // visible to the next check.
    await allAnswered(reads)
    expect(textOf(w)).toBe('低盐饮食')
    await openSection(w, '病史')
    expect(textOf(w)).toBe('既往高血压')
  })

  it('numbers diagnoses: after the stored lines, setData from 1, setDataC on, setJBXX appends, clearing keeps the number', async () => {
    await saveSection(storedVisit().ghbillnum, '诊断', '1、高血压\n2、糖尿病\n')
    const w = await openWriter()
    const requester = await pickDisease(w)
    await waitFor(() => textOf(w) === '1、高血压\n2、糖尿病\n')
    emit('setJBXX', { jbname: '痛风', jbcode: 'M10', requester })
    // The textarea still shows the old text right after the event and changes only once the page
    // has settled.
    expect(textOf(w)).toBe('1、高血压\n2、糖尿病\n')
    await settle()
    expect(textOf(w)).toBe('1、高血压\n2、糖尿病\n3、痛风\n')
    // The requester sits on the array itself, not on its rows, and is undefined here: such picks
    // are accepted too.
    const rows = (names: Array<[string, boolean]>) => Object.assign(names.map(([jbname, checked]) => ({ jbname, jbcode: '', checked })), { requester: undefined })
    emit('setData', rows([['胃炎', true], ['咳嗽', false], ['头痛', true]]))
    emit('setDataC', rows([['失眠', true]]))
    await settle()
    // setData starts again at 1 and skips the unticked 咳嗽, so 头痛 becomes 2. setDataC carries on
    // from there with 3.
    expect(textOf(w)).toBe('1、高血压\n2、糖尿病\n3、痛风\n1、胃炎\n2、头痛\n3、失眠\n')
    await tap(w, WRITER, '清空')
    emit('setJBXX', { jbname: '感冒', jbcode: 'J00', requester })
    await settle()
    // The last number was 3 before clearing, so the next diagnosis is 4 although the text was
    // empty.
    expect(textOf(w)).toBe('4、感冒\n')
  })

  it('takes only the picks addressed to it: a diagnosis for another page stays out of the record', async () => {
    const w = await openWriter()
    const requester = await pickDisease(w)
    emit('setJBXX', { jbname: '肺炎', jbcode: 'J18', requester: 'r999-1' })
    emit('setData', Object.assign([{ jbname: '胃炎', jbcode: 'K29', checked: true }], { requester: 'r999-1' }))
    await settle()
    expect(textOf(w)).toBe('')
    // The same diagnosis with the writer's own requester gets number 1, so the two ignored picks
    // used up no number.
    emit('setJBXX', { jbname: '肺炎', jbcode: 'J18', requester })
    await settle()
    expect(textOf(w)).toBe('1、肺炎\n')
  })

  it('saves 诊断 as its own section and copies it nowhere else', async () => {
    const sent = vi.spyOn(api, 'PostUplaodMZMedicalRecords')
    const w = await openWriter()
    const requester = await pickDisease(w)
    emit('setJBXX', { jbname: '肺炎', jbcode: 'J18', requester })
    await settle()
    await tap(w, WRITER, '完成')
    await answer('您确定要保存吗')
    await waitFor(() => visibleText('.van-toast').includes('保存成功'))
    // Comparing the whole list of calls shows that nothing but 诊断 was uploaded.
    expect(sent.mock.calls.map((c) => c[0])).toEqual([{ ghbillnum: storedVisit().ghbillnum, title: '诊断', content: '1、肺炎\n' }])
    await openSection(w, '处理')
    // Without this wait textOf could still read the textarea of 诊断.
    await waitFor(() => pageOf(w, WRITER).find('[aria-label="处理"] textarea').exists())
    expect(textOf(w)).toBe('')
  })

  it('writes exam lines of ticked items only, numbered from 1', async () => {
    vi.spyOn(api, 'PostGetJCDPack').mockResolvedValue({ msg: true, result: [{ jcname: '血常规套餐' }] })
    const w = await openWriter()
    await tap(w, WRITER, '辅检')
    const item = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.pop-select__item')].find((e) => e.textContent === '血常规套餐'))
    item.click()
    await waitFor(() => top().path === 'pages/Feedback/JcJyDetailXm')
    expect(top().query).toMatchObject({ SecName: '血常规套餐', jcflag: 'true' })
    const requester = top().query.requester
    stack.splice(stack.length - 1)
    await settle()
    const items = (list: Array<[string, boolean]>) => Object.assign(list.map(([xmmx, checked]) => ({ xmmx, checked })), { requester })
    emit('setjc', items([['血常规', true], ['尿常规', false], ['肝功能', true]]))
    await settle()
    expect(textOf(w)).toBe('1、血常规\n2、肝功能\n')
    // Unlike a diagnosis, a second exam pick replaces the earlier lines and counts from 1 again.
    emit('setjc', items([['血脂', true]]))
    await settle()
    expect(textOf(w)).toBe('1、血脂\n')
  })

  it('asks before leaving with unsaved text, and stays when the doctor cancels', async () => {
    const w = await openWriter()
    await openSection(w, '病史')
    await field(w).setValue('未保存的病史')
    // Counted with the writer on top: a cancelled return leaves this depth, a confirmed one takes
    // away one page.
    const depth = stack.length
    await tap(w, WRITER, '返回')
    await answer('内容尚未保存，确定放弃吗？', false)
    await settle()
    expect(stack).toHaveLength(depth)
    await tap(w, WRITER, '返回')
    await answer('内容尚未保存，确定放弃吗？')
    await waitFor(() => stack.length === depth - 1)
  })

  it('keeps the template dialog open with the service\'s message when the name is blank', async () => {
    const w = await openWriter()
    await openSection(w, '病史')
    await field(w).setValue('模板内容')
    await tap(w, WRITER, '存模板')
    const dialog = await waitFor(() => document.querySelector<HTMLElement>('.input-dialog__box'))
    ;(dialog.querySelector('.input-dialog__btn--main') as HTMLElement).click()
    await answer('你确认要保存此模板')
    await waitFor(() => visibleText('.van-toast').includes('请输入模板名称'))
    // The title is read from the dialog, so finding it proves that the dialog is still open after
    // the refusal.
    expect(visibleText('.input-dialog__title')).toBe('病史')
    expect(textOf(w)).toBe('模板内容')
  })

  it('says so when the record image cannot be made', async () => {
    await injectFault({ op: 'PostCreateMZMedicalRecordReports', kind: 'msgfalse' })
    const w = await openWriter()
    await tap(w, WRITER, '通看')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })
})
