/*
 * Covers the workstation menu and the patient queue, from the tiles a user's rights allow to the
 * patient picked from the list. Each test starts from a reset service; a helper then signs in,
 * mounts the page and waits until it has something to show. Menu tests put the rights into storage
 * before mounting, queue tests imitate scrolling to load further pages. Held and mocked calls fix
 * the order of replies, so that kept tiles and overtaken pages can be checked without relying on
 * timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { allAnswered, button, hold, injectFault, mountPage, type Page, resetService, settle, signIn, texts, top, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { back, go, stack } from '../../../platform/navigator'
import { getStorage, setStorage } from '../../../platform/storage'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

/**
 * The test DOM does no layout, so the heights are set by hand. The frame reports being at the end,
 * then far from it with 5000 against 1000, then at the end again, so the list sees the end being
 * reached anew on each call. Without configurable the second definition would throw.
 */
const bottom = async (w: Page) => {
  const frame = top(w).element as HTMLElement
  Object.defineProperty(frame, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(frame, 'clientHeight', { value: 1000, configurable: true })
  frame.dispatchEvent(new Event('scroll'))
  frame.scrollTop = 0
  Object.defineProperty(frame, 'scrollHeight', { value: 5000, configurable: true })
  frame.dispatchEvent(new Event('scroll'))
  Object.defineProperty(frame, 'scrollHeight', { value: 1000, configurable: true })
  frame.dispatchEvent(new Event('scroll'))
  // Lets a reply that is not held arrive and be drawn, so callers can count rows right away.
  await settle()
}

beforeEach(async () => {
  await resetService()
})
afterEach(() => {
  closeDialog()
  closeToast(true)
})

/**
 * Waits for rows or the empty picture, as tests with a failing first page never get a row.
 */
async function queue(name = '我的病人', type = '当日门诊', phone?: string) {
  await signIn(phone)
  const w = await mountPage('pages/module/mzysgzz/chooseBr/chooseBr', { name, type })
  await waitFor(() => texts(w, '.queue__row').length || texts(w, '.van-empty').length)
  return w
}

describe('the workstation menu', () => {
  // The user id asked for must belong to the phone that signs in: 13800000005 goes with 1005, and
  // 1001 is used otherwise.
  async function menu(path: string, phone?: string) {
    await signIn(phone)
    const auth = await api.GetSys_Menu({ userid: phone === '13800000005' ? '1005' : '1001', RootId: -1, configUrl: '' })
    // Has to be stored before mounting, so that the page can draw its tiles from it.
    setStorage('auth', auth.result)
    const w = await mountPage(path, { name: '门诊医生工作站' })
    await waitFor(() => top(w).findAll('.station__group').length)
    await settle(10)
    return w
  }
  // Gives one pair of title and tile names per section, so one comparison covers content and
  // order.
  const sectionTiles = (w: Page) => top(w).findAll('.station__group').map((s) => [s.find('h2').text(), s.findAll('.van-grid-item__text').map((t) => t.text())])

  it('shows in both sections the list tiles of the rights, in the menu order', async () => {
    const w = await menu('pages/module/mzysgzz/index', '13800000005')
    const tiles = ['我的病人', '本科室病人', '本院挂号', '网上挂号', '专家挂号', '已诊病人']
    expect(sectionTiles(w)).toEqual([['当日门诊', tiles], ['既往门诊', tiles]])
    // Second section, third tile: the name comes from the tile, the type from the section it
    // stands in.
    await top(w).findAll('.station__group')[1].findAll('.van-grid-item')[2].trigger('click')
    await settle()
    expect(stack.at(-1)!.query).toEqual({ name: '本院挂号', type: '既往门诊' })
  })

  it('shows only the two section titles when the rights answer no rows', async () => {
    await injectFault({ op: 'GetSys_Menu', kind: 'empty', times: 1 })
    const w = await menu('pages/module/mzysgzz/index')
    expect(sectionTiles(w)).toEqual([['当日门诊', []], ['既往门诊', []]])
  })

  it('opened again in the session, draws the kept tiles before the rights answer, and follows an answer that changed', async () => {
    const w = await menu('pages/module/mzysgzz/index')
    // Taken from the first opening as the standard for what the second must draw at once.
    const every = sectionTiles(w)[0][1] as string[]
    expect(every).toContain('已诊病人')
    // Bound before the spy replaces the method; calling api.GetSys_Menu inside the mock would call
    // the mock again.
    const ask = api.GetSys_Menu.bind(api)
    let release!: () => void
    // The promise constructor runs its function at once, so release is set before anyone can call
    // it.
    const held = new Promise<void>((r) => (release = r))
    const spy = vi.spyOn(api, 'GetSys_Menu').mockImplementation(async (...args) => {
      await held
      const reply = await ask(...args)
      return { ...reply, result: reply.result!.filter((m) => m.MenuName !== '已诊病人') }
    })
    go('/pages/module/mzysgzz/index', { name: '门诊医生工作站' })
    // The first menu stays open below, so two frames show that the second one is up.
    await waitFor(() => w.findAll('.page-frame').length === 2 && top(w).findAll('.station__group').length)
    // The answer is still held here, so these tiles can only come from what was kept.
    expect(sectionTiles(w)).toEqual([['当日门诊', every], ['既往门诊', every]])
    expect(spy).toHaveBeenCalledOnce()
    release()
    // Once released, the answer lacks 已诊病人, and both sections have to drop that tile.
    await waitFor(() => !sectionTiles(w)[0][1].includes('已诊病人'))
    expect(sectionTiles(w)[1][1]).toEqual(every.filter((t) => t !== '已诊病人'))
  })

  it('older menu: every tile, the other departments greyed and inert without outside access', async () => {
    const w = await menu('pages/module/mzysgzz/index2', '13800000005')
    expect(sectionTiles(w)[0][1]).toHaveLength(7)
    const outside = top(w).findAll('.van-grid-item').find((t) => t.text() === '其他科室病人')!
    expect(outside.classes()).toContain('tile-group__tile--grey')
    await outside.trigger('click')
    await settle()
    // The tap on the grey tile opened nothing: the menu is still the only page.
    expect(stack).toHaveLength(1)
  })
})

describe('the patient queue', () => {
  it('asks the scope of its tile with today as both dates', async () => {
    const calls = vi.spyOn(api, 'GetMyPatient')
    const w = await queue('其他科室病人', '既往门诊')
    const day = new Date()
    // Months count from 0 in JavaScript, hence the + 1, and both parts are padded to two digits.
    // The date is built from local time.
    const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    // Even under 既往门诊 the first query is limited to today. This tile asks with myFlag 1, a
    // department code and no doctor code.
    expect(calls.mock.calls[0][0]).toMatchObject({
      yyzt: 0, myFlag: 1, departcode: '01', doctorcode: '', ghfs: '', ghtypecode: '', jzflag: '', start: 1, limit: 20,
      rq: today + ' 00:00:00', rq1: today + ' 23:59:59',
    })
    expect(await waitFor(() => top(w).find('.first__title').text())).toBe('既往门诊 • 其他科室病人')
  })

  it('pages 20, 20 and 5 rows, shows "到底了" after an empty page and then asks nothing more', async () => {
    const calls = vi.spyOn(api, 'GetMyPatient')
    const w = await queue()
    expect(texts(w, '.queue__counts span')[0]).toBe('当前周期挂号45人 完成就诊12人')
    const rows = () => texts(w, '.queue__row').length
    expect(rows()).toBe(20)
    await bottom(w)
    expect(rows()).toBe(40)
    await bottom(w)
    expect(rows()).toBe(45)
    // A short page of 5 does not count as the end yet; only the empty fourth page does.
    expect(top(w).find('.paged-rows__end').exists()).toBe(false)
    await bottom(w)
    expect(top(w).find('.paged-rows__end').text()).toBe('到底了')
    await bottom(w)
    // Five loads were possible, but the scroll after the empty page sends nothing.
    expect(calls.mock.calls.map(([a]) => a.start)).toEqual([1, 2, 3, 4])
    expect(top(w).find('.queue__no').text()).toBe('1')
  })

  it('keeps the rows shown when a later page fails', async () => {
    const w = await queue()
    await injectFault({ op: 'GetMyPatient', kind: 'nojson', times: 1 })
    await bottom(w)
    expect(texts(w, '.queue__row')).toHaveLength(20)
    // The failed page is asked for again at the next scroll, so the list goes on from 20 to 40
    // without a gap.
    await bottom(w)
    expect(texts(w, '.queue__row')).toHaveLength(40)
  })

  it('shows "暂无信息" and keeps the first count line when the first page fails', async () => {
    await injectFault({ op: 'GetMyPatient', kind: 'msgfalse', times: 1 })
    const w = await queue()
    expect(texts(w, '.queue__row')).toHaveLength(0)
    expect(texts(w, '.van-empty')[0]).toContain('暂无信息')
    // This is the wording from before any reply; a successful load would have changed it to
    // 当前周期挂号.
    expect(texts(w, '.queue__counts span')[0]).toBe('当日挂号0人 完成就诊0人')
  })

  // Both replies claim success with msg true, yet each lacks a part the page needs. In the second
  // case even the row that did arrive is not shown.
  it.each([
    ['without list.rows', { msg: true, resultCount: [{ count: 1 }] }],
    ['without resultCount', { msg: true, list: { rows: [{ ghbillnum: 'X' }] } }],
  ])('takes a reply %s as a failure', async (_, reply) => {
    vi.spyOn(api, 'GetMyPatient').mockResolvedValue(reply as never)
    const w = await queue()
    expect(texts(w, '.queue__row')).toHaveLength(0)
    expect(texts(w, '.van-empty')[0]).toContain('暂无信息')
  })

  it('shows "完成就诊" alone when the counts hold one element', async () => {
    vi.spyOn(api, 'GetMyPatient').mockResolvedValue({ msg: true, list: { rows: [] }, resultCount: [{ count: 4 }] } as never)
    const w = await queue()
    // With a single element no total of registrations is known, so the line leaves that part out.
    expect(texts(w, '.queue__counts span')[0]).toBe('完成就诊4人')
    // An empty first page shows no end mark, unlike an empty later one.
    expect(top(w).find('.paged-rows__end').exists()).toBe(false)
  })

  it('drops the reply of a page that a search overtook', async () => {
    const w = await queue()
    const held = await hold('GetMyPatient')
    const loads = vi.spyOn(api, 'GetMyPatient')
    // Not awaited, so that the search can start while the reply to page 2 is still held.
    const late = bottom(w)
    await held.arrived()
    await button(w, '查询').trigger('click')
    // Taken from a row on screen, so the search is certain to have a hit.
    const name = texts(w, '.queue__name')[0]
    ;(document.body.querySelectorAll<HTMLInputElement>('.queue__popup input')[2]).value = name
    // Setting value from code tells Vue nothing; the input event is what passes the text to the
    // form.
    document.body.querySelectorAll<HTMLInputElement>('.queue__popup input')[2].dispatchEvent(new Event('input'))
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.queue__popup button')].find((b) => b.textContent?.includes('确认'))!.click()
    // The spy was set after the first page had loaded, so call 1 is the held page 2 and call 2 the
    // search.
    await waitFor(() => loads.mock.calls.length === 2)
    await loads.mock.results[1].value
    await held.release()
    await late
    await allAnswered(loads)
    const names = texts(w, '.queue__name')
    expect(names.length).toBeGreaterThan(0)
    // A row of page 2 added to the hits would most likely bring in another name.
    expect(names.every((n) => n === name)).toBe(true)
  })

  // Besides an ordinary name without a hit, these are characters with a special meaning in a URL
  // or a quoted text. Each must be searched as plain text.
  it.each(['%', '&', '+', "'", '"', '张三丰'])('searches the name %j without an error', async (text) => {
    const w = await queue()
    await button(w, '查询').trigger('click')
    const input = document.body.querySelectorAll<HTMLInputElement>('.queue__popup input')[2]
    input.value = text
    input.dispatchEvent(new Event('input'))
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.queue__popup button')].find((b) => b.textContent?.includes('确认'))!.click()
    await waitFor(() => texts(w, '.van-empty').length)
    expect(texts(w, '.queue__row')).toHaveLength(0)
  })

  it('makes the picked row the current outpatient, clears the baskets and comes back unchanged', async () => {
    // Both baskets are filled beforehand, so their being empty later shows that picking a patient
    // cleared them. Otherwise orders for one patient could end up with the next.
    setStorage('jyFinalValue', [{ xmmx: 'x' }])
    setStorage('jcFinalValue', [{ xmmx: 'y' }])
    const calls = vi.spyOn(api, 'GetMyPatient')
    const w = await queue()
    const row = top(w).findAll('.queue__row')[2]
    await row.findAll('button').at(-1)!.trigger('click')
    await settle()
    // The stored visit must be that of the tapped row, the third, and not just the first in the
    // list.
    expect(getStorage<any>('MZbrInfo').ghbillnum).toBe(row.find('.queue__bill').text())
    expect(getStorage('jyFinalValue')).toBeFalsy()
    expect(getStorage('jcFinalValue')).toBeFalsy()
    expect(stack.at(-1)!.path).toBe('pages/module/mzysgzz/chooseModule/chooseModule')
    expect(stack.at(-1)!.query).toEqual({ name: '当日门诊 • 我的病人' })
    expect(await waitFor(() => texts(w, '.two__main')[0])).toBe('当日门诊 • 我的病人')
    expect(texts(w, '.van-grid-item__text')).toHaveLength(15)
    back(1)
    await settle()
    expect(texts(w, '.queue__row')).toHaveLength(20)
    // One call in total: coming back shows the rows that were kept and does not load them again.
    expect(calls).toHaveBeenCalledTimes(1)
  })
})
