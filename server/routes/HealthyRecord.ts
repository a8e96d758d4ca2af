// The central server's health records: the chart reads (labels and series built here),
// adds with the ranges of each kind, deletion of the newest record of a kind, and the
// meter readings with their last five.
import { dayText, parseDay, parseStamp, serverTime } from '../time.ts'
import { BP_MAX, BP_MIN, GLUCOSE_MAX, GLUCOSE_MIN, MEAL_PERIODS, URINE_GRADES, diastolicColour, systolicColour } from '../../src/domain/chronic.ts'
import {
  addHealthRecord, newestRecords, recordsBetween, removeNewest, removeRecord, type HealthRow, type Kind,
} from '../store/health.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok, Refusal } from '../reply.ts'
import { OptText, Type } from './schema.ts'
import * as contract from '../../contract/healthRecords.ts'
import type { DB } from '../db/index.ts'
import { text } from '../text.ts'

/** The modules whose pages read and write patients' health records. */

const KINDS: Kind[] = ['尿糖', '血压', '体重', '血糖']
/**
 * In both kinds the high value is in ItemLeftValue and the low one in ItemRightValue, so one chart
 * can mix them.
 */
const PRESSURE: Kind[] = ['血压', '血压心率']

/**
 * Either spelling is taken, but a present `sfz` wins even when blank, since ?? passes over null
 * and undefined alone.
 */
function sfzOf(query: { sfz?: string; SFZ?: string }): string {
  const sfz = text(query.sfz ?? query.SFZ)
  if (!sfz) throw new Refusal('请提供患者身份证号')
  return sfz
}

/** Who a new record is of, as the page names them. */
function patientOf(b: { SFZ?: string; brName?: string; phone?: string; sex?: string }) {
  const SFZ = text(b.SFZ)
  if (!SFZ) throw new Refusal('请提供患者身份证号')
  return { SFZ, brName: text(b.brName), phone: text(b.phone), sex: text(b.sex) }
}

/** A bare start begins at 00:00:00; a bare end covers its whole day. */
function rangeOf(query: { start?: string; end?: string }): { from: string; to: string } {
  const start = text(query.start)
  const end = text(query.end)
  const from = parseDay(start) ? start + 'T00:00:00' : parseStamp(start)
  // A full stamp gets .999 so that records within its last second still count: an end of 23:59:59
  // takes in 23:59:59.250. Nothing compares the two ends; a reversed range simply finds no rows.
  const to = parseDay(end) ? end + 'T23:59:59.999' : parseStamp(end) && parseStamp(end) + '.999'
  if (!from || !to) throw new Refusal('日期格式错误')
  return { from, to }
}

/** "yyyy-mm-dd hh:mm:ss" of a stored time: the labels of the charts. */
const label = (r: HealthRow) => r.recordTime.slice(0, 19).replace('T', ' ')
/**
 * Blank is tested on its own because Number('') is 0, which would chart a missing value as a real
 * zero.
 */
const num = (v: string) => (v === '' || !Number.isFinite(Number(v)) ? null : Number(v))
const noData = () => fail('暂无数据')

/** One series per meal period found, each with a value on the labels of its own records. */
function periodSeries(rows: HealthRow[], value: (r: HealthRow) => number | string | null) {
  // Series follow the order of MEAL_PERIODS, not of the records. Null keeps every array as long as
  // the labels: 5.5 in one period, then 7.8 in another, gives [5.5, null] and [null, 7.8].
  return MEAL_PERIODS.filter((p) => rows.some((r) => r.itemlb === p.value)).map((p) => ({
    name: p.name,
    color: p.colour,
    data: rows.map((r) => (r.itemlb === p.value ? value(r) : null)),
  }))
}

/**
 * Gives the number as text without leading zeros, or null. '080' becomes '80', while '120.5' and
 * '-3' fail the digit test; both bounds are included. A non-empty string is truthy, so callers can
 * test the result with `!`.
 */
const whole = (v: unknown, low: number, high: number) => {
  const s = text(v)
  return /^\d+$/.test(s) && Number(s) >= low && Number(s) <= high ? String(Number(s)) : null
}

/** The stored time of a record dated `day`: that day at the moment of the add. */
function stampOn(day: string, now: Date): string {
  // The time of day is what follows the ten date characters of the server's stamp, so a record
  // back-dated to 2024-05-01 and added at 08:30:07 is stored under that day at 08:30:07.
  return day + serverTime(now, true).slice(10)
}

const Sfz = OptText(20, '身份证号')
const Day = OptText(30, '日期')
/**
 * `healthyitem` is accepted but not read by the range routes; each fixes its kinds itself.
 */
const rangeQuery = Type.Object({ sfz: Sfz, SFZ: Sfz, start: Day, end: Day, healthyitem: OptText(10, '记录类别') })
const patientQuery = contract.PatientQuery

