// The central server's health records: the chart reads (labels and series built here),
// adds with the ranges of each kind, deletion of the newest record of a kind, and the
// meter readings with their last five.
import { hasMenu } from '../auth.ts'
import { dayText, parseDay, parseStamp, serverTime } from '../time.ts'
import { BP_MAX, BP_MIN, GLUCOSE_MAX, GLUCOSE_MIN, MEAL_PERIODS, URINE_GRADES, diastolicColour, systolicColour } from '../../src/domain/chronic.ts'
import {
  addHealthRecord, newestRecords, recordsBetween, removeNewest, removeRecord, type HealthRow, type Kind,
} from '../store/health.ts'
import { fail, ok, Refusal, type Ctx, type Router } from './registry.ts'

/** The modules whose pages read and write patients' health records. */
const HEALTH_MENUS = ['门诊医生工作站', '住院医生工作站', '护士工作站']

function mustKeepRecords({ db, user }: Ctx): void {
  if (!HEALTH_MENUS.some((m) => hasMenu(db, user, m))) throw new Refusal('您没有查看健康档案的权限')
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const KINDS: Kind[] = ['尿糖', '血压', '体重', '血糖']
const PRESSURE: Kind[] = ['血压', '血压心率']

function sfzOf(ctx: Ctx): string {
  const sfz = text(ctx.query.sfz ?? ctx.query.SFZ)
  if (!sfz) throw new Refusal('请提供患者身份证号')
  return sfz
}

/** A bare start begins at 00:00:00; a bare end covers its whole day. */
function rangeOf(ctx: Ctx): { from: string; to: string } {
  const start = text(ctx.query.start)
  const end = text(ctx.query.end)
  const from = parseDay(start) ? start + 'T00:00:00' : parseStamp(start)
  const to = parseDay(end) ? end + 'T23:59:59.999' : parseStamp(end) && parseStamp(end) + '.999'
  if (!from || !to) throw new Refusal('日期格式错误')
  return { from, to }
}

/** "yyyy-mm-dd hh:mm:ss" of a stored time: the labels of the charts. */
const label = (r: HealthRow) => r.recordTime.slice(0, 19).replace('T', ' ')
const num = (v: string) => (v === '' || !Number.isFinite(Number(v)) ? null : Number(v))
const noData = () => fail('暂无数据')

/** One series per meal period found, each with a value on the labels of its own records. */
function periodSeries(rows: HealthRow[], value: (r: HealthRow) => number | string | null) {
  return MEAL_PERIODS.filter((p) => rows.some((r) => r.itemlb === p.value)).map((p) => ({
    name: p.name,
    color: p.colour,
    data: rows.map((r) => (r.itemlb === p.value ? value(r) : null)),
  }))
}

const whole = (v: unknown, low: number, high: number) => {
  const s = text(v)
  return /^\d+$/.test(s) && Number(s) >= low && Number(s) <= high ? String(Number(s)) : null
}

function bodyOf(ctx: Ctx): Record<string, unknown> {
  let b = ctx.body
  if (typeof b === 'string') {
    try {
      b = JSON.parse(b)
    } catch {
      throw new Refusal('请求内容不是有效的 JSON')
    }
  }
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容无效')
  return b as Record<string, unknown>
}

/** The stored time of a record dated `day`: that day at the moment of the add. */
function stampOn(day: string, now: Date): string {
  return day + serverTime(now, true).slice(10)
}

export function registerHealthyRecord(r: Router): void {
  r.central('GET', 'HealthyRecord', 'GetXyRecords', (ctx) => {
    mustKeepRecords(ctx)
    const { from, to } = rangeOf(ctx)
    const rows = recordsBetween(ctx.db, sfzOf(ctx), PRESSURE, from, to)
    if (!rows.length) return noData()
    return ok({
      categories: {
        days: rows.map(label),
        series: [
          { name: '高压', data: rows.map((x) => ({ value: num(x.ItemLeftValue) })) },
          { name: '低压', data: rows.map((x) => ({ value: num(x.ItemRightValue) })) },
        ],
      },
    })
  })

  r.central('GET', 'HealthyRecord', 'GetNewXyRecords', (ctx) => {
    mustKeepRecords(ctx)
    const sfz = sfzOf(ctx)
    const newest = newestRecords(ctx.db, sfz, PRESSURE)[0]
    if (!newest) return noData()
    const rate = newestRecords(ctx.db, sfz, ['血压心率'])[0]
    const high = num(newest.ItemLeftValue) ?? 0
    const low = num(newest.ItemRightValue) ?? 0
    const hr = rate ? num(rate.height) ?? 0 : 0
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
  })

  r.central('GET', 'HealthyRecord', 'GetxlRecords', (ctx) => {
    mustKeepRecords(ctx)
    const { from, to } = rangeOf(ctx)
    const rows = recordsBetween(ctx.db, sfzOf(ctx), ['血压心率'], from, to)
    if (!rows.length) return noData()
    return ok({ chartline: { days: rows.map(label), ChartValues: [{ name: '心率', data: rows.map((x) => num(x.height)) }] } })
  })

  r.central('GET', 'HealthyRecord', 'GetntRecords', (ctx) => {
    mustKeepRecords(ctx)
    const { from, to } = rangeOf(ctx)
    const rows = recordsBetween(ctx.db, sfzOf(ctx), ['尿糖'], from, to)
    if (!rows.length) return noData()
    return ok({ Mix: { days: rows.map(label), series: periodSeries(rows, (x) => x.ItemLeftValue) } })
  })

  r.central('GET', 'HealthyRecord', 'GetWeightRecords', (ctx) => {
    mustKeepRecords(ctx)
    const { from, to } = rangeOf(ctx)
    const rows = recordsBetween(ctx.db, sfzOf(ctx), ['体重'], from, to)
    if (!rows.length) return noData()
    const categories = rows.map(label)
    const bmi = (x: HealthRow) => {
      const kg = num(x.ItemLeftValue)
      const cm = num(x.height)
      return kg && cm ? Math.round((kg / (cm / 100) ** 2) * 10) / 10 : null
    }
    return ok({
      Mix: {
        categories,
        series: [
          // weights are charted in 斤
          { name: '体重', type: 'bar', yAxisIndex: 0, data: rows.map((x) => (num(x.ItemLeftValue) === null ? null : num(x.ItemLeftValue)! * 2)) },
          { name: '身高', type: 'line', yAxisIndex: 1, data: rows.map((x) => num(x.height)) },
        ],
      },
      LineBMI: { categories, series: [{ name: 'BMI', data: rows.map(bmi) }] },
    })
  })

  r.central('GET', 'HealthyRecord', 'GetxtRecords', (ctx) => {
    mustKeepRecords(ctx)
    const { from, to } = rangeOf(ctx)
    const rows = recordsBetween(ctx.db, sfzOf(ctx), ['血糖'], from, to)
    if (!rows.length) return noData()
    return ok({ Mix: { days: rows.map(label), series: periodSeries(rows, (x) => x.ItemBloodglucoseValue) } })
  })

  r.central('POST', 'HealthyRecord', 'PostAddHealthyRecord', (ctx) => {
    mustKeepRecords(ctx)
    const b = bodyOf(ctx)
    const SFZ = text(b.SFZ)
    if (!SFZ) return fail('请提供患者身份证号')
    const kind = text(b.healthyItem) as Kind
    if (!KINDS.includes(kind)) return fail('未知的记录类别')
    const now = ctx.services.now()
    const day = text(b.recordTime)
    if (!parseDay(day) || day > dayText(now)) return fail('记录日期无效')
    if (kind === '血糖' && Number(day.slice(0, 4)) < now.getFullYear() - 1) return fail('记录日期无效')
    const period = text(b.itemlb)
    const row = {
      SFZ, brName: text(b.brName), phone: text(b.phone), sex: text(b.sex), healthyItem: kind,
      ItemLeftValue: '', ItemRightValue: '', ItemUnit: '', itemlb: '', height: '', ItemBloodglucoseValue: null as number | null,
      recordTime: stampOn(day, now), createdBy: ctx.user.UserID,
    }
    if (kind === '血压') {
      const high = whole(b.ItemLeftValue, BP_MIN, BP_MAX)
      const low = whole(b.ItemRightValue, BP_MIN, BP_MAX)
      if (!high || !low) return fail(`血压值应为${BP_MIN}到${BP_MAX}之间的整数`)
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
      if (!Number.isFinite(v) || v < GLUCOSE_MIN || v > GLUCOSE_MAX || Math.abs(v * 10 - Math.round(v * 10)) > 1e-6) {
        return fail('血糖值应在0.1到450之间，保留一位小数')
      }
      if (!MEAL_PERIODS.some((p) => p.value === period)) return fail('请选择测量时段')
      Object.assign(row, { ItemLeftValue: '0', ItemRightValue: '0', ItemUnit: 'mmol/L', itemlb: period, ItemBloodglucoseValue: Math.round(v * 10) / 10 })
    }
    addHealthRecord(ctx.db, row)
    return ok()
  })

  r.central('POST', 'HealthyRecord', 'PostRemoveRecords', (ctx) => {
    mustKeepRecords(ctx)
    const kind = text(ctx.query.healthyitem) as Kind
    if (!KINDS.includes(kind)) return fail('未知的记录类别')
    return removeNewest(ctx.db, sfzOf(ctx), kind) ? ok() : fail('暂无可删除的记录')
  })

  r.central('POST', 'HealthyRecord', 'PostAddBloodPressureHealthyRecords', (ctx) => {
    mustKeepRecords(ctx)
    const b = bodyOf(ctx)
    const SFZ = text(b.SFZ)
    if (!SFZ) return fail('请提供患者身份证号')
    if (text(b.healthyItem) !== '血压心率') return fail('未知的记录类别')
    const high = whole(b.ItemLeftValue, 30, 300)
    const low = whole(b.ItemRightValue, 20, 250)
    const rate = whole(b.height, 20, 250)
    if (!high || !low || !rate) return fail('测量值无效')
    addHealthRecord(ctx.db, {
      SFZ, brName: text(b.brName), phone: text(b.phone), sex: text(b.sex), healthyItem: '血压心率',
      ItemLeftValue: high, ItemRightValue: low, ItemUnit: 'mmHg', itemlb: '', height: rate,
      recordTime: serverTime(ctx.services.now(), true), createdBy: ctx.user.UserID,
    })
    return ok()
  })

  r.central('GET', 'HealthyRecord', 'GetLastFiveTimesBPHRecords', (ctx) => {
    mustKeepRecords(ctx)
    return ok(lastFive(ctx, sfzOf(ctx)))
  })

  r.central('POST', 'HealthyRecord', 'PostRemoveLFTBPHRRecord', (ctx) => {
    mustKeepRecords(ctx)
    const b = bodyOf(ctx)
    const id = Number(b.ID)
    const SFZ = text(b.SFZ)
    if (!Number.isInteger(id) || !SFZ) return fail('记录无效')
    if (!removeRecord(ctx.db, id, SFZ, '血压心率')) return fail('记录不存在或已删除')
    return ok({ SFZ, brName: text(b.brName), rows: lastFive(ctx, SFZ) })
  })
}

function lastFive(ctx: Ctx, SFZ: string) {
  return newestRecords(ctx.db, SFZ, ['血压心率'], 5).map((x) => ({
    ID: x.id, SFZ: x.SFZ, brName: x.brName, Recordtime: x.recordTime, BpHv: x.ItemLeftValue, BpLv: x.ItemRightValue, HrV: x.height,
  }))
}
