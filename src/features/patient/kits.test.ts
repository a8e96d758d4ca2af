// The kits that take their patient as an input, each over both kinds of patient: the patient
// is read under its own key, the other kind is not taken for it, and without one nothing is asked.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { inSetup } from '../../../test/helpers'
import { api } from '../../common/api'
import { getStorage, removeStorage, setStorage } from '../../platform/storage'
import type { TickedPair } from '../../domain/checkTree'
import { useBasketList, useAddToBasket } from '../orders/testOrder'
import { usePrescriptionLines } from '../prescriptions/prescription'
import { useRecordSections } from '../records/recordSections'
import { useReportList } from '../reports/reports'
import { INPATIENT, OUTPATIENT, hasPatient, patientText } from './patientInput'

const KINDS = [
  { kind: 'an outpatient', input: OUTPATIENT, key: 'MZbrInfo', other: 'brInfo', record: { ghbillnum: 'GH0001', SFZ: '110101199001011234', brName: '张三' } },
  { kind: 'an inpatient', input: INPATIENT, key: 'brInfo', other: 'MZbrInfo', record: { zyid: 'ZY0001', SFZ: '110101198502023456', brName: '李四' } },
]

vi.mock('../../composables/ask', () => ({ askAloud: vi.fn(async () => true) }))

afterEach(() => {
  vi.restoreAllMocks()
  removeStorage('jyFinalValue')
})

const PAIR = { lv1_value: { xmmx: '血常规', name: '血常规' }, lv2_value: { mnumber: 'JY01', mname: '白细胞计数', planprice: 5, name: '白细胞计数' } } as unknown as TickedPair

function choose(key: string | null, record: Record<string, unknown> = {}) {
  removeStorage('MZbrInfo')
  removeStorage('brInfo')
  if (key) setStorage(key, record)
}

function reportList(input: (typeof KINDS)[number]['input']) {
  const ask = vi.fn(async (_: { source: string; from: string; to: string; sfz: string }) => [{ row: 1 }])
  const list = inSetup(() => useReportList(input, ask, { clearOnLoad: false }))
  return { ask, list }
}

describe.each(KINDS)('the kits given $kind', ({ input, key, other, record }) => {
  it('read the patient under its own key', () => {
    choose(key, record)
    expect([hasPatient(input), patientText(input, 'brName'), patientText(input, input.visit)]).toEqual([true, record.brName, record[input.visit as keyof typeof record]])
  })

  it('take no patient of the other kind for theirs', () => {
    choose(other, { ghbillnum: 'GH9', zyid: 'ZY9', SFZ: '110101197001010000' })
    expect(hasPatient(input)).toBe(false)
  })

  it('report lists ask for the patient’s reports, and ask nothing without one', async () => {
    choose(key, record)
    const withOne = reportList(input)
    withOne.list.load()
    await flushPromises()
    expect(withOne.ask.mock.calls.map(([f]) => f.sfz)).toEqual([record.SFZ])
    expect(withOne.list.rows.value).toHaveLength(1)

    choose(null)
    const without = reportList(input)
    without.list.load()
    without.list.setRange('', '')
    await flushPromises()
    expect([without.ask.mock.calls.length, without.list.rows.value.length]).toEqual([0, 0])
  })

  it('record sections read and save under the patient’s visit, and without one ask and save nothing', async () => {
    const read = vi.spyOn(api, 'PostQueryMZMedicalRecords').mockResolvedValue({ msg: true, result: '咳嗽三天' } as never)
    const write = vi.spyOn(api, 'PostUplaodMZMedicalRecords').mockResolvedValue({ msg: true } as never)
    const visit = record[input.visit as keyof typeof record]
    choose(key, record)
    const sections = inSetup(() => useRecordSections(input, ['病史']))
    sections.load('病史')
    await flushPromises()
    expect([sections.texts['病史'], await sections.save('病史')]).toEqual(['咳嗽三天', true])
    expect([...read.mock.calls, ...write.mock.calls].map(([q]) => q.ghbillnum)).toEqual([visit, visit])

    choose(null)
    const without = inSetup(() => useRecordSections(input, ['病史']))
    without.load('病史')
    expect(await without.save('病史')).toBe(false)
    expect([read.mock.calls.length, write.mock.calls.length]).toEqual([1, 1])
  })

  it('prescription lines are written for the patient, and are not ready without one', () => {
    choose(key, record)
    const lines = inSetup(() => usePrescriptionLines(input, { marksOnAdd: true }))
    expect([lines.ready(), lines.present, lines.record().brName, lines.patient.value.brName]).toEqual([true, true, record.brName, record.brName])

    choose(other, { ghbillnum: 'GH9', zyid: 'ZY9', SFZ: '110101197001010000' })
    const without = inSetup(() => usePrescriptionLines(input, { marksOnAdd: true }))
    expect([without.ready(), without.present]).toEqual([false, false])
  })

  it('the order basket takes lines for the patient’s visit and saves them, and without one takes and sends nothing', async () => {
    const save = vi.spyOn(api, 'PostSaveHISJCD').mockResolvedValue({ msg: true, billnum: 'JY1' } as never)
    choose(key, record)
    await inSetup(() => useAddToBasket('lab', input, {}, { value: 0 }))([PAIR])
    const basket = getStorage('jyFinalValue') as Array<{ erecipeMain: Record<string, unknown> }>
    expect(basket.map((l) => [l.erecipeMain[input.visit], l.erecipeMain.brName])).toEqual([[record[input.visit as keyof typeof record], record.brName]])
    await inSetup(() => useBasketList('lab', input)).saveTo()
    expect(save).toHaveBeenCalledTimes(1)

    choose(null)
    setStorage('jyFinalValue', basket)
    await inSetup(() => useAddToBasket('lab', input, {}, { value: 0 }))([PAIR])
    await inSetup(() => useBasketList('lab', input)).saveTo()
    expect([(getStorage('jyFinalValue') as unknown[]).length, save.mock.calls.length]).toEqual([1, 1])
  })
})