/** A read of one range of records: nothing in it is the envelope's "暂无数据". */
function rangeRead(kinds: Kind[], build: (rows: HealthRow[]) => unknown) {
  return get.central({ query: rangeQuery }, 'healthRecords',
    ({ db, query }) => {
      // The range is checked before the patient number, so with both wrong the date message is the
      // one returned.
      const { from, to } = rangeOf(query)
      const rows = recordsBetween(db, sfzOf(query), kinds, from, to)
      return rows.length ? ok(build(rows)) : noData()
    })
}

const bmi = (x: HealthRow) => {
  const kg = num(x.ItemLeftValue)
  const cm = num(x.height)
  // A zero or missing weight or height gives null, which also keeps a zero height out of the
  // division. 65 kg at 170 cm is 65 / 2.89 = 22.49, so 22.5.
  return kg && cm ? Math.round((kg / (cm / 100) ** 2) * 10) / 10 : null
}

function newestPressure(db: DB, sfz: string) {
  const newest = newestRecords(db, sfz, PRESSURE)[0]
  if (!newest) return noData()
  // A hand-entered pressure has no heart rate, so the rate is looked up apart and may come from an
  // older record than the pressure shown.
  const rate = newestRecords(db, sfz, ['血压心率'])[0]
  const high = num(newest.ItemLeftValue) ?? 0
  const low = num(newest.ItemRightValue) ?? 0
  const hr = rate ? (num(rate.height) ?? 0) : 0
  // The second segment is the grey rest of the ring: 150 against a top of 280 leaves 130. Meter
  // readings may go up to 300, above that top, and the floor of 0 stops a negative rest.
  const ring = (name: string, value: number, colour: string, top: number, extra: Record<string, unknown> = {}) => ({
    series: [
      { name, data: value, color: colour, ...extra },
      { name: '', data: Math.max(0, top - value), color: '#eeeeee' },
    ],
  })
  return ok({
    RingHigh: ring('高压', high, systolicColour(high), BP_MAX, { datatime: newest.recordTime }),
    RingLow: ring('低压', low, diastolicColour(low), BP_MAX),
    XL: ring('心率', hr, '#41acd0', 200),
  })
}

function lastFive(db: DB, SFZ: string) {
  return newestRecords(db, SFZ, ['血压心率'], 5).map((x) => ({
    ID: x.id, SFZ: x.SFZ, brName: x.brName, Recordtime: x.recordTime, BpHv: x.ItemLeftValue, BpLv: x.ItemRightValue, HrV: x.height,
  }))
}

