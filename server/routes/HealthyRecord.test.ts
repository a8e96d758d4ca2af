// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { addRegistration } from '../store/registrations.ts'
import { HEALTH_PATIENTS, NEWEST_PRESSURE } from '../seed/health.ts'
import { dayText, addDays } from '../time.ts'

/**
 * One service with one database serves the whole file, so the tests share state and rely on the
 * reset before each of them.
 */
const { as, db, reset, app } = await startService()
const doctor = as('doctor')
const [patient] = HEALTH_PATIENTS
const today = () => dayText(new Date())
const daysAgo = (n: number) => dayText(addDays(new Date(), -n))

/**
 * A body with the fields blank, which a test fills through `extra`; that is spread last and so
 * wins over the defaults. The day is bare because the add route takes no time of day with it.
 */
const record = (extra: Record<string, unknown>) => ({
  bdID: '', brName: patient.brName, SFZ: patient.SFZ, phone: patient.phone, sex: patient.sex, ItemLeftValue: '', ItemRightValue: '',
  recordTime: today(), ItemUnit: '', itemlb: '', height: '', ...extra,
})

beforeEach(reset)

describe('chart reads', () => {
  it('builds blood-pressure labels and series over a year of records, a bare end covering its day', async () => {
    const reply = await doctor.call('GetXyRecords', { query: { SFZ: patient.SFZ, start: daysAgo(365), end: today() + ' 23:59:59', healthyitem: '血压' } })
    const { days, series } = reply.result.categories
    expect(days.length).toBeGreaterThan(90)
    expect(days[0] < days.at(-1)).toBe(true)
    expect(series.map((s: any) => [s.name, s.data.length])).toEqual([['高压', days.length], ['低压', days.length]])
    // One bare day as both ends must still find that day's records; an end read as midnight would
    // lose the reading of 128 over 82.
    const yesterday = await doctor.call('GetXyRecords', { query: { SFZ: patient.SFZ, start: daysAgo(1), end: daysAgo(1), healthyitem: '血压' } })
    expect(yesterday.result.categories.series.map((s: any) => s.data[0].value)).toEqual([128, 82])
  })

  it('answers rings in the level colours with the newest time', async () => {
    const { result } = await doctor.call('GetNewXyRecords', { query: { sfz: patient.SFZ, healthyitem: '血压' } })
    // The ring passes on the stored time as it is, with its T and milliseconds, unlike the chart
    // labels, which are cut to the second.
    expect(result.RingHigh.series[0]).toMatchObject({ data: Number(NEWEST_PRESSURE.high), color: '#99d341', datatime: expect.stringMatching(/^\d{4}-\d\d-\d\dT08:\d\d:07\.250$/) })
    expect(result.RingLow.series[0]).toMatchObject({ data: 82, color: '#b3dc76' })
    expect(result.XL.series[0].data).toBeGreaterThan(0)
  })

  it('charts weights in 斤 with the BMI to one decimal, and blood sugar and urine sugar per meal period with gaps', async () => {
    await doctor.call('PostAddHealthyRecord', { body: record({ healthyItem: '体重', ItemLeftValue: '65', height: '170' }) })
    const w = (await doctor.call('GetWeightRecords', { query: { sfz: patient.SFZ, healthyitem: '体重', start: today(), end: today() } })).result
    // 65 kg is charted as 130, and the BMI below is 65 / 1.7² = 22.49, rounded to 22.5. The
    // single-element arrays show that no other weight is recorded today.
    expect(w.Mix.series.map((s: any) => [s.name, s.yAxisIndex, s.data])).toEqual([['体重', 0, [130]], ['身高', 1, [170]]])
    expect(w.LineBMI.series[0].data).toEqual([22.5])
    const t = (await doctor.call('GetxtRecords', { query: { sfz: patient.SFZ, start: daysAgo(365), end: today() + ' 23:59:59' } })).result.Mix
    expect(t.series.length).toBeGreaterThan(1)
    // Each series holds a slot for every label, null where the record belongs to another period.
    // With more than one period present, no series can be without a null.
    expect(t.series.every((s: any) => s.data.length === t.days.length && s.data.includes(null))).toBe(true)
    const n = (await doctor.call('GetntRecords', { query: { sfz: patient.SFZ, healthyitem: '尿糖', start: daysAgo(365), end: today() } })).result.Mix
    // The stored grade text goes through unconverted, so an empty one stays '' and differs from
    // the null of another period's record.
    expect(n.series.flatMap((s: any) => s.data)).toContain('')
  })

  // A reversed range is not an error but an empty one. The dates are checked before the patient
  // number, so the last row needs valid dates to reach its own message.
  it.each([
    [{ sfz: patient.SFZ, start: today(), end: today() }, '暂无数据'],
    [{ sfz: patient.SFZ, start: today(), end: daysAgo(30) }, '暂无数据'],
    [{ sfz: patient.SFZ, start: '2024-13-01', end: today() }, '日期格式错误'],
    [{ sfz: patient.SFZ, start: "2024-01-01' OR 1=1 --", end: today() }, '日期格式错误'],
    [{ sfz: '', start: daysAgo(3), end: today() }, '请提供患者身份证号'],
  ])('refuses or finds nothing for %j', async (query, message) => {
    expect(await doctor.call('GetxtRecords', { query })).toEqual({ msg: false, errorMessage: message })
  })

  it('reads only for staff of the charting modules', async () => {
    const reply = await as('newcomer').call('GetNewXyRecords', { query: { sfz: patient.SFZ, healthyitem: '血压' } })
    expect(reply).toEqual({ msg: false, errorMessage: '您没有查看健康档案的权限' })
  })
})

