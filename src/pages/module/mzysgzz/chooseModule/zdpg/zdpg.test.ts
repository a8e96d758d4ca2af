/*
 * Tests the assessment list, the pager of its details and the wording of upload failures. Before
 * each test the service is reset, a doctor signs in and a patient who already has assessments is
 * stored as the current one, because the list page works on that patient. Tests add records
 * through the service itself, then mount a page and read its rows. The upload cases need no page
 * and call the text function directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { allAnswered, hold, injectFault, mountPage, type Page, resetService, signIn, texts, top, visibleText, waitFor } from '../../../../../../test/helpers'
import { api } from '../../../../../common/api'
import { NETWORK_FAILED, uploadFailureText } from '../../../../../composables'
import { failure } from '../../../../../common/request'
import { setStorage } from '../../../../../platform/storage'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

/**
 * The exclamation mark only quiets the type checker: find gives undefined while the button is
 * missing, and ready polls on exactly that.
 */
const button = (w: Page, text: string) => top(w).findAll('button').find((b) => b.text().trim() === text)!
const ready = (w: Page, text: string) => waitFor(() => button(w, text))
/**
 * Leaves out the heading row, so lengths and indexes count records only.
 */
const rows = (w: Page) => texts(w, '.list__row:not(.list__row--head)')

let patient: any
beforeEach(async () => {
  await resetService()
  const user = await signIn()
  const reply = await api.GetMyPatient({
    yyzt: 0, departcode: '', doctorcode: user.UserID, hcode: 'H001', rq: '', rq1: '', brName: '', phone: '', adress: '', SFZ: '', cardid: '',
    myFlag: 0, start: 1, limit: 50, jzflag: '', ghfs: '', ghtypecode: '',
  })
  // Pairs each patient with the number of assessments stored for them, where a reply without a
  // result counts as 0. The next line takes the first patient with more than 0.
  const seeded = (await Promise.all(reply.list!.rows.map(async (r: any) => [r, (await api.PostHIS_Zlpg({ SFZ: r.SFZ, pagesize: 20, start: 1, rq: '', rq1: '' })).result?.rows.length ?? 0] as const)))
  patient = seeded.find(([, n]) => n > 0)![0]
  setStorage('MZbrInfo', patient)
})
// Dialogs and toasts are attached outside the page and would otherwise still be there for the next
// test. The argument true closes all toasts, not just the latest.
afterEach(() => {
  closeDialog()
  closeToast(true)
})

/**
 * All findings are left empty, which gives the list its empty columns. The visit and patient
 * fields must be those of the stored patient, or the list would not show the record.
 */
const add = (jbname: string) =>
  api.PostAddHIS_Zlpg({ jbcode: 'JB0001', jbname, bingc: '', bingq: '', zlResult: '', zlfa: '', zdyj: '', rq: '', ghbillnum: patient.ghbillnum, brName: patient.brName, SFZ: patient.SFZ, doctorName: '王建国' })

describe('the assessment list', () => {
  it('opens on today, shows every date after 通看 from page 1, and marks empty columns', async () => {
    await add('今天的评估')
    const w = await mountPage('pages/module/mzysgzz/chooseModule/zdpg/zdpg')
    await waitFor(() => rows(w).length === 1)
    await ready(w, '通看')
    // The cells are read as one string: number 1, the name and two empty columns marked 未填写.
    expect(rows(w)[0]).toBe('1今天的评估未填写未填写')
    await button(w, '通看').trigger('click')
    // The record added today plus two that the patient already had.
    await waitFor(() => rows(w).length === 3)
    expect(rows(w).map((r) => r.slice(0, 1))).toEqual(['1', '2', '3'])
  })

  it('shows only the reply to the latest start, never a page twice', async () => {
    // 25 records exceed one page of 20, so a page taken twice would be noticed.
    for (let i = 0; i < 25; i++) await add('评估' + i)
    const w = await mountPage('pages/module/mzysgzz/chooseModule/zdpg/zdpg')
    await waitFor(() => rows(w).length === 20)
    await ready(w, '通看')
    // Set only after the opening load is done, so that it catches the query of the first 通看.
    const held = await hold('PostHIS_Zlpg')
    const loads = vi.spyOn(api, 'PostHIS_Zlpg')
    await button(w, '通看').trigger('click')
    await held.arrived()
    await button(w, '通看').trigger('click')
    await waitFor(() => loads.mock.calls.length === 2)
    // The newer reply has to be in before the older one is released; otherwise the test would not
    // show that an overtaken reply is dropped.
    await loads.mock.results[1].value
    await held.release()
    await allAnswered(loads)
    // The late reply is also a first page. Appended to the rows it would bring the list to 40.
    expect(rows(w)).toHaveLength(20)
    expect(new Set(rows(w)).size).toBe(20)
  })

  it('empties the rows and says so when a load fails', async () => {
    await injectFault({ op: 'PostHIS_Zlpg', kind: '500', times: 1 })
    const w = await mountPage('pages/module/mzysgzz/chooseModule/zdpg/zdpg')
    await waitFor(() => texts(w, '.paged-rows__empty').length)
    expect(visibleText('.van-toast__text')).toBe('服务器内部错误')
  })
})

