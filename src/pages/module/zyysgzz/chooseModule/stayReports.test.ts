/*
 * Checks the lab and exam reports of an inpatient from the category grid through the list to a
 * single document. withStay picks the patient first, because the requests that follow carry that
 * stay's zyid and SFZ. Spies are placed before the page opens, so calls[0] is the page's own first
 * request. Navigation is judged by the top entry of the navigator's stack, both its path and its
 * query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { injectFault, mountPage, settle, signedInEachTest, top, visibleText, waitFor, type Page } from '../../../../../test/helpers'
import { api } from '../../../../common/api'
import { getToday } from '../../../../common/date'
import { pickInpatient } from '../../../../common/current'
import { go, stack } from '../../../../platform/navigator'

signedInEachTest()
afterEach(() => closeToast(true))

const M = '/pages/module/zyysgzz/chooseModule/'
/**
 * Makes the first row returned for doctor 1001 the current inpatient and returns it, so a case can
 * compare requests with the same stay. It must run before the page is opened.
 */
async function withStay() {
  const stay = (await api.PostMyPatient({ jzys: '1001', hcode: 'H001', zybz: '1', myFlag: 0, start: 1, limit: 1 })).list!.rows[0] as { zyid: number; SFZ: string }
  pickInpatient(stay)
  return stay
}
const rows = (w: Page) => top(w).findAll('.report-row')
/** Opens a report list of the picked stay and waits for its rows. */
async function stayList(list: 'zyjybg' | 'zyjcbg', name: string, op: 'PostLabPatv' | 'PostReportType', count: number) {
  const stay = await withStay()
  const sent = vi.spyOn(api, op)
  // M carries the leading slash used with go; slice(1) drops it for mountPage. The exact row count
  // in the next wait also proves how many reports the stay has.
  const w = await mountPage(M.slice(1) + list + '/search', { name, SecName: '住院医生工作站' })
  await waitFor(() => rows(w).length === count, 10_000)
  return { stay, sent, w }
}
/**
 * Waits until a button, tree name or tile has exactly this text after trimming, then clicks the
 * first match. A label that merely contains the text is not enough.
 */
const tapText = async (w: Page, label: string) =>
  (await waitFor(() => top(w).findAll('button, .select-tree__name, .order-tiles__tile').find((b) => b.text().trim() === label)))!.trigger('click')

describe('the report category grids', () => {
  it.each([
    ['zyjybg/zyjybg', '检验', '全部报告查询', '血液检验'],
    ['zyjcbg/zyjcbg', '检查', '近期报告查询', 'CT'],
  ])('%s asks for the %s categories behind its own first tile; a tile opens its list by name', async (path, yqType, first, kind) => {
    await withStay()
    const asked = vi.spyOn(api, 'GetLabYq')
    const w = await mountPage('pages/home/home')
    go(M + path, { SecName: '住院医生工作站' })
    // More than two tiles means the loaded categories have arrived, since the page's own first
    // tile would not satisfy the wait.
    await waitFor(() => top(w).findAll('.order-tiles__tile').length > 2)
    expect(asked.mock.calls[0][0]).toEqual({ yqType })
    expect(top(w).findAll('.order-tiles__label')[0].text()).toBe(first)
    await tapText(w, kind)
    // The folder is the part before the slash: 'zyjybg/zyjybg' gives 'zyjybg', so the list must be
    // 'zyjybg/search'.
    await waitFor(() => stack[stack.length - 1].path.endsWith(path.split('/')[0] + '/search'))
    expect(stack[stack.length - 1].query).toMatchObject({ name: kind, SecName: '住院医生工作站' })
  })

  it('leaves the grid empty, without its first tile, when the categories cannot be loaded', async () => {
    // The fault replaces one reply only and must be in place before mounting. The title still
    // shows, which proves that the page itself opened.
    await injectFault({ op: 'GetLabYq', kind: 'msgfalse', times: 1 })
    const w = await mountPage(M.slice(1) + 'zyjybg/zyjybg', { SecName: '住院医生工作站' })
    await settle()
    expect(top(w).text()).toContain('住院检验报告查询')
    expect(top(w).findAll('.order-tiles__tile')).toHaveLength(0)
  })
})

