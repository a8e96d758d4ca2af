/*
 * Mounts the nurse station's menu, bed, charging, drug-line and patient-picker pages and checks
 * what they show and send. A test opens a page with route fields, works it through the sheet,
 * button and field helpers, then reads tiles, lines or toasts. Some tests compare the page with
 * direct api replies, or spy on the api calls it makes. Pages exchange chosen patients and charge
 * lines over the bus, so tests emit or listen there in place of the neighbouring page. Faults and
 * spies have to be set before the step whose request they are meant to catch.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '../../../common/api'
import { emit, off, on } from '../../../platform/bus'
import { setStorage } from '../../../platform/storage'
import { confirmDialog, injectFault, settle, texts, top, visibleText, waitFor, type Page } from '../../../../test/helpers'
import { moduleSteps, pickFromSheet as pick, sheetLine as line } from '../../../../test/moduleSteps'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const { open, toastIs } = moduleSteps('pages/module/nurseStation/')

describe('the nurse station menu', () => {
  it('shows the nurse her own tiles', async () => {
    // the home page keeps the top menus, by which a module's rights are asked
    setStorage('auth', (await api.GetSys_Menu({ userid: '1002', RootId: '-1', configUrl: '' })).result)
    const w = await open('index', { name: '护士工作站' }, '.nurse-menu')
    // 当班结算 shows even when no rights come back, as the next test proves, so one tile doesn't mean
    // the menu has loaded. Waiting for a second tile means the rights have arrived.
    await waitFor(() => texts(w, '.van-grid-item').length > 1)
    expect(texts(w, '.van-grid-item')).toEqual(['床位安排', '医嘱核对', '护士记账', '护士记账列表', '病人每日清单', '病人血压测量', '当班结算'])
  })

  it('shows only 当班结算 for rights without rows, and says nothing', async () => {
    await injectFault({ op: 'GetSys_Menu', kind: 'empty', times: 1 })
    const w = await open('index', { name: '护士工作站' }, '.nurse-menu')
    // The expected result is that nothing more appears, so there is no change to wait for; the
    // page just gets time to handle the empty reply.
    await settle(10)
    expect(texts(w, '.van-grid-item')).toEqual(['当班结算'])
  })
})

describe('the bed cascade', () => {

  it('starts room and bed again after a new ward, and asks for a patient before the bed', async () => {
    const w = await open('BedArrange/BedArrange', { name: '护士站 • 床位安排' }, '.bed')
    await pick(w, '病区')
    await pick(w, '病室', 'last')
    await pick(w, '病床')
    expect(line(w, '病床').text()).toMatch(/床$/)
    const save = top(w).findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await toastIs('请选择病人')
    await pick(w, '病区')
    // The line's text is its label joined to its value or placeholder, so a cleared 病室 reads
    // 病室请选择病室.
    expect([line(w, '病室').text(), line(w, '病床').text()]).toEqual(['病室请选择病室', '病床请选择病床'])
  })

  /** The bed page with two waiting stays, the first handed to it as the waiting list hands it. */
  async function withPatient() {
    const w = await open('BedArrange/BedArrange', { name: '护士站 • 床位安排' }, '.bed')
    const reply = await api.PostMyPatient({ hcode: 'H001', zybz: '0', myFlag: '0', start: 1, limit: 20, brName: '' })
    const [first, second] = (reply.list?.rows ?? []) as Array<Record<string, unknown>>
    // The page learns its patient from this bus event, so it must be mounted before the emit. The
    // wait that follows makes sure the name is on screen before a test goes on.
    emit('setBrInfoPro', { ...first } as never)
    await waitFor(() => top(w).text().includes(String(first.brName)))
    return { w, other: second }
  }
  // Returns without answering any dialog: a save that passes the page's checks still needs
  // confirmDialog() from the caller, while a rejected one shows only its toast.
  const save = async (w: Page) => {
    await top(w).findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await settle()
  }

  it('asks for the bed again after a new ward', async () => {
    const { w } = await withPatient()
    await pick(w, '病区')
    await pick(w, '病室', 'last')
    await pick(w, '病床')
    await pick(w, '病区')
    await save(w)
    await toastIs('请依次病区选择床位')
  })

  it('says 床位安排失败 for a bed taken meanwhile, and the bed keeps its first patient', async () => {
    const { w, other } = await withPatient()
    await pick(w, '病区')
    await pick(w, '病室', 'last')
    await pick(w, '病床')
    // Strips only the leading label, so 病区内科一病区 becomes 内科一病区 and the 病区 inside the ward's own
    // name stays.
    const named = (label: string) => line(w, label).text().replace(new RegExp('^' + label), '')
    // The page shows names but the api takes codes, so the ward, room and bed are looked up in
    // turn, each code fetching the next list.
    const wards = (await api.GetHisInvsort({ userid: '1002' })).result as Array<{ invsortcode: string; invsortcodename: string }>
    const ward = wards.find((r) => r.invsortcodename === named('病区'))!.invsortcode
    const rooms = (await api.GetHisInvsortBs({ bqcode: ward })).result as Array<{ invsortcode: string; invsortcodename: string }>
    const room = rooms.find((r) => r.invsortcodename === named('病室'))!.invsortcode
    const bed = named('病床')
    const free = (await api.GetHisInvsortBc({ bscode: room })).result as Array<{ invsortcode: string; invsortcodename: string }>
    const taken = free.find((b) => b.invsortcodename === bed)!
    // The other patient gets the bed after the page has chosen it but before the page saves, which
    // makes the page's choice stale. The expect on msg guards the setup: without this booking the
    // later save would have no conflict to report.
    expect((await api.PostSaveCwap({ zyid: String(other.zyid), hcode: 'H001', bccode: taken.invsortcode })).msg).toBe(true)
    await save(w)
    await confirmDialog()
    await toastIs('床位安排失败')
    // The free beds are read anew, and the refused save must not have put the bed back among them.
    expect(((await api.GetHisInvsortBc({ bscode: room })).result as Array<{ invsortcode: string }>).map((b) => b.invsortcode)).not.toContain(taken.invsortcode)
  })

  it('says 请先选择病区 when the room list cannot be had', async () => {
    const w = await open('BedArrange/BedArrange', { name: '护士站 • 床位安排' }, '.bed')
    await line(w, '病室').trigger('click')
    await toastIs('请先选择病区')
    expect(top(w).findAll('.bed-choice__list button')).toHaveLength(0)
  })
})