describe('the details pager', () => {
  // The given fields are spread last and so replace the defaults. No video address is among the
  // defaults, which makes a record without one the normal case.
  const record = (fields: Record<string, unknown>) => ({ ID: 1, jbcode: 'J', jbname: 'A', bingc: '', bingq: '', zlResult: '', zlfa: '', zdyj: '', rq: '', ghbillnum: '', brName: '', SFZ: '', doctorName: '', zdsort: 1, ...fields })

  it('wraps at both ends, plays a record\'s stored video only on that record, and saves an empty address for a record without', async () => {
    const put = vi.spyOn(api, 'PutHIS_Zlpg').mockResolvedValue({ msg: true, result: record({}) } as any)
    const value = [record({ ID: 1, jbname: 'A', zlfaAddress: 'http://x/central/files/a.webm' }), record({ ID: 2, jbname: 'B' }), record({ ID: 3, jbname: 'C' })]
    const w = await mountPage('pages/module/mzysgzz/chooseModule/zdpg/zdpgDetails/zdpgDetails', { value, index: 0 })
    const at = () => top(w).find('.details__at').text()
    await waitFor(() => top(w).find('.details__at').exists())
    expect(at()).toBe('当前页：1/3')
    expect(top(w).find('video').attributes('src')).toBe('http://x/central/files/a.webm')
    await button(w, '上页').trigger('click')
    expect(at()).toBe('当前页：3/3')
    // The video of record 1 must be gone on record 3, which has none of its own.
    expect(top(w).find('video').exists()).toBe(false)
    // From 3 the first tap wraps to 1 and the second goes on to 2, the record that is saved below.
    await button(w, '下页').trigger('click')
    await button(w, '下页').trigger('click')
    expect(at()).toBe('当前页：2/3')
    await button(w, '保存').trigger('click')
    await waitFor(() => document.body.querySelector('.van-dialog__confirm'))
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await waitFor(() => put.mock.calls.length)
    // The body is a JSON text holding a list with one record. Both addresses are missing from
    // record 2 and must be sent as empty strings, not left out or carried over from record 1.
    expect(JSON.parse(put.mock.calls[0][0])).toEqual([expect.objectContaining({ ID: 2, zlfaAddress: '', zdyjAddress: '' })])
  })
})

describe('upload failures', () => {
  // A reason given by the service or by a check of ours is shown as it is, a failed transfer gets
  // the network text, and the caller's fallback is used when none is found, as with the HTML
  // reply.
  it.each([
    ['the service\'s reason', { statusCode: 200, data: { msg: false, errorMessage: '文件不能超过 20MB' } }, '文件不能超过 20MB'],
    ['a network failure', { errMsg: 'uploadFile:fail network', data: '' }, NETWORK_FAILED],
    ['a reply without a reason', { statusCode: 502, data: '<html>' }, '视频上传失败'],
    ['a check of ours', failure('服务返回的内容无法识别'), '服务返回的内容无法识别'],
  ])('%s shows what it says', (_, reason, shown) => expect(uploadFailureText(reason, '视频上传失败')).toBe(shown))

  it('a file that is not a video comes back refused by the service', async () => {
    // The refusal comes as a normal reply with an errorMessage and not as a rejected promise, so
    // it is wrapped in failure before its text is worked out.
    const reply = await api.upload('PostVideoFiles', '13800000001', new Blob(['plain text']), 'notes.txt')
    expect(uploadFailureText(failure(reply.errorMessage), '视频上传失败')).toBe('只能上传视频文件（MP4、MOV 或 WebM）')
  })
})
