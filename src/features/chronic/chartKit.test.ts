/*
 * Checks the chart pages' patient handling at two levels. The table-driven cases run the same
 * assertions for both kinds of patient, calling useRecordFrame directly with a mock loader and a
 * patient record put in storage. The last case mounts a whole page without a patient and watches
 * its requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, signedInEachTest, waitFor } from '../../../test/helpers'
import { removeStorage, setStorage } from '../../platform/storage'
import { INPATIENT, NO_PATIENT, OUTPATIENT } from '../patient/patientInput'
import { useRecordFrame } from './useRecordFrame'
import { healthyRecord } from './useRecordCalls'

const KINDS = [
  { kind: 'an outpatient', input: OUTPATIENT, key: 'MZbrInfo', other: 'brInfo', record: { ghbillnum: 'GH0001', SFZ: '110101199001011234', brName: '张三', phone: '13800000011', sexName: '男' } },
  { kind: 'an inpatient', input: INPATIENT, key: 'brInfo', other: 'MZbrInfo', record: { zyid: 'ZY0001', SFZ: '110101198502023456', brName: '李四', phone: '13800000022', sexName: '女' } },
]

describe.each(KINDS)('the chart kit given $kind', ({ input, key, other, record }) => {
  // Both keys go, since a record left by an earlier case would count as a chosen patient in the
  // next.
  const clear = () => ['MZbrInfo', 'brInfo'].forEach(removeStorage)

  it('reads the patient under its own key and reloads on each query, tab and turn', () => {
    clear()
    setStorage(key, record)
    const load = vi.fn()
    const frame = useRecordFrame(input, load)
    expect([frame.present, frame.sfz()]).toEqual([true, record.SFZ])
    frame.query()
    frame.chooseTab('周')
    frame.toggle()
    // One load each for query, tab and toggle; a load on creating the frame would make it four.
    expect(load).toHaveBeenCalledTimes(3)
    expect(healthyRecord(input, '血压', { ItemLeftValue: '120' })).toMatchObject({
      brName: record.brName, SFZ: record.SFZ, phone: record.phone, sex: record.sexName, healthyItem: '血压', ItemLeftValue: '120',
    })
  })

  it('loads nothing when only the other kind of patient is chosen', () => {
    clear()
    // This record carries both kinds' ids, so only the storage key can tell the frame it is the
    // wrong patient.
    setStorage(other, { ghbillnum: 'GH9', zyid: 'ZY9', SFZ: '110101197001010000' })
    const load = vi.fn()
    const frame = useRecordFrame(input, load)
    frame.query()
    frame.whenPatient(load)()
    expect([frame.present, load.mock.calls.length]).toEqual([false, 0])
  })
})

describe('a chart page without a patient', () => {
  signedInEachTest()

  it(`says "${NO_PATIENT}" and asks the service for no chart`, async () => {
    removeStorage('MZbrInfo')
    const fetches = vi.spyOn(window, 'fetch')
    const w = await mountPage('pages/module/mzysgzz/chooseModule/ChronicMC/BloodSugar/BloodSugar')
    await waitFor(() => w.text().includes(NO_PATIENT))
    // Other requests may go out; only URLs containing "Records" count, checked once the notice is
    // on screen.
    expect(fetches.mock.calls.map(([url]) => String(url)).filter((url) => /Records/.test(url))).toEqual([])
    expect(w.text()).not.toContain('删除最新记录')
  })
})
