/*
 * Checks how a new consultation report takes its fields from stored records, and how a correction
 * carries over those of an existing report. The first suite crosses both patient inputs with both
 * authors, storing a user and two patients before each report is built. The last test hands its
 * report in directly and needs no storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeStorage, setStorage } from '../../platform/storage'
import { OUTPATIENT, ULTRASOUND } from '../patient/patientInput'
import { correctedReport, newReport } from './consultation'

const user = { UserID: '1001', UserName: '王建国', departName: '内科' }
const patient = { ghbillnum: 'GH1', SFZ: '110101199001011234', brName: '张三', phone: '13900000000', doctorName: '李医生', departName: '外科' }

afterEach(() => ['MZbrInfo', 'brInfo', 'userInfo'].forEach(removeStorage))

describe.each([
  { kind: 'the outpatient', input: OUTPATIENT, key: 'MZbrInfo', other: 'brInfo' },
  { kind: 'the ultrasound patient', input: ULTRASOUND, key: 'brInfo', other: 'MZbrInfo' },
])('a new report of $kind', ({ input, key, other }) => {
  it.each([
    ['visit', { doctor: '李医生', department: '外科' }],
    ['signedIn', { doctor: '王建国', department: '内科' }],
  ] as const)('by the %s author names its patient under its own key', (author, by) => {
    setStorage('userInfo', user)
    setStorage(key, patient)
    // A second patient waits under the other input's key, so reading the wrong key would yield 别人
    // and fail the match.
    setStorage(other, { SFZ: 'other', brName: '别人' })
    expect(newReport(input, author, '意见')).toMatchObject({ ...by, brName: '张三', SFZ: patient.SFZ, phone: patient.phone, hzContent: '意见', rq: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })
})

it('a correction keeps the report\'s own doctor, department and patient', () => {
  const report = { ID: 7, rq: '2026-01-01T08:00:00.5', brName: '甲', SFZ: 'S', phone: '1', hzContent: '旧', doctor: '原医生', department: '原科室', jzflag: 1 }
  expect(correctedReport(report, '新')).toMatchObject({ ID: 7, doctor: '原医生', department: '原科室', brName: '甲', SFZ: 'S', hzContent: '新' })
})
