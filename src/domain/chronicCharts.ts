// Chart options of the chronic-care pages, per chart and mode. The options are plain data
// for the chart drawer; label and tooltip rules are functions of the value.
import type { ChartPoint, ChartSeries, RingSeries } from '../types/health'
import {
  BP_MAX, BP_MIN, GLUCOSE_LINES, URINE_GRADES, bmiClass, dayLabel, glucoseAxisLabel, numberOf, urineGradeLabel, urineValueLabel,
} from './chronic'

export type Mode = 'portrait' | 'landscape'
export type ChartOption = Record<string, any>

/** Labels with one value per label in each series: what a reply gives, made safe to draw. */
export interface ChartData {
  labels: string[]
  series: ChartSeries[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The value of a point, whether plain or a record. */
export function pointValue(p: ChartPoint | undefined): number | null {
  return numberOf(isRecord(p) ? p.value : p)
}

const isEmpty = (p: ChartPoint | undefined) => {
  const v = pointValue(p)
  return v === null || v === 0
}

/**
 * Labels and series of a reply, or null when the reply holds no chart. Each series gets one
 * point per label (missing points and those past the labels become gaps); with `gapsInFirst`
 * the empty and zero values of the first series become gaps at their own label, so no later
 * value moves onto an earlier day.
 */
export function chartData(labels: unknown, series: unknown, gapsInFirst = false): ChartData | null {
  if (!Array.isArray(labels) || !Array.isArray(series)) return null
  const days = labels.map(dayLabel)
  const out: ChartSeries[] = []
  for (const s of series) {
    if (!isRecord(s)) continue
    const raw = Array.isArray(s.data) ? (s.data as ChartPoint[]) : []
    const data = days.map((_, i) => {
      const p = raw[i]
      if (p === undefined || (gapsInFirst && out.length === 0 && isEmpty(p))) return null
      if (isRecord(p)) return pointValue(p) === null ? null : p
      return pointValue(p)
    })
    out.push({ ...s, data })
  }
  return { labels: days, series: out }
}

// Only these series fields reach the drawer: a reply must not restyle tooltips or axes.
function passOn(s: ChartSeries, allowType = false): ChartOption {
  const o: ChartOption = { name: s.name === undefined || s.name === null ? '' : String(s.name) }
  if (typeof s.color === 'string') o.itemStyle = { color: s.color }
  if (allowType && (s.type === 'bar' || s.type === 'line')) o.type = s.type
  if (allowType && (s.yAxisIndex === 0 || s.yAxisIndex === 1)) o.yAxisIndex = s.yAxisIndex
  o.data = s.data.map((p) => {
    if (!isRecord(p)) return p
    const item: ChartOption = { value: pointValue(p) }
    if (typeof p.color === 'string') item.itemStyle = { color: p.color }
    return item
  })
  return o
}

export interface ScrollStyle {
  /** open at the newest labels, at the right-hand end */
  fromEnd?: boolean
  bar?: string
  track?: string
}

/** Sideways scrolling with a scroll bar, `perScreen` labels at a time, opening at the oldest unless `fromEnd`. */
export function scroller(count: number, perScreen: number, { fromEnd = false, bar = '#bbb', track = '#eee' }: ScrollStyle = {}): ChartOption[] {
  const shown = Math.max(1, Math.min(count, perScreen))
  const startValue = fromEnd ? Math.max(0, count - shown) : 0
  const window = { startValue, endValue: Math.max(0, startValue + shown - 1), zoomLock: true }
  return [
    { type: 'inside', xAxisIndex: 0, ...window, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true },
    {
      type: 'slider', xAxisIndex: 0, ...window, height: 6, bottom: 2, showDetail: false, showDataShadow: false, brushSelect: false,
      handleSize: 0, moveHandleSize: 0, borderColor: 'transparent', backgroundColor: track, fillerColor: bar,
    },
  ]
}

interface MarkLineSpec {
  value: number
  label: string
  colour: string
  line?: string
}

/**
 * Where the reference tags stand. `outside`: beyond the plot's right end, where no bar or
 * point is drawn. `spread`: above their lines at the start, middle and end in turn, so tags of
 * lines close together stand side by side rather than on each other.
 */
type TagPlace = 'outside' | 'spread'
const SPREAD = ['insideStartTop', 'insideMiddleTop', 'insideEndTop'] as const

function markLine(lines: MarkLineSpec[], dash: number, place: TagPlace): ChartOption {
  return {
    symbol: 'none',
    silent: true,
    animation: false,
    data: lines.map((l, i) => ({
      yAxis: l.value,
      lineStyle: { type: [dash, dash], color: l.line ?? l.colour, width: 1 },
      label: {
        formatter: l.label, color: '#fff', backgroundColor: l.colour, padding: [2, 4], borderRadius: 2,
        position: place === 'outside' ? 'end' : SPREAD[i % SPREAD.length],
      },
    })),
  }
}

/** Reference lines go on a series of their own, so hiding a series in the legend keeps them. */
const linesSeries = (type: 'bar' | 'line', lines: MarkLineSpec[], dash: number, place: TagPlace): ChartOption => ({
  type, name: '', data: [], silent: true, tooltip: { show: false }, markLine: markLine(lines, dash, place),
})

/** Date labels slant by 45 degrees when they do not fit side by side. */
export function slant(widthPx: number, perScreen: number): number {
  return widthPx / perScreen < DATE_LABEL_PX ? 45 : 0
}
const DATE_LABEL_PX = 80

function categoryAxis(labels: string[], rotate: number): ChartOption {
  return { type: 'category', data: labels, axisLine: { show: true }, axisTick: { alignWithLabel: true }, axisLabel: { rotate, interval: 0 } }
}

type TipParam = { seriesName?: string; value?: unknown; data?: unknown; seriesIndex?: number }

/** Tooltip lines "name: value<suffix>" for the series that have a value under the finger. */
export function tooltipText(params: TipParam | TipParam[], label: (p: TipParam) => string): string {
  return (Array.isArray(params) ? params : [params])
    .filter((p) => p.seriesName && numberOf(isRecord(p.value) ? p.value.value : p.value) !== null)
    .map((p) => `${p.seriesName}: ${label(p)}`)
    .join('\n')
}

const valueOf = (p: TipParam) => numberOf(isRecord(p.value) ? (p.value as { value?: unknown }).value : p.value)

// Text tooltips are drawn on the canvas, so server names never reach the page as markup.
const tooltip = (label: (p: TipParam) => string): ChartOption => ({
  show: true,
  trigger: 'axis',
  triggerOn: 'mousemove|click',
  renderMode: 'richText',
  confine: true,
  formatter: (params: TipParam | TipParam[]) => tooltipText(params, label),
})

const legend = (series: ChartSeries[], show = true): ChartOption => ({
  show, top: 0, data: series.map((s) => (s.name === undefined || s.name === null ? '' : String(s.name))).filter((n) => n !== ''),
})

const baseGrid = { left: 48, right: 48, top: 40, bottom: 64, containLabel: false }

// ---- blood pressure ----

export const BP_COLOURS = ['#e64b3b', '#33ce74']
export const BP_LINES: MarkLineSpec[] = [
  { value: 60, label: '60', colour: '#97cffe', line: 'rgba(151,207,254,0.8)' },
  { value: 89, label: '89', colour: '#7e4c89', line: 'rgba(126,76,137,0.8)' },
  { value: 140, label: '140', colour: '#339933', line: 'rgba(51,153,51,0.8)' },
]

export const BP_PER_SCREEN: Record<Mode, number> = { portrait: 8, landscape: 15 }
const BP_AXIS_STEP = 40
const BP_AXIS_MIN = Math.floor(BP_MIN / BP_AXIS_STEP) * BP_AXIS_STEP

/** Columns of one label drawn over one another (the second over the first, not summed), with the reference lines at 60, 89 and 140. */
export function bloodPressureOption(data: ChartData, mode: Mode, portraitWidthPx: number): ChartOption {
  const perScreen = BP_PER_SCREEN[mode]
  const barWidth = (0.45 * portraitWidthPx) / Math.max(1, Math.min(data.labels.length, perScreen))
  return {
    animation: true,
    grid: baseGrid,
    legend: legend(data.series),
    tooltip: tooltip((p) => `${valueOf(p)} mmHg `),
    xAxis: categoryAxis(data.labels, 45),
    // a tick every 40 mmHg from below the lowest value taken, so a reading can be read off
    yAxis: {
      type: 'value', min: BP_AXIS_MIN, max: BP_MAX, interval: BP_AXIS_STEP, splitLine: { show: false }, axisLine: { show: false },
      axisLabel: { formatter: (v: number) => (v === BP_AXIS_MIN ? '' : String(Math.round(v))) },
    },
    dataZoom: scroller(data.labels.length, perScreen),
    series: [
      ...data.series.map((s, i) => {
        const o = passOn(s)
        return { type: 'bar', barGap: '-100%', barWidth, label: { show: true }, ...o, itemStyle: o.itemStyle ?? { color: BP_COLOURS[i % 2] } }
      }),
      linesSeries('bar', BP_LINES, 8, 'outside'),
    ],
  }
}

// ---- the round's history charts ----

export const HISTORY_PER_SCREEN: Record<Mode, number> = { portrait: 10, landscape: 15 }
/** The chart width the column width is reckoned from, in design units, in both forms. */
export const HISTORY_WIDTH = 670
const HISTORY_SCROLL: ScrollStyle = { fromEnd: true, bar: 'rgba(66,182,182,0.5)', track: 'rgba(66,182,182,0.1)' }
export const HEART_LINES: MarkLineSpec[] = [
  { value: 60, label: '60', colour: '#97cffe', line: 'rgba(151,207,254,0.8)' },
  { value: 100, label: '100', colour: '#339933', line: 'rgba(51,153,51,0.8)' },
]

/** One division: labels at the two ends only, the lowest one empty. */
function endsAxis(min: number, max: number, unit: string, dash: number): ChartOption {
  return {
    type: 'value', min, max, interval: max - min, axisLine: { show: false },
    splitLine: { show: true, lineStyle: { type: [dash, dash], color: '#ddd' } },
    axisLabel: { formatter: (v: number) => (v === min ? '' : Math.round(v).toFixed(0) + unit) },
  }
}

const historyBase = (data: ChartData, mode: Mode): ChartOption => ({
  animation: true,
  backgroundColor: '#fff',
  textStyle: { fontSize: 12 },
  grid: baseGrid,
  legend: legend(data.series),
  xAxis: { ...categoryAxis(data.labels, 45), splitLine: { show: false } },
  dataZoom: scroller(data.labels.length, HISTORY_PER_SCREEN[mode], HISTORY_SCROLL),
})

/** The round's blood-pressure history: a day's columns one over the other, 50 to 280 mmHg. */
export function bpHistoryOption(data: ChartData, mode: Mode, unitPx: number): ChartOption {
  const barWidth = (0.45 * HISTORY_WIDTH * unitPx) / Math.max(1, data.labels.length)
  return {
    ...historyBase(data, mode),
    tooltip: tooltip((p) => `${valueOf(p)} mmHg `),
    yAxis: endsAxis(BP_MIN, BP_MAX, ' mmHg   ', 4),
    series: [
      ...data.series.map((s, i) => {
        const o = passOn(s)
        return { type: 'bar', barGap: '-100%', barWidth, label: { show: true }, ...o, itemStyle: { borderWidth: 0, ...(o.itemStyle ?? { color: BP_COLOURS[i % 2] }) } }
      }),
      linesSeries('bar', BP_LINES, 8, 'outside'),
    ],
  }
}

export const HEART_MIN = 40
export const HEART_MAX = 200

/** The round's heart-rate history: curved lines with their points, 40 to 200 beats a minute. */
export function heartRateOption(data: ChartData, mode: Mode): ChartOption {
  return {
    ...historyBase(data, mode),
    tooltip: {
      show: true, trigger: 'axis', triggerOn: 'mousemove|click', renderMode: 'richText', confine: true,
      formatter: (params: TipParam | TipParam[]) =>
        (Array.isArray(params) ? params : [params]).map(valueOf).filter((v) => v !== null).map((v) => `${v}次/分钟`).join('\n'),
    },
    yAxis: endsAxis(HEART_MIN, HEART_MAX, ' 次/分', 5),
    series: [
      ...data.series.map((s) => ({ type: 'line', smooth: true, showSymbol: true, label: { show: true }, ...passOn(s) })),
      linesSeries('line', HEART_LINES, 8, 'outside'),
    ],
  }
}

/** One ring: the series as slices from the top, the first series' value written in its colour. */
export function ringOption(series: RingSeries[]): ChartOption {
  const first = series[0]
  return {
    backgroundColor: '#fff',
    animation: false,
    title: {
      text: first ? String(first.data ?? '') : '', left: 'center', top: 'middle',
      textStyle: { color: first?.color ?? '#333', fontSize: 18, fontWeight: 'normal' },
    },
    tooltip: { show: false },
    legend: { show: false },
    series: [
      {
        type: 'pie', radius: ['80%', '92%'], center: ['50%', '50%'], startAngle: 90, silent: true,
        label: { show: false }, labelLine: { show: false }, itemStyle: { borderWidth: 0 },
        data: series.map((s) => ({ value: numberOf(s.data) ?? 0, name: String(s.name ?? ''), itemStyle: s.color ? { color: String(s.color) } : undefined })),
      },
    ],
  }
}

// ---- urine sugar ----

export const URINE_PER_SCREEN: Record<Mode, number> = { portrait: 15, landscape: 12 }

export function urineOption(data: ChartData, mode: Mode): ChartOption {
  return {
    animation: true,
    grid: baseGrid,
    legend: legend(data.series, mode === 'portrait'),
    tooltip: { show: false },
    xAxis: categoryAxis(data.labels, 45),
    yAxis: {
      type: 'value', min: 0, max: 2200, interval: 2200, splitLine: { show: false }, axisLine: { show: false },
      axisLabel: { formatter: (v: number) => urineGradeLabel(v) },
    },
    dataZoom: scroller(data.labels.length, URINE_PER_SCREEN[mode]),
    series: [
      ...data.series.map((s) => ({
        type: 'bar', barWidth: 20, label: { show: true, position: 'top', formatter: (p: TipParam) => urineValueLabel(valueOf(p)) }, ...passOn(s),
      })),
      linesSeries('bar', URINE_GRADES.map((g) => ({ value: Number(g.value), label: g.symbol, colour: g.colour })), 5, 'spread'),
    ],
  }
}

// ---- weight and BMI ----

export const WEIGHT_PER_SCREEN: Record<Mode, number> = { portrait: 4, landscape: 10 }
export const BMI_PER_SCREEN: Record<Mode, number> = { portrait: 5, landscape: 10 }

/** An axis of three parts from `low` to `high`, widened to take in every value. */
function threeParts(values: Array<number | null>, low: number, high: number) {
  const present = values.filter((v): v is number => v !== null)
  const min = Math.min(low, ...present)
  const max = Math.max(high, ...present)
  return { min, max, interval: (max - min) / 3 }
}

const seriesValues = (s: ChartSeries | undefined) => (s ? s.data.map((p) => pointValue(p)) : [])
const hasValues = (s: ChartSeries | undefined) => seriesValues(s).some((v) => v !== null)

export function weightOption(data: ChartData, mode: Mode, portraitWidthPx: number): ChartOption {
  const [weight, height] = data.series
  const unitOf = (i: number | undefined) => (i === 0 && hasValues(weight) ? ' 斤' : i === 1 && hasValues(height) ? ' 厘米' : '')
  const barMaxWidth = (0.45 * portraitWidthPx) / Math.max(1, Math.min(data.labels.length, WEIGHT_PER_SCREEN[mode]))
  const axis = (name: string, range: { min: number; max: number; interval: number }, unit: string, colour: string) => ({
    type: 'value', name, ...range, axisLine: { show: true, lineStyle: { color: colour } },
    axisLabel: { color: colour, formatter: (v: number) => `${Math.round(v)}${unit}` }, splitLine: { show: true, lineStyle: { type: 'dashed' } },
  })
  return {
    animation: true,
    grid: baseGrid,
    legend: legend(data.series),
    tooltip: tooltip((p) => `${valueOf(p)}${unitOf(p.seriesIndex)}`),
    xAxis: categoryAxis(data.labels, slant(portraitWidthPx, WEIGHT_PER_SCREEN[mode])),
    yAxis: [
      axis('体重', threeParts(seriesValues(weight), 40, 400), ' 斤', '#1890ff'),
      axis('身高', threeParts(seriesValues(height), 130, 200), ' 厘米', '#339933'),
    ],
    dataZoom: scroller(data.labels.length, WEIGHT_PER_SCREEN[mode]),
    series: data.series.map((s, i) => ({
      type: 'bar', yAxisIndex: i === 1 ? 1 : 0, barMaxWidth, showSymbol: true, smooth: false,
      label: { show: true, formatter: (p: TipParam) => { const v = valueOf(p); return v === null ? '' : `${v}${unitOf(i)}` } },
      ...passOn(s, true),
    })),
  }
}

export const BMI_NORMAL_LINES = [18.5, 23.9]

export function bmiOption(data: ChartData, mode: Mode, portraitWidthPx: number): ChartOption {
  const portrait = mode === 'portrait'
  const area = data.series.map((s) => ({
    type: 'line', smooth: false, showSymbol: true, areaStyle: { opacity: 0.2 }, lineStyle: { width: 2 }, label: { show: true }, ...passOn(s),
  }))
  return {
    animation: true,
    grid: baseGrid,
    legend: legend(data.series),
    tooltip: tooltip((p) => String(valueOf(p))),
    xAxis: categoryAxis(data.labels, slant(portraitWidthPx, BMI_PER_SCREEN[mode])),
    yAxis: portrait
      ? { type: 'value', min: 10, max: 40, interval: 30, axisLine: { show: true, lineStyle: { color: '#c198ff' } }, splitLine: { show: false },
          axisLabel: { color: '#c198ff', formatter: (v: number) => bmiClass(v) } }
      : { type: 'value', name: 'BMI指数', min: 8, max: 38, interval: 6, axisLine: { show: true, lineStyle: { color: '#c198ff' } }, splitLine: { show: false },
          axisLabel: { color: '#c198ff' } },
    dataZoom: scroller(data.labels.length, BMI_PER_SCREEN[mode]),
    series: portrait
      ? [...area, linesSeries('line', BMI_NORMAL_LINES.map((v) => ({ value: v, label: bmiClass(v), colour: '#66cc00' })), 5, 'outside')]
      : area,
  }
}

// ---- blood sugar ----

export const GLUCOSE_PER_SCREEN: Record<Mode, number> = { portrait: 2, landscape: 4 }

export function glucoseOption(data: ChartData, mode: Mode, portraitWidthPx: number): ChartOption {
  const values = data.series.flatMap((s) => seriesValues(s)).filter((v): v is number => v !== null)
  return {
    animation: true,
    grid: baseGrid,
    legend: legend(data.series),
    tooltip: { show: false },
    xAxis: categoryAxis(data.labels, slant(portraitWidthPx, GLUCOSE_PER_SCREEN[mode])),
    yAxis: {
      type: 'value', min: 0, max: Math.max(45, ...values), interval: Math.max(45, ...values), splitLine: { show: false }, axisLine: { show: false },
      axisLabel: { formatter: (v: number) => glucoseAxisLabel(v) },
    },
    dataZoom: scroller(data.labels.length, GLUCOSE_PER_SCREEN[mode]),
    series: [
      ...data.series.map((s) => ({ type: 'bar', barMaxWidth: 20, label: { show: true, position: 'top' }, ...passOn(s) })),
      linesSeries('bar', GLUCOSE_LINES.map((l) => ({ value: l.value, label: glucoseAxisLabel(l.value), colour: l.colour })), 5, 'spread'),
    ],
  }
}

// ---- text for readers that see no canvas ----

/**
 * The labels drawn beside the points, as text: "date series: label" per labelled point, so
 * screen readers (and checks of the page) read what the canvas shows.
 */
export function chartSummary(option: ChartOption | null): string {
  if (!option || !Array.isArray(option.series)) return ''
  const axis = Array.isArray(option.xAxis) ? option.xAxis[0] : option.xAxis
  const days: unknown[] = Array.isArray(axis?.data) ? axis.data : []
  const out: string[] = []
  option.series.forEach((s: ChartOption, seriesIndex: number) => {
    const formatter = s?.label?.show ? s.label.formatter : undefined
    if (typeof formatter !== 'function' || !Array.isArray(s.data)) return
    s.data.forEach((item: unknown, dataIndex: number) => {
      const text = String(formatter({ value: item, data: item, dataIndex, seriesIndex, seriesName: s.name }) ?? '').trim()
      if (text) out.push(`${String(days[dataIndex] ?? '')} ${String(s.name ?? '')}: ${text}`)
    })
  })
  return out.join('；')
}

export type ChartPart = 'bar' | 'line' | 'pie' | 'grid' | 'tooltip' | 'legend' | 'title' | 'markLine' | 'dataZoomInside' | 'dataZoomSlider'

const list = (v: unknown): any[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? [v] : [])
const shown = (v: unknown) => list(v).some((o) => o.show !== false)

/** The chart types and components an option draws with; the drawer loads only these. */
export function chartParts(option: ChartOption): ChartPart[] {
  const parts = new Set<ChartPart>()
  const series = list(option.series)
  for (const s of series) if (s.type === 'bar' || s.type === 'line' || s.type === 'pie') parts.add(s.type)
  if (series.some((s) => s.markLine)) parts.add('markLine')
  if (option.xAxis || option.yAxis) parts.add('grid')
  if (shown(option.tooltip)) parts.add('tooltip')
  if (shown(option.legend)) parts.add('legend')
  if (list(option.title).some((t) => t.show !== false && t.text)) parts.add('title')
  for (const z of list(option.dataZoom)) parts.add(z.type === 'slider' ? 'dataZoomSlider' : 'dataZoomInside')
  return [...parts].sort()
}
