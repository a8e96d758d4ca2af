// The kits that take their patient as an input, each over both kinds of patient: the patient
// is read under its own key, the other kind is not taken for it, and without one nothing is asked.
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { removeStorage, setStorage } from '../../platform/storage'
import { useReportList } from '../reports/reports'
import { INPATIENT, OUTPATIENT, hasPatient, patientText } from './patientInput'

/**
 * Each row pairs an input with the storage key its reader uses and with the other kind's key. The
 * record carries the field that `input.visit` names: `ghbillnum` for the outpatient, `zyid` for
 * the inpatient.
 */
const KINDS = [
  { kind: 'an outpatient', input: OUTPATIENT, key: 'MZbrInfo', other: 'brInfo', record: { ghbillnum: 'GH0001', SFZ: '110101199001011234', brName: '张三' } },
  { kind: 'an inpatient', input: INPATIENT, key: 'brInfo', other: 'MZbrInfo', record: { zyid: 'ZY0001', SFZ: '110101198502023456', brName: '李四' } },
]

function choose(key: string | null, record: Record<string, unknown> = {}) {
  // Both keys are cleared before one is set, so a patient left by an earlier test cannot satisfy
  // `hasPatient`; a null key leaves no patient at all.
  removeStorage('MZbrInfo')
  removeStorage('brInfo')
  if (key) setStorage(key, record)
}

function reportList(input: (typeof KINDS)[number]['input']) {
  const ask = vi.fn(async (_: { source: string; from: string; to: string; sfz: string }) => [{ row: 1 }])
  // No component is mounted here, so an effect scope owns the composable's effects; `run` is typed
  // as possibly undefined, hence the `!`.
  const list = effectScope().run(() => useReportList(input, ask, { clearOnLoad: false }))!
  return { ask, list }
}

describe.each(KINDS)('the kits given $kind', ({ input, key, other, record }) => {
  it('read the patient under its own key', () => {
    choose(key, record)
    expect([hasPatient(input), patientText(input, 'brName'), patientText(input, input.visit)]).toEqual([true, record.brName, record[input.visit as keyof typeof record]])
  })

  it('take no patient of the other kind for theirs', () => {
    // This record has both visit fields and an `SFZ`, so it would count as a patient if it were
    // read; only the key it is stored under makes the answer false.
    choose(other, { ghbillnum: 'GH9', zyid: 'ZY9', SFZ: '110101197001010000' })
    expect(hasPatient(input)).toBe(false)
  })

  it('report lists ask for the patient’s reports, and ask nothing without one', async () => {
    choose(key, record)
    const withOne = reportList(input)
    withOne.list.load()
    await flushPromises()
    // Comparing the whole list of calls checks the count too: one load must give exactly one
    // request.
    expect(withOne.ask.mock.calls.map(([f]) => f.sfz)).toEqual([record.SFZ])
    expect(withOne.list.rows.value).toHaveLength(1)

    choose(null)
    const without = reportList(input)
    without.list.load()
    // A range change is tried as well as a load; the count of 0 below covers both.
    without.list.setRange('', '')
    await flushPromises()
    expect([without.ask.mock.calls.length, without.list.rows.value.length]).toEqual([0, 0])
  })
})
