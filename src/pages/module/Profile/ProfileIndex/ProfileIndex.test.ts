/*
 * Tests the patient archive search, which loads nothing until a search is confirmed and then adds
 * further pages of 20 when the list is scrolled. The helpers follow the user's path: `search`
 * opens the page from home, `confirm` fills in the name and submits, and `reachBottom` asks for
 * the next page. The stored `PostInfo` must be set before the page is used, because the requests
 * take the user and the creator from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { allAnswered, hold, injectFault, mountPage, resetService, settle, signIn, top, visibleText, waitFor, type Page } from '../../../../../test/helpers'
import { api } from '../../../../common/api'
import { go, stack } from '../../../../platform/navigator'
import { setStorage } from '../../../../platform/storage'

beforeEach(async () => {
  await resetService()
  await signIn()
  // Stored as a JSON string. Its `userId` and `Sender` come back in the request as `UserID` and
  // `buildPerson`.
  setStorage('PostInfo', JSON.stringify({ MsgSource: 'DOC', Sender: '王建国', userId: '1001', OPTYPE: 'OL' }))
})
afterEach(() => closeToast(true))

async function search() {
  const w = await mountPage('pages/home/home')
  go('/pages/module/Profile/ProfileIndex/ProfileIndex', { name: '病人档案列表' })
  await waitFor(() => top(w).find('.archive-list').exists())
  return w
}
/**
 * The search bar must be opened before its fields can be filled. An empty name sets no
 * restriction, which gives a full first page.
 */
async function confirm(w: Page, name = '') {
  await top(w).find('.search-bar__toggle').trigger('click')
  await top(w).findAll('.search-bar__row').find((r) => r.text().startsWith('姓名'))!.find('input').setValue(name)
  await top(w).findAll('button').find((b) => b.text() === '确认')!.trigger('click')
  await settle()
}
const names = (w: Page) => top(w).findAll('.archive-list__name').map((n) => n.text())
const reachBottom = async (w: Page) => {
  await top(w).trigger('scroll')
  await settle()
}

describe('the archive search', () => {
  it('asks nothing on opening, then sends the five fields with the user of the online notice', async () => {
    const asks = vi.spyOn(api, 'PostGetBr')
    const w = await search()
    expect(top(w).text()).toContain('暂无信息')
    // Shows that the empty message on opening is not the result of a search.
    expect(asks).not.toHaveBeenCalled()
    await confirm(w)
    await allAnswered(asks)
    expect(asks.mock.calls[0][0]).toEqual({ brName: '', phone: '', adress: '', cardid: '', SFZ: '', UserID: '1001', buildPerson: '王建国', start: 1, limit: 20 })
    expect(names(w)).toHaveLength(20)
  })

  it('opens a row by its identity number, and shows names as text', async () => {
    const w = await search()
    await confirm(w, '阿力')
    // The name contains markup. Were it inserted as HTML, the `<b>` would disappear from the text
    // read here.
    expect(names(w)).toEqual(['"阿力"<b>😀'])
    await top(w).findAll('button').find((b) => b.text() === '详情')!.trigger('click')
    expect(stack.at(-1)!.path).toBe('pages/module/brPro/brPro')
    // The identity number travels JSON-encoded in the query, so it is parsed before matching 17
    // digits plus a digit or X.
    expect(JSON.parse(stack.at(-1)!.query.BrInfoSFZ)).toMatch(/^\d{17}[\dXx]$/)
  })

  it('keeps the rows when a later page fails, and shows 到底了 only after an empty page', async () => {
    const w = await search()
    await confirm(w)
    // Injected once the first 20 rows are there, so it strikes the second page. A failure is not
    // the end of the list, hence no "到底了".
    await injectFault({ op: 'PostGetBr', kind: 'msgfalse', times: 1 })
    await reachBottom(w)
    await waitFor(() => visibleText('.van-toast').includes('暂无数据'))
    expect(names(w)).toHaveLength(20)
    expect(top(w).text()).not.toContain('到底了')
  })

  it('says 暂无数据 for a reply without rows', async () => {
    // The reply reports success but has no `result` at all, so the page must not rely on an array
    // being present.
    vi.spyOn(api, 'PostGetBr').mockResolvedValueOnce({ msg: true } as never)
    const w = await search()
    await confirm(w)
    await waitFor(() => visibleText('.van-toast').includes('暂无数据'))
    expect(top(w).text()).toContain('暂无信息')
  })

  it('shows only the latest search when an earlier reply comes late', async () => {
    const w = await search()
    const asks = vi.spyOn(api, 'PostGetBr')
    const held = await hold('PostGetBr')
    await confirm(w, '周')
    await held.arrived()
    // The second search goes out while the first is held. Its single row must remain after the
    // older reply is released.
    await confirm(w, '林晓雨')
    await waitFor(() => names(w).length === 1)
    await held.release()
    await allAnswered(asks)
    expect(names(w)).toEqual(['林晓雨'])
  })
})