describe('nurse charging', () => {
  it('saves only with a chosen patient', async () => {
    const w = await open('NurseBook/NurseBook', { name: '护士站 • 护士记账' }, '.charge')
    await settle()
    // The charge line comes over the bus, as the drug picker hands it back, so the form has
    // something to save and the patient is all that is lacking.
    emit('saveMD', { mname: '0.9%氯化钠注射液', model: '250ml', sl: 1, whcode: 'YF02' } as never)
    await settle()
    const save = top(w).findAll('button').find((b) => b.text() === '保存')!
    expect(save.attributes('disabled')).toBeUndefined()
    await save.trigger('click')
    await toastIs('请选择病人')
  })

  it('searches the stock of the warehouse picked on the wheel, the first at start', async () => {
    const own = (await api.GetWareHouse({ hcode: 'H001', UserID: '1002' })).result as Array<{ whname: string; whcode: string }>
    // The real list is read first, because the mock replaces just the next call, the one the page
    // makes. The added warehouse gives the wheel a second choice.
    vi.spyOn(api, 'GetWareHouse').mockResolvedValueOnce({ msg: true, result: [...own, { whname: '门诊西药房', whcode: 'YF01' }] } as never)
    const searches = vi.spyOn(api, 'GetMaterial')
    const w = await open('NurseBook/NurseBook', { name: '护士站 • 护士记账' }, '.charge')
    // waitFor hands back the truthy value, here the field itself, once the first warehouse is
    // shown.
    const field = await waitFor(() => top(w).find('.picker-field__value').text() === own[0].whname && top(w).find('.picker-field__value'))
    await top(w).find('input[placeholder="请输入查询关键词"]').setValue('氯化钠')
    await settle()
    await field.trigger('click')
    // Searches the whole document, so the wheel is found even if its popup is mounted outside the
    // page's element.
    const item = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === '门诊西药房'))
    item.click()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(field.text()).toBe('门诊西药房')
    // Exactly two searches: one for the typed keyword in the first warehouse, and one on
    // confirming the wheel, with no retyping, in YF01.
    expect(searches.mock.calls.map(([q]) => q.whcode)).toEqual([own[0].whcode, 'YF01'])
  })

  it.each([
    ['a reply without the asked list', 'empty', ''],
    ['a failure', 'msgfalse', '暂无数据'],
  ] as const)('shows no due lines after %s, saying %j', async (_, kind, said) => {
    const w = await open('NurseBook/NurseBook', { zyid: '1', brName: '孙立华' }, '.charge')
    await settle()
    // Set after the page has settled, so the single fault is left for the read that 长期医嘱 starts.
    await injectFault({ op: 'PostNeedJZ', kind, times: 1 })
    const due = vi.spyOn(api, 'PostNeedJZ')
    await top(w).findAll('button').find((b) => b.text() === '长期医嘱')!.trigger('click')
    await waitFor(() => due.mock.results.length)
    // allSettled waits for the replies whether they resolve or reject, so the empty list and the
    // toast are judged after the answer, not before it.
    await Promise.allSettled(due.mock.results.map((r) => r.value))
    await settle()
    expect(top(w).findAll('.charge__line')).toHaveLength(0)
    expect(visibleText('.van-toast')).toBe(said)
  })

  it('shows 请选择药房/仓库 when the warehouses cannot be had', async () => {
    await injectFault({ op: 'GetWareHouse', kind: 'msgfalse', times: 1 })
    const w = await open('NurseBook/NurseBook', { name: '护士站 • 护士记账' }, '.charge')
    await settle(10)
    expect(top(w).text()).toContain('请选择药房/仓库')
  })
})