describe('the stay’s lab reports', () => {
  it('sends the stay, six months up to today and an empty category for the first tile; after 通看 no range', async () => {
    const { stay, sent, w } = await stayList('zyjybg', '全部报告查询', 'PostLabPatv', 4)
    // The first tile's name is not sent as a category, so BGTT is empty. The last day runs to
    // 23:59:59, which keeps today's reports inside the range.
    expect(sent.mock.calls[0][0]).toMatchObject({
      BRLY: '2', SQH: String(stay.zyid), SFZ: stay.SFZ, BGTT: '', JYRQ: getToday('yyyy-mm-dd', '前三月') + ' 00:00:00', JYRQ1: getToday('yyyy-mm-dd') + ' 23:59:59',
    })
    expect(top(w).findAll('button').map((b) => b.text())).not.toContain('住院查询')
    await tapText(w, '通看')
    await waitFor(() => sent.mock.calls.length === 2)
    // 通看 triggers a second request in which both bounds are empty strings rather than left out.
    expect(sent.mock.calls[1][0]).toMatchObject({ JYRQ: '', JYRQ1: '' })
  })

  it('tells to change the dates when the reports cannot be loaded', async () => {
    await withStay()
    await injectFault({ op: 'PostLabPatv', kind: 'nojson', times: 1 })
    const w = await mountPage(M.slice(1) + 'zyjybg/search', { name: '血液检验', SecName: '住院医生工作站' })
    await waitFor(() => visibleText('.van-toast').includes('当前日期无数据，请修改日期后试试'))
    expect(top(w).text()).toContain('暂无信息')
  })
})

describe('the stay’s exam reports', () => {
  it('lists the stay patient’s exams and opens one with its fields', async () => {
    const { stay, sent, w } = await stayList('zyjcbg', '近期报告查询', 'PostReportType', 2)
    expect(sent.mock.calls[0][0]).toMatchObject({ BRLX: '2', SFZ: stay.SFZ, JCtype: '' })
    expect(sent.mock.calls[0][0]).not.toHaveProperty('zyFlag')
    // The row text is the exam name directly followed by its date, anchored at both ends, so a
    // time of day would fail the match.
    expect(rows(w)[0].text()).toMatch(/^胸部CT平扫\d{4}-\d\d-\d\d$/)
    await rows(w)[0].trigger('click')
    await waitFor(() => stack[stack.length - 1].path.endsWith('zyjcbg/detail'))
    // rq still holds the full timestamp with its T, although the row shows the date alone.
    expect(stack[stack.length - 1].query).toMatchObject({ exampart: '胸部CT平扫', rq: expect.stringContaining('T') })
  })

  // Replaces the address request with the given pairs of type and address, so a case decides both
  // the order and the targets. Each entry belongs to the same exam.
  const files = (list: Array<[string, string]>) =>
    vi.spyOn(api, 'PostReportAdress').mockResolvedValue({ msg: true, result: list.map(([ReportType, Address]) => ({ ReportType, Address, exampart: '胸部CT平扫' })) })

  it('groups 报告, 图片, 报告 into two groups, opens a document in the viewer and refuses one outside the hospital', async () => {
    await withStay()
    // The two 报告 entries are not neighbours, so grouping must go by type across the whole reply.
    // The third address climbs out of its base with '..'.
    files([['报告', '/files/r.pdf'], ['图片', '/files/a.jpg'], ['报告', '/../../../elsewhere/x.pdf']])
    const w = await mountPage('pages/home/home')
    go(M + 'zyjcbg/detail', { exampart: '胸部CT平扫', rq: '2026-01-02T10:00:00' })
    await waitFor(() => top(w).findAll('.select-tree__name').length === 2)
    expect(top(w).findAll('.select-tree__name').map((n) => n.text().trim())).toEqual(['报告', '图片'])
    await tapText(w, '报告')
    await waitFor(() => top(w).findAll('.select-tree__item').length === 2)
    // Item 1 of 报告 is the third entry of the reply. It is tapped first because the working address
    // leaves this page, and the stack must still end in the detail page after the refusal.
    await top(w).findAll('.select-tree__item')[1].trigger('click')
    await waitFor(() => visibleText('.van-toast').includes('文档地址无效，无法打开'))
    expect(stack[stack.length - 1].path.endsWith('zyjcbg/detail')).toBe(true)
    await top(w).findAll('.select-tree__item')[0].trigger('click')
    await waitFor(() => stack[stack.length - 1].path === 'pages/pdfview/pdf-view')
  })
})