export default controller('HealthyRecord', {
  GetXyRecords: rangeRead(PRESSURE, (rows) => ({
    categories: {
      days: rows.map(label),
      series: [
        { name: '高压', data: rows.map((x) => ({ value: num(x.ItemLeftValue) })) },
        { name: '低压', data: rows.map((x) => ({ value: num(x.ItemRightValue) })) },
      ],
    },
  })),

  GetNewXyRecords: get.central({ query: patientQuery }, 'healthRecords', ({ db, query }) => newestPressure(db, sfzOf(query))),

  GetxlRecords: rangeRead(['血压心率'], (rows) => ({ chartline: { days: rows.map(label), ChartValues: [{ name: '心率', data: rows.map((x) => num(x.height)) }] } })),

  GetntRecords: rangeRead(['尿糖'], (rows) => ({ Mix: { days: rows.map(label), series: periodSeries(rows, (x) => x.ItemLeftValue) } })),

  GetWeightRecords: rangeRead(['体重'], (rows) => {
    const categories = rows.map(label)
    // Null is tested before doubling because null * 2 is 0, which would draw a missing weight as a
    // bar of zero.
    return {
      Mix: {
        categories,
        series: [
          // weights are charted in 斤
          { name: '体重', type: 'bar', yAxisIndex: 0, data: rows.map((x) => (num(x.ItemLeftValue) === null ? null : num(x.ItemLeftValue)! * 2)) },
          { name: '身高', type: 'line', yAxisIndex: 1, data: rows.map((x) => num(x.height)) },
        ],
      },
      LineBMI: { categories, series: [{ name: 'BMI', data: rows.map(bmi) }] },
    }
  }),

  GetxtRecords: rangeRead(['血糖'], (rows) => ({ Mix: { days: rows.map(label), series: periodSeries(rows, (x) => x.ItemBloodglucoseValue) } })),

  PostAddHealthyRecord: post.central(contract.PostAddHealthyRecord, 'healthRecords',
    ({ db, body: b, user, services }) => {
      const patient = patientOf(b)
      const kind = text(b.healthyItem) as Kind
      // The cast above proves nothing; this test is what makes it true. It also refuses 血压心率,
      // which has a route of its own.
      if (!KINDS.includes(kind)) return fail('未知的记录类别')
      const now = services.now()
      const day = text(b.recordTime)
      // Days written yyyy-mm-dd compare as text in date order, once parseDay has accepted the
      // form. Today itself passes.
      if (!parseDay(day) || day > dayText(now)) return fail('记录日期无效')
      // Blood sugar alone has a lower limit, by calendar year: during 2025, 2024-01-01 passes and
      // 2023-12-31 does not.
      if (kind === '血糖' && Number(day.slice(0, 4)) < now.getFullYear() - 1) return fail('记录日期无效')
      const period = text(b.itemlb)
      // Starts with blank values, and each branch below fills in the ones its kind uses. The
      // author is the signed-in user, not anything in the body.
      const row = {
        ...patient, healthyItem: kind,
        ItemLeftValue: '', ItemRightValue: '', ItemUnit: '', itemlb: '', height: '', ItemBloodglucoseValue: null as number | null,
        recordTime: stampOn(day, now), createdBy: user.UserID,
      }
      if (kind === '血压') {
        const high = whole(b.ItemLeftValue, BP_MIN, BP_MAX)
        const low = whole(b.ItemRightValue, BP_MIN, BP_MAX)
        if (!high || !low) return fail(`血压值应为${BP_MIN}到${BP_MAX}之间的整数`)
        // Compared as numbers, since as text '90' would rank above '120'.
        if (Number(low) >= Number(high)) return fail('低压不可高于等于高压')
        Object.assign(row, { ItemLeftValue: high, ItemRightValue: low, ItemUnit: 'mmHg' })
      } else if (kind === '尿糖') {
        const grade = URINE_GRADES.find((g) => g.value === text(b.ItemLeftValue))
        if (!grade) return fail('尿糖等级无效')
        if (!MEAL_PERIODS.some((p) => p.value === period)) return fail('请选择测量时段')
        Object.assign(row, { ItemLeftValue: grade.value, ItemUnit: 'mg/gl', itemlb: period })
      } else if (kind === '体重') {
        const kg = whole(b.ItemLeftValue, 40, 200)
        const cm = whole(b.height, 150, 200)
        if (!cm) return fail('身高应为150到200厘米之间的整数')
        if (!kg) return fail('体重应为40到200公斤之间的整数')
        Object.assign(row, { ItemLeftValue: kg, height: cm })
      } else {
        const v = Number(b.ItemBloodglucoseValue)
        // The last test allows one decimal with a little room for floating-point error: 5.55 gives
        // 55.5, half away from a whole number, and is refused. A missing value becomes NaN and is
        // stopped by the first test.
        if (!Number.isFinite(v) || v < GLUCOSE_MIN || v > GLUCOSE_MAX || Math.abs(v * 10 - Math.round(v * 10)) > 1e-6) {
          return fail('血糖值应在0.1到450之间，保留一位小数')
        }
        if (!MEAL_PERIODS.some((p) => p.value === period)) return fail('请选择测量时段')
        // The measurement goes to its own numeric field, rounded to drop floating-point noise; the
        // two text values are plain '0' fillers.
        Object.assign(row, { ItemLeftValue: '0', ItemRightValue: '0', ItemUnit: 'mmol/L', itemlb: period, ItemBloodglucoseValue: Math.round(v * 10) / 10 })
      }
      addHealthRecord(db, row)
      return ok()
    }),

  PostRemoveRecords: post.central(contract.DeleteRecords, 'healthRecords',
    ({ db, query }) => {
      const kind = text(query.healthyitem) as Kind
      if (!KINDS.includes(kind)) return fail('未知的记录类别')
      return removeNewest(db, sfzOf(query), kind) ? ok() : fail('暂无可删除的记录')
    }),

  PostAddBloodPressureHealthyRecords: post.central(contract.PostAddBloodPressureHealthyRecords, 'healthRecords',
    ({ db, body: b, user, services }) => {
      const patient = patientOf(b)
      if (text(b.healthyItem) !== '血压心率') return fail('未知的记录类别')
      const high = whole(b.ItemLeftValue, 30, 300)
      const low = whole(b.ItemRightValue, 20, 250)
      const rate = whole(b.height, 20, 250)
      if (!high || !low || !rate) return fail('测量值无效')
      addHealthRecord(db, {
        ...patient, healthyItem: '血压心率',
        ItemLeftValue: high, ItemRightValue: low, ItemUnit: 'mmHg', itemlb: '', height: rate,
        recordTime: serverTime(services.now(), true), createdBy: user.UserID,
      })
      return ok()
    }),

  GetLastFiveTimesBPHRecords: get.central(contract.GetLastFiveR, 'healthRecords', ({ db, query }) => ok(lastFive(db, sfzOf(query)))),

  PostRemoveLFTBPHRRecord: post.central(contract.PostRemoveL, 'healthRecords',
    ({ db, body: b }) => {
      const id = Number(b.ID)
      const SFZ = text(b.SFZ)
      if (!Number.isInteger(id) || !SFZ) return fail('记录无效')
      // The id is passed with its patient and kind, not alone. Deleting the same record a second
      // time ends here.
      if (!removeRecord(db, id, SFZ, '血压心率')) return fail('记录不存在或已删除')
      return ok({ SFZ, brName: text(b.brName), rows: lastFive(db, SFZ) })
    }),
})
