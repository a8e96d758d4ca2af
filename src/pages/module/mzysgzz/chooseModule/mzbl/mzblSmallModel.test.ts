/*
 * Checks the template list on deleting, choosing and having nothing to show. The test fetches the
 * rows and passes them in as `item`, with the opener's address as `requester`; a chosen row
 * travels back as a `setmodel` event.
 */
import { describe, expect, it, vi } from 'vitest'
import { injectFault, mountPage, settle, visibleText, waitFor } from '../../../../../../test/helpers'
import { answer, pageOf, tap, withStoredVisit } from '../../../../../../test/recordSteps'
import { api } from '../../../../../common/api'
import { on, off } from '../../../../../platform/bus'
import { go, stack } from '../../../../../platform/navigator'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

withStoredVisit()

async function openList() {
  // At most two rows are taken, and the wait below wants exactly two, so the service must hold at
  // least two matching templates.
  const item = ((await api.PostQueryBrMedicalTemplate({ modelname: '病史' })).result ?? []).slice(0, 2)
  const w = await mountPage('pages/home/home')
  go('/pages/module/mzysgzz/chooseModule/mzbl/mzblSmallModel', { item, requester: 'r7-1' })
  await waitFor(() => pageOf(w, 'mzblSmallModel').findAll('.rec-row').length === 2)
  return { w, item }
}

describe('the template list', () => {
  it('keeps a deleted row, which can still be chosen and is handed back to its opener', async () => {
    const got: unknown[] = []
    const owner = {}
    on('setmodel', (t) => got.push(t), owner)
    const { w, item } = await openList()
    await tap(w, 'mzblSmallModel', '删除')
    await answer('你确认要删除该病人的模板吗')
    await waitFor(() => visibleText('.van-toast').includes('删除成功请返回重新查询'))
    // The page keeps its rows after a successful delete and tells the user to go back and query
    // again.
    expect(pageOf(w, 'mzblSmallModel').findAll('.rec-row')).toHaveLength(2)
    const depth = stack.length
    await tap(w, 'mzblSmallModel', '选择')
    await answer('你确认要选择该模板')
    await waitFor(() => stack.length === depth - 1)
    // The first row comes back whole, with the address given on opening added, so the opener can
    // recognise its own answer.
    expect(got).toEqual([{ ...item[0], requester: 'r7-1' }])
    off(owner)
  })

  it('shows the service\'s message when a delete is refused', async () => {
    const { w } = await openList()
    await injectFault({ op: 'PostDeleteyBrMedicalTemplate', kind: 'msgfalse' })
    await tap(w, 'mzblSmallModel', '删除')
    await answer('你确认要删除该病人的模板吗')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
  })

  it('says "暂无信息" for an empty list', async () => {
    // Mounted directly, since this case never goes back to an earlier page.
    const w = await mountPage('pages/module/mzysgzz/chooseModule/mzbl/mzblSmallModel', { item: [] })
    await settle()
    await waitFor(() => pageOf(w, 'mzblSmallModel').text().includes('暂无信息'))
  })
})