describe('adds and deletions', () => {
  // Each row breaks one rule on an otherwise complete body. 120 over 120 shows that equal values
  // are refused, 5.55 fails on its second decimal, and 血压心率 is a known kind that this route does
  // not accept because meter readings have their own.
  it.each([
    [{ healthyItem: '血压', ItemLeftValue: '281', ItemRightValue: '80' }, '血压值应为50到280之间的整数'],
    [{ healthyItem: '血压', ItemLeftValue: '120.5', ItemRightValue: '80' }, '血压值应为50到280之间的整数'],
    [{ healthyItem: '血压', ItemLeftValue: '120', ItemRightValue: '120' }, '低压不可高于等于高压'],
    [{ healthyItem: '尿糖', ItemLeftValue: '500', itemlb: '1空腹' }, '尿糖等级无效'],
    [{ healthyItem: '尿糖', ItemLeftValue: '700', itemlb: '早餐后' }, '请选择测量时段'],
    [{ healthyItem: '体重', ItemLeftValue: '65', height: 'abc' }, '身高应为150到200厘米之间的整数'],
    [{ healthyItem: '体重', ItemLeftValue: '-3', height: '170' }, '体重应为40到200公斤之间的整数'],
    [{ healthyItem: '血糖', ItemBloodglucoseValue: 450.1, itemlb: '1空腹' }, '血糖值应在0.1到450之间，保留一位小数'],
    [{ healthyItem: '血糖', ItemBloodglucoseValue: 5.55, itemlb: '1空腹' }, '血糖值应在0.1到450之间，保留一位小数'],
    [{ healthyItem: '血糖', ItemBloodglucoseValue: 5.5, itemlb: '1空腹', recordTime: dayText(addDays(new Date(), 1)) }, '记录日期无效'],
    [{ healthyItem: '血压心率', ItemLeftValue: '120', ItemRightValue: '80' }, '未知的记录类别'],
  ])('refuses %j', async (extra, message) => {
    expect(await doctor.call('PostAddHealthyRecord', { body: record(extra) })).toEqual({ msg: false, errorMessage: message })
  })

  it('adds a record and deletes the newest of its kind', async () => {
    // The one-day range tells whether today has a pressure record: none is seeded for today, so it
    // finds one after the add and is empty again after the deletion.
    const day = { SFZ: patient.SFZ, start: today(), end: today(), healthyitem: '血压' }
    expect((await doctor.call('PostAddHealthyRecord', { body: record({ healthyItem: '血压', ItemLeftValue: '150', ItemRightValue: '95', ItemUnit: 'mmHg' }) })).msg).toBe(true)
    expect((await doctor.call('GetNewXyRecords', { query: { sfz: patient.SFZ, healthyitem: '血压' } })).result.RingHigh.series[0]).toMatchObject({ data: 150, color: '#e6c828' })
    expect((await doctor.call('GetXyRecords', { query: day })).msg).toBe(true)
    expect((await doctor.call('DeleteRecords', { query: { sfz: patient.SFZ, healthyitem: '血压' }, body: {} })).msg).toBe(true)
    expect((await doctor.call('GetXyRecords', { query: day })).msg).toBe(false)
    expect((await doctor.call('GetNewXyRecords', { query: { sfz: patient.SFZ, healthyitem: '血压' } })).result.RingHigh.series[0].data).toBe(128)
    expect(await doctor.call('DeleteRecords', { query: { sfz: '000', healthyitem: '血压' }, body: {} })).toEqual({ msg: false, errorMessage: '暂无可删除的记录' })
  })
})

