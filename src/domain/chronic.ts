// Rules of the chronic-care records: blood-pressure levels and colours, urine grades, BMI
// and glucose classes, meal periods, the ranges the chart reads send, the meter label.

export interface MealPeriod {
  /** the value sent in `itemlb` */
  value: '1空腹' | '2早餐后' | '3午餐后' | '4晚餐后'
  name: string
  colour: string
}

export const MEAL_PERIODS: readonly MealPeriod[] = [
  { value: '1空腹', name: '空腹', colour: '#b8c2c3' },
  { value: '2早餐后', name: '早餐后', colour: '#1caed7' },
  { value: '3午餐后', name: '午餐后', colour: '#f2b703' },
  { value: '4晚餐后', name: '晚餐后', colour: '#9d7784' },
]

/** A number from a value of a reply or a field, or null when it holds none. */
export function numberOf(v: unknown): number | null {
  if (v === null || v === undefined) return null
  if (typeof v === 'string' && v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

// ---- blood pressure ----

export interface BpLevel {
  level: number
  picture: string
  advice: string
  adviceColour: string
  numberColour: string
}

export const BP_LEVEL0: BpLevel = {
  level: 0,
  picture: 'img/statusLines/reportL0.png',
  advice:
    '高血压是可防可治的慢性病，早期发现、治疗、合理用药可有效减缓靶器官损伤，提高生存质量。临床上经常有患者在发生严重心血管并发症时（如脑卒中、心肌梗死）才能知道患者有高血压。',
  adviceColour: '#777',
  numberColour: '',
}

/** The six levels with the systolic value each starts below; bands are half-open, so none is left between. */
export const BP_LEVELS: ReadonlyArray<BpLevel & { below: number }> = [
  {
    level: 1, below: 90, picture: 'img/statusLines/reportL1.png', adviceColour: '#7e4c89', numberColour: '#7e4c89',
    advice: '您的血压测量值为低血压。要忌偏食,饮食要荤素搭配,应摄取含蛋白质,铁,叶酸和维生素B12多的食物.加强运动锻炼调整血压；加强营养，增强体质。',
  },
  {
    level: 2, below: 120, picture: 'img/statusLines/reportL2.png', adviceColour: '#41acd0', numberColour: '#41acd0',
    advice: '您的血压测量值为理想。非常棒~ 请继续保持当前健康的生活方式，祝您生活愉快~',
  },
  {
    level: 3, below: 140, picture: 'img/statusLines/reportL3.png', adviceColour: '#99d341', numberColour: '#99d341',
    advice: '您的血压测量值为正常。请继续保持当前健康的生活方式，并定期检测血压。祝您生活愉快~',
  },
  {
    level: 4, below: 160, picture: 'img/statusLines/reportL4.png', adviceColour: '#cdad01', numberColour: '#e6c828',
    advice:
      '您的血压测量值为轻度高血压。请积极调控好血压；根据实际情况可先采用非药物疗法：如减肥、限盐、补钾、运动体疗及改善膳食结构。若施用非药物措施3-6 个月后，无明显改善时则应予以降压药治疗；倘若存在吸烟、糠尿病、高脂血症、左心室肥厚、高血压家庭史危险因素者，也应该给予药物治疗。祝您生活愉快~',
  },
  {
    level: 5, below: 180, picture: 'img/statusLines/reportL5.png', adviceColour: '#d38404', numberColour: '#eea836',
    advice: '您的血压测量值为中度高血压。请积极的治疗，以免脑血管意外的发生。目前的情况是需要联合其他的药物一起进行降血压，而且要低盐、低脂肪的饮食进行调理，好好的休息，适当的运动调理体质，定期监测血压的情况。',
  },
  {
    level: 6, below: Infinity, picture: 'img/statusLines/reportL6.png', adviceColour: '#ef3536', numberColour: '#ef3536',
    advice: '您的血压测量值为重症高血压。请速速就医，如果不能及时有效的得到控制，严重时会出现心脑肾等靶器官的损害。',
  },
]

/** The level of a systolic value, or null when the value is no number. */
export function bpLevel(systolic: unknown): BpLevel | null {
  const v = numberOf(systolic)
  if (v === null) return null
  const found = BP_LEVELS.find((l) => v < l.below)!
  const { below: _below, ...level } = found
  return level
}

export function systolicColour(v: unknown): string {
  return bpLevel(v)?.numberColour ?? ''
}

const DIASTOLIC_BANDS: ReadonlyArray<[number, string]> = [
  [60, '#a07da7'],
  [80, '#78c0d9'],
  [90, '#b3dc76'],
  [100, '#f2e498'],
  [110, '#f8d69f'],
  [Infinity, '#fa9293'],
]

export function diastolicColour(v: unknown): string {
  const n = numberOf(v)
  return n === null ? '' : DIASTOLIC_BANDS.find(([below]) => n < below)![1]
}

export const BP_MIN = 50
export const BP_MAX = 280

/** What a pressure field keeps of what is typed: the whole number at its start. */
export function wholeNumberText(typed: unknown): string {
  const m = /^\d+/.exec(String(typed ?? ''))
  return m ? String(Number(m[0])) : ''
}

export interface FieldProblem {
  message: string
  clear: 'high' | 'low'
}

/** The range check run when a pressure field is left. */
export function pressureRangeProblem(high: string, low: string): FieldProblem | null {
  const check = (text: string, name: string, clear: 'high' | 'low'): FieldProblem | null => {
    if (text === '') return null
    const v = Number(text)
    if (v < BP_MIN) return { message: `${name}不可低于${BP_MIN}`, clear }
    if (v > BP_MAX) return { message: `${name}不可高于${BP_MAX}`, clear }
    return null
  }
  return check(high, '高压', 'high') ?? check(low, '低压', 'low')
}

/** The checks of "添加": both values, the high one the greater, and the range once more. */
export function pressureAddProblem(high: string, low: string): FieldProblem | { message: string; clear?: undefined } | null {
  if (high === '') return { message: '请输入高压值' }
  if (low === '') return { message: '请输入低压值' }
  const range = pressureRangeProblem(high, low)
  if (range) return range
  if (Number(high) <= Number(low)) return { message: '低压不可高于等于高压', clear: 'low' }
  return null
}

// ---- urine sugar ----

export interface UrineGrade {
  symbol: string
  value: string
  colour: string
}

export const URINE_GRADES: readonly UrineGrade[] = [
  { symbol: '-', value: '200', colour: '#88b3ac' },
  { symbol: '±', value: '300', colour: '#90ad81' },
  { symbol: '+', value: '450', colour: '#73904e' },
  { symbol: '++', value: '700', colour: '#7b6d24' },
  { symbol: '+++', value: '1200', colour: '#724e10' },
  { symbol: '++++', value: '2200', colour: '#653f2a' },
]

/** The grade rule of the urine axis and lines: 0 a blank, a grade's stored value its symbol. */
export function urineGradeLabel(value: unknown): string {
  const n = numberOf(value)
  if (n === 0) return ' '
  return URINE_GRADES.find((g) => Number(g.value) === n)?.symbol ?? ''
}

/** A column's label: its concentration, the stored value less 200; nothing for an empty value. */
export function urineValueLabel(value: unknown): string {
  const n = numberOf(value)
  return n === null ? '' : String(n - 200)
}

// ---- weight and BMI ----

/** BMI classes by half-open bands, so 18.45 or 23.95 fall in a class too. */
export function bmiClass(value: unknown): string {
  const n = numberOf(value)
  if (n === null) return ''
  if (n < 18.5) return '偏瘦'
  if (n < 24) return '正常'
  if (n < 28) return '偏重'
  return '肥胖'
}

export const HEIGHT_OPTIONS = Array.from({ length: 51 }, (_, i) => `${150 + i} 厘米`)
export const WEIGHT_OPTIONS = Array.from({ length: 161 }, (_, i) => `${40 + i} 公斤`)

/** A list picker's option up to its first blank: the number. */
export function optionNumber(option: string): string {
  return String(option).split(' ')[0]
}

// ---- blood sugar ----

export type GlucoseClassName = 'normal' | 'slightlyLow' | 'slightlyHigh' | 'tooLow' | 'tooHigh'

export interface GlucoseClass {
  name: GlucoseClassName
  colour: string
  face: 'iconxiaolian' | 'iconyiban' | 'iconshangxin'
  text: string
}

export const GLUCOSE_CLASSES: Record<GlucoseClassName, GlucoseClass> = {
  normal: { name: 'normal', colour: '#33cc99', face: 'iconxiaolian', text: '正常' },
  slightlyLow: { name: 'slightlyLow', colour: '#fbb548', face: 'iconyiban', text: '偏低' },
  slightlyHigh: { name: 'slightlyHigh', colour: '#fbb548', face: 'iconyiban', text: '偏高' },
  tooLow: { name: 'tooLow', colour: '#ff6600', face: 'iconshangxin', text: '太低' },
  tooHigh: { name: 'tooHigh', colour: '#ff6600', face: 'iconshangxin', text: '太高' },
}

export const GLUCOSE_MIN = 0.1
export const GLUCOSE_MAX = 450
export const GLUCOSE_START = 4.4
export const GLUCOSE_INVALID = '血糖值须在0.1~450之间'

export const roundTenth = (v: number) => Math.round(v * 10) / 10

const isFasting = (period: string) => period === '1空腹'

/** The class of a value under a meal period, after rounding to one decimal. */
export function glucoseClass(period: string, value: number): GlucoseClass {
  // Whole tenths, so 4.35 and 10.05 land where their rounded figure shows.
  const t = Math.round(value * 10)
  if (t <= 39) return GLUCOSE_CLASSES.tooLow
  if (t <= 43) return GLUCOSE_CLASSES.slightlyLow
  const normalTop = isFasting(period) ? 70 : 100
  if (t <= normalTop) return GLUCOSE_CLASSES.normal
  if (isFasting(period) || t >= 111) return GLUCOSE_CLASSES.tooHigh
  return GLUCOSE_CLASSES.slightlyHigh
}

export function glucoseRange(period: string): string {
  return isFasting(period) ? '4.4~7.0' : '4.4~10.0'
}

export const GLUCOSE_LINES: ReadonlyArray<{ value: number; label: string; colour: string }> = [
  { value: 4.4, label: '正常谷值', colour: '#33cc99' },
  { value: 7, label: '空腹常峰值', colour: '#1caed7' },
  { value: 10, label: '餐后常峰值', colour: '#339933' },
  { value: 30, label: '血糖值过高', colour: '#724e10' },
  { value: 45, label: '血糖值极线', colour: '#653f2a' },
]

/** The glucose axis's label rule: 0 a blank, a reference value its name, others nothing. */
export function glucoseAxisLabel(value: unknown): string {
  const n = numberOf(value)
  if (n === null) return ''
  const r = roundTenth(n)
  if (r === 0) return ' '
  return GLUCOSE_LINES.find((l) => l.value === r)?.label ?? ''
}

// ---- the chart reads ----

export type ChartRead = 'GetXyRecords' | 'GetNewXyRecords' | 'GetxlRecords' | 'GetntRecords' | 'GetWeightRecords' | 'GetxtRecords'

const WHOLE_DAY_END = new Set<ChartRead>(['GetXyRecords', 'GetxtRecords', 'GetxlRecords'])

/** The range as a read sends it: the start bare, the end with " 23:59:59" where the read wants it. */
export function rangeOf(read: ChartRead, start: string, end: string): { start: string; end: string } {
  return { start, end: WHOLE_DAY_END.has(read) ? end + ' 23:59:59' : end }
}

/** A chart label from a date-time text: the part before its first blank. */
export function dayLabel(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text)
  const blank = s.indexOf(' ')
  return blank >= 0 ? s.slice(0, blank) : s
}

// ---- the meter ----

/** A stored meter counts as chosen when it has at least one field. */
export function hasMeter(meter: unknown): boolean {
  return !!meter && typeof meter === 'object' && Object.keys(meter).length > 0
}

export function meterLabel(meter: unknown): string {
  if (!hasMeter(meter)) return '选择血压计'
  const cn = String((meter as { cn?: unknown }).cn ?? '')
  return cn.slice(-4) + '血压计'
}

/** The registration date sent as `rq1`: the trimmed time up to its first "T". */
export function registrationDay(rq: unknown): string {
  const s = String(rq ?? '').trim()
  const t = s.indexOf('T')
  return t >= 0 ? s.slice(0, t) : s
}
