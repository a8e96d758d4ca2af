/*
 * Runs two overlapping queries on the stock document list, the first filtered by a picked drug and
 * the second unfiltered, and releases the first answer last. The rows of the second query must
 * stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { allAnswered, hold, mountPage, settle, signedInEachTest, texts, top, waitFor } from '../../../../../test/helpers'
import { api } from '../../../../common/api'

signedInEachTest('13800000003')
afterEach(() => closeToast(true))

describe('the stock document list', () => {
  it("shows the latest query's lines, however late an earlier query answers", async () => {
    const queries = vi.spyOn(api, 'PostSaveStockInList')
    const w = await mountPage('pages/module/kfgl/djlb/rklb', { name: '库存管理 • 采购入库列表', Incode: '01' })
    // Yields the field itself once it exists, because waitFor hands back the truthy value.
    const field = await waitFor(() => top(w).find<HTMLInputElement>('input[placeholder="请输入查询药品关键词"]').exists() && top(w).find<HTMLInputElement>('input[placeholder="请输入查询药品关键词"]'))
    const ask = () => top(w).findAll('button').find((b) => b.text() === '查询')!.trigger('click')
    await field.setValue('头孢克洛')
    const row = await waitFor(() => document.querySelector<HTMLElement>('.doc-search__row'))
    row.click()
    await settle()
    const held = await hold('PostSaveStockInList')
    await ask()
    await held.arrived()
    await field.setValue('')
    await ask()
    await waitFor(() => texts(w, '.doc-list__row').length)
    // Taken while the first query is still held, so these rows can only come from the second.
    const purchase = texts(w, '.doc-list__row')
    await held.release()
    await allAnswered(queries)
    // Confirms the order sent: first with a drug number, then with an empty one.
    expect(queries.mock.calls.map(([q]) => q.mnumber === '')).toEqual([false, true])
    expect(texts(w, '.doc-list__row')).toEqual(purchase)
  })
})
