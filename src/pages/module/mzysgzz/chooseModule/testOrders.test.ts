/*
 * Follows test and exam orders from the choosing pages to whoever asked for them, and checks the
 * basket list and the items of a package. The order pages run as the temporary-order page opens
 * them, so the chosen items travel over the bus as saveLSYZ and stay out of the stored baskets.
 * The basket tests fill jyFinalValue before mounting, since the list page shows what is stored.
 * Steps look for elements in the last page frame of the document, and each waits for its target
 * because the pages load one after another.
 */
import { describe, expect, it, vi } from 'vitest'
import { injectFault, mountPage, visibleText, waitFor } from '../../../../../test/helpers'
import { answer, withStoredVisit } from '../../../../../test/recordSteps'
import { on, off } from '../../../../platform/bus'
import { go, stack } from '../../../../platform/navigator'
import { getStorage, setStorage } from '../../../../platform/storage'
import type { ChosenTestItem } from '../../../../types/testOrder'

vi.mock('../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const storedVisit = withStoredVisit()
const M = '/pages/module/mzysgzz/chooseModule/'
/**
 * Frames are in document order, so the last one is the page on top. It is looked up anew on each
 * poll, as a tap may have opened another page.
 */
const topFrame = () => [...document.querySelectorAll<HTMLElement>('[data-page]')].pop()!
// a page's first opening compiles it: on a busy machine that takes a while
const inTop = (selector: string, text: string) =>
  waitFor(() => [...topFrame().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text), 10_000)
const tapTile = async (text: string) => (await inTop('.order-tiles__tile', text)).click()
const tapButton = async (text: string) => (await inTop('button', text)).click()
/**
 * Matches part of the line's text, unlike inTop, which compares the whole trimmed text.
 */
async function tickGroup(name: string) {
  const line = await waitFor(() => [...topFrame().querySelectorAll<HTMLElement>('.select-tree__line')].find((l) => l.textContent?.includes(name)), 10_000)
  line.querySelector<HTMLElement>('.van-checkbox')!.click()
}

describe('the order pages opened by the temporary-order page', () => {
  // The columns are path, category tile, item, number of pages open above the opener and the
  // fields expected in the pick.
  it.each([
    ['kjjy/kjjy', '血液检验', '血细胞分析（血常规）', 3, { xmmx: '血细胞分析（血常规）', planprice: 20 }],
    ['kjjc/kjjc', '超声检查', '腹部彩超', 2, { xmmx: '腹部彩超', planprice: 120 }],
  ])('%s hands one chosen item per item back with the first line, and returns to the opener', async (path, category, item, pagesBack, expected) => {
    const picks: Array<ChosenTestItem[] & { requester?: string }> = []
    // Serves only as the key under which the listener is registered, so that off can remove
    // exactly this one.
    const owner = {}
    on('saveLSYZ', (items) => picks.push(items as ChosenTestItem[] & { requester?: string }), owner)
    await mountPage(M + 'chooseModule')
    go(M + path, { name: '临时医嘱 ● 开具检验', From: 'ZYLSYZ', brInfo: JSON.stringify({ zyid: 7, brName: '住院病人' }), requester: 'r-lsyz' })
    await tapTile(category)
    // Lab tests have one more tile page than exams, which is why kjjy leaves three pages above the
    // opener and kjjc two.
    if (path.startsWith('kjjy')) await tapTile(item)
    await tickGroup(item)
    await waitFor(() => topFrame().querySelector('.select-tree__item'), 10_000)
    await tapButton('添加至列表')
    await answer('是否添加至列表?')
    await waitFor(() => picks.length === 1)
    off(owner)

    expect(picks[0]).toHaveLength(1)
    expect(picks[0][0]).toMatchObject({ ...expected, mname: expected.xmmx, name: expected.xmmx, isNew: false })
    expect(picks[0][0].tymnumber).toBeTruthy()
    // Returned unchanged from the query, which lets the opener recognise its own pick.
    expect(picks[0].requester).toBe('r-lsyz')
    expect(visibleText('.van-toast')).not.toContain('添加成功')
    expect(getStorage('jyFinalValue')).toBeFalsy()
    expect(getStorage('jcFinalValue')).toBeFalsy()
    // The pick goes out while the order pages are still open: 1 + 3 = 4 entries for kjjy and 1 + 2
    // = 3 for kjjc. Only then do they close down to the opener.
    expect(stack.length).toBe(1 + pagesBack)
    await waitFor(() => stack.length === 1)
  })
})

describe('the basket list', () => {
  const lineOf = (ghbillnum: string) => ({ xmmx: '尿液分析', mname: '尿常规十一项', mnumber: 'JY0010-1', sl: '1', planprice: 10, erecipeMain: { ghbillnum, shflag: '已审核' } })

  // The second column prepares the basket and, where needed, the fault; it runs before the page is
  // mounted. Awaiting it works for both the plain and the async function.
  it.each([
    ['a line of another visit', () => setStorage('jyFinalValue', [lineOf('GH-other')]), '清单中有其他就诊的项目，请删除后再保存'],
    ['a refused save', async () => {
      setStorage('jyFinalValue', [lineOf(storedVisit().ghbillnum)])
      await injectFault({ op: 'PostSaveHISJCD', kind: 'msgfalse', times: 1 })
    }, '服务暂时不可用'],
  ])('shows the message for %s and keeps the basket', async (_case, arrange, message) => {
    await arrange()
    // Taken before the page opens, so that the comparison at the end covers changes by the page as
    // well as by the save.
    const kept = getStorage('jyFinalValue')
    await mountPage(M + 'kjjy/jyList')
    await inTop('.select-tree__name', '尿液分析')
    await tapButton('保存')
    await answer('是否保存检验项目?')
    await waitFor(() => visibleText('.van-toast').includes(message))
    expect(getStorage('jyFinalValue')).toEqual(kept)
    // The button must be usable again, or the doctor could not retry after removing the line.
    expect((await inTop('button', '保存')).hasAttribute('disabled')).toBe(false)
  })
})

describe('a package\'s items for the record writer', () => {
  it('offers the "检验费" items unticked when the service refuses the package\'s own', async () => {
    await mountPage('/pages/Feedback/JcJyDetailXm', { SecName: '高血压随访', jcflag: true })
    await inTop('.pack-items__ticks .van-checkbox', '吸烟史')
    // Replacement items are only an offer: none may be ticked beforehand, though choosing stays
    // possible.
    expect(topFrame().querySelectorAll('.pack-items__ticks .van-checkbox__icon--checked')).toHaveLength(0)
    expect((await inTop('button', '选择项目')).hasAttribute('disabled')).toBe(false)
  })

  it('after a failed load shows a load error and hands nothing back', async () => {
    await injectFault({ op: 'PostGetJCDDetail', kind: '500', times: 1 })
    await mountPage('/pages/Feedback/JcJyDetailXm', { SecName: '体检套餐', jcflag: true })
    await inTop('[role="alert"]', '明细加载失败，请返回重试')
    // The disabled button is what keeps an empty pick from going back to the opener after the
    // failed load.
    expect((await inTop('button', '选择项目')).hasAttribute('disabled')).toBe(true)
  })
})