describe('the drug and fee picker', () => {
  it.each([['abc'], ['0'], ['-1']])('refuses the quantity %s', async (sl) => {
    const w = await open('DrugIndex/DrugIndex', { mname: '甲钴胺注射液', yfjc: 'im', pcode: 'qd', hsl: '1', JL: '0.5', JLhs: '5', zyhsl: '10', MjlFlag: '0', sl: '1', usestorage: '6', zyUnitName: '支' }, '.line-form')
    await settle()
    // The label may have spaces between its characters, hence \s*.
    const input = top(w).findAll('.van-field').find((f) => /数\s*量/.test(f.text()))!.find('input')
    await input.setValue(sl)
    await top(w).findAll('button').find((b) => b.text() === '添 加')!.trigger('click')
    await toastIs('数量必须大于0')
  })

  it('hands back the line with the start time it shows', async () => {
    const w = await open('DrugIndex/DrugIndex', { mname: '甲钴胺注射液', yfjc: 'im', pcode: 'qd', hsl: '1', JL: '0.5', JLhs: '5', zyhsl: '10', MjlFlag: '0', sl: '1', usestorage: '6', zyUnitName: '支' }, '.line-form')
    await settle()
    const cell = top(w).findAll('.van-cell').find((c) => c.text().startsWith('开始时间：'))!
    const shown = cell.find('.van-cell__value').text().trim()
    expect(shown).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const handed: Array<Record<string, unknown>> = []
    const owner = {}
    // Listening starts before the click, since the line is handed over during it. The parameter
    // named line hides the imported helper within this callback.
    on('saveMD', (line) => void handed.push(line as unknown as Record<string, unknown>), owner)
    try {
      await top(w).findAll('button').find((b) => b.text() === '添 加')!.trigger('click')
      await settle()
    } finally {
      // Runs even if the click fails, so the listener doesn't linger into later tests.
      off(owner)
    }
    // Comparing whole arrays also proves that the line was handed over once: a second event would
    // add a second entry.
    expect(handed.map((l) => `${l.startdate} ${l.starttime}`)).toEqual([shown])
  })

  it('shows 请选择 for a usage that came as "null"', async () => {
    // The usage is the four-letter string, not a null value, and must still count as unset.
    const w = await open('DrugIndex/DrugIndex', { mname: '甲钴胺注射液', yfjc: 'null', pcode: 'qd', hsl: '1', sl: '1' }, '.line-form')
    await settle()
    expect(top(w).findAll('.van-field').find((f) => /用\s*法/.test(f.text()))!.text()).toContain('请选择')
  })
})

describe('the ward patient pickers', () => {
  it.each([
    ['the blood-pressure round', 'BloodPressM/SortIndex/XYChoosePatient/XYChoosePatient', '无住院病人数据'],
    ['the order audit and charging', 'MedicalOrderCheck/MedicalChoosePat/MedicalChoosePat', ''],
  ])('%s: a refused list shows 暂无信息 and says "%s"', async (_, path, said) => {
    await injectFault({ op: 'GetZyInpatient', kind: 'msgfalse', times: 1 })
    const asked = vi.spyOn(api, 'GetZyInpatient')
    const w = await open(path, { name: '护士记账 • 选择病人' }, '.stay-pick')
    await waitFor(() => top(w).text().includes('暂无信息'))
    // An empty toast proves something only after the refusal has reached the page, so the replies
    // are awaited before the toast is read.
    await Promise.allSettled(asked.mock.results.map((r) => r.value))
    await settle()
    expect(visibleText('.van-toast')).toBe(said)
    expect(top(w).findAll('.stay-pick__row')).toHaveLength(0)
  })

  it('gives the rows no button under a title that names no page, and 选择 under one that does', async () => {
    const rowsUnder = async (name: string) => {
      const w = await open('MedicalOrderCheck/MedicalChoosePat/MedicalChoosePat', { name }, '.stay-pick')
      // At least one row must be there first; otherwise the check for no buttons would pass on an
      // empty list.
      await waitFor(() => top(w).findAll('.stay-pick__row').length)
      return top(w).findAll('.stay-pick__row').map((r) => r.findAll('button').map((b) => b.text()))
    }
    expect((await rowsUnder('别的页面 • 选择病人')).flat()).toEqual([])
    // Three rows with one button each would flatten to three equal labels, which the Set reduces
    // to one, so the number of patients doesn't matter.
    expect(new Set((await rowsUnder('长期医嘱 • 选择病人')).flat())).toEqual(new Set(['选择']))
  })
})