describe('meter readings and the visit', () => {
  const visit = { ghbillnum: 'GH20990101001', SFZ: patient.SFZ }
  // Runs after the file's own reset, since outer hooks come first; in the other order the visit
  // would be wiped before the test.
  beforeEach(() => {
    // The visit is at 23:30 and the card is asked for with today as both ends, so finding it needs
    // an end that covers the late hours.
    addRegistration(db, {
      hcode: 'H001', ghbillnum: visit.ghbillnum, brName: patient.brName, sexName: patient.sex, age: '34', SFZ: patient.SFZ, phone: patient.phone,
      rq: today() + 'T23:30:00', doctorcode: '1001',
    })
  })
  const card = async () => (await doctor.call('GetMzMbbPatient', { query: { hcode: 'H001', SFZ: patient.SFZ, rq1: today(), rq2: today() } })).result
  // The values travel in the query with an empty body. The visit number can be replaced to aim a
  // reading at a visit that does not exist.
  const reading = (a: string, b: string, c: string, ghbillnum = visit.ghbillnum) =>
    doctor.call('UpdateBloodMZ', {
      query: { ghbillnum, brName: patient.brName, SFZ: patient.SFZ, phone: patient.phone, sexName: patient.sex, TransportData1: a, TransportData2: b, TransportData3: c },
      body: {},
    })

  it('lists the last five newest first, one stamped without a fraction', async () => {
    const five = (await doctor.call('GetLastFiveR', { query: { brname: patient.brName, sfz: patient.SFZ } })).result
    expect(five).toHaveLength(5)
    // The newest seeded time has no milliseconds and the next one has, so the ordering and the
    // callers must cope with both forms.
    expect(five[0].Recordtime).toMatch(/^\d{4}-\d\d-\d\dT10:30:07$/)
    expect(five[1].Recordtime).toMatch(/T\d\d:\d\d:\d\d\.\d{3}$/)
  })

  it('stores a reading on the visit, and after a deletion recomputes it from its own readings, not the relayed ones', async () => {
    expect(await card()).toMatchObject({ ghbillnum: visit.ghbillnum, hlzt: '0', mz: '' })
    // This puts the measurement in the patient's health records, heart rate in `height`; the next
    // call puts the same values on the visit.
    await doctor.call('PostAddBloodPressureHealthyRecords', { body: { brName: patient.brName, SFZ: patient.SFZ, phone: '', sex: '男', healthyItem: '血压心率', ItemLeftValue: '141', ItemRightValue: '91', height: '77' } })
    expect((await reading('141', '91', '77')).msg).toBe(true)
    expect(await card()).toMatchObject({ hlzt: '1', mz: '141', hlks: '91', rylx: '77' })

    const [newest, previous] = (await doctor.call('GetLastFiveR', { query: { brname: patient.brName, sfz: patient.SFZ } })).result
    const removed = await doctor.call('PostRemoveL', { body: JSON.stringify(newest) })
    expect(removed.result.rows[0].ID).toBe(previous.ID)
    // The relayed rows carry a made-up 999; the card must show the stored values of `previous`, so
    // the service has to read them itself.
    const forged = { ...removed.result, rows: [{ ...previous, BpHv: '999' }] }
    expect((await doctor.call('PostReplaceMzMzBloodPressureData', { body: JSON.stringify(forged) })).msg).toBe(true)
    expect(await card()).toMatchObject({ hlzt: '1', mz: String(previous.BpHv), hlks: String(previous.BpLv), rylx: String(previous.HrV) })
    expect((await doctor.call('PostRemoveL', { body: newest })).errorMessage).toBe('记录不存在或已删除')
  })

  // The first row has good values and an unknown visit, the others bad values on a real visit, so
  // each message has one possible cause.
  it.each([
    [['141', '91', '77'], 'GH00000000000', '未找到该门诊就诊记录'],
    [['abc', '91', '77'], visit.ghbillnum, '测量值无效'],
    [['-1', '91', '77'], visit.ghbillnum, '测量值无效'],
  ])('refuses reading %j for %s', async (values, ghbillnum, message) => {
    expect((await reading(values[0], values[1], values[2], ghbillnum)).errorMessage).toBe(message)
  })

  it('has no card outside the range', async () => {
    const reply = await doctor.call('GetMzMbbPatient', { query: { hcode: 'H001', SFZ: patient.SFZ, rq1: daysAgo(9), rq2: daysAgo(1) } })
    expect(reply).toEqual({ msg: false, errorMessage: '无门诊病人数据' })
  })
})

describe('pictures', () => {
  it.each([['img/statusLines/reportL4.png', 'image/png'], ['img/scrollS.gif', 'image/gif']])('serves %s', async (path, type) => {
    const res = await app.inject({ url: `/central/${path}` })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, type])
  })
  it('serves nothing outside its folder', async () => {
    // Encoded slashes keep the dots inside the path instead of letting them be resolved before the
    // request reaches the service.
    expect((await app.inject({ url: '/central/img/..%2F..%2Fapp.ts' })).statusCode).toBe(404)
  })
})
