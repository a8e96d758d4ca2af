/*
 * Checks the rules of the ward blood-pressure round against fixed tables: value colours, the meter
 * label and its scanned code, order badges, button states, the sort number, the history charts and
 * a time line. Most cases call one function and compare what it returns, so no case depends on
 * another having run. The button cases chain calls instead: an 'opened' event gives the first
 * state and each further event is applied to the state before it. The chart cases share one small
 * data set built when their block is set up.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, meterChoiceEvent, meterEntryProblem, roundButtons, scannedMeter, sortNumber, sortSaveProblem, type RoundButtonEvent, type RoundButtons } from './bpRound'
import { bpLevel, diastolicColour, meterLabel, systolicColour } from './chronic'
import { bpHistoryOption, chartData, heartRateOption, type ChartOption } from './chronicCharts'
import { showServerTime } from '../common/date'

/**
 * Indexed by band less one: band 4 reads SYSTOLIC[3], '#e6c828'. These are the levels'
 * numberColour values, which differ from adviceColour at levels 4 and 5.
 */
const SYSTOLIC = ['#7e4c89', '#41acd0', '#99d341', '#e6c828', '#eea836', '#ef3536']
const DIASTOLIC = ['#a07da7', '#78c0d9', '#b3dc76', '#f2e498', '#f8d69f', '#fa9293']

describe('the value bands of a card', () => {
  // The rows pair the last whole value of a band with the first of the next, as 89/59 in band 1
  // and 90/60 in band 2. A limit belongs to the upper band because the lookup asks for v < below.
  it.each([
    [89, 59, 1], [90, 60, 2], [119, 79, 2], [120, 80, 3], [139, 89, 3], [140, 90, 4], [159, 99, 4], [160, 100, 5], [179, 109, 5], [180, 110, 6],
  ])('systolic %i and diastolic %i fall in band %i', (sys, dia, band) => {
    expect(systolicColour(sys)).toBe(SYSTOLIC[band - 1])
    expect(diastolicColour(dia)).toBe(DIASTOLIC[band - 1])
    // The level depends on the systolic value alone; the diastolic one only gets a colour.
    expect(bpLevel(sys)?.level).toBe(band)
  })

  it('puts a value between two whole numbers in the lower band, so none is left between bands', () => {
    expect(bpLevel(139.5)?.level).toBe(3)
  })

  // Number('') and Number(null) are both 0, so without the null check in numberOf these would take
  // the colour of band 1.
  it.each([[''], [null], ['x']])('gives no colour to the empty value %j', (v) => {
    expect([systolicColour(v), diastolicColour(v)]).toEqual(['', ''])
  })
})

describe('the chosen meter', () => {
  // The label keeps the last four characters of cn, so '89860421003' gives 1003 and a shorter cn
  // stays whole. An object without fields counts as no meter.
  it.each([
    [{ sn: 'A', cn: '89860421003' }, '1003血压计'],
    [{ sn: 'A', cn: '003' }, '003血压计'],
    [{}, '选择血压计'],
    [null, '选择血压计'],
  ])('the meter button for %j reads %s', (meter, text) => {
    expect(meterLabel(meter)).toBe(text)
  })

  // The text is trimmed, then cut at every single blank. Two blanks in the middle give 'CN1', ''
  // and 'SN1', so the serial number comes out empty.
  it.each([
    ['CN1 SN1', { cn: 'CN1', sn: 'SN1' }, null],
    ['  CN1 SN1  ', { cn: 'CN1', sn: 'SN1' }, null],
    ['CN1', { cn: 'CN1', sn: '' }, '请填入血压计序列号'],
    ['CN1  SN1', { cn: 'CN1', sn: '' }, '请填入血压计序列号'],
    ['', { cn: '', sn: '' }, '请填入血压计序列号'],
  ])('a scanned %j fills %j', (text, fields, problem) => {
    const m = scannedMeter(text)
    expect(m).toEqual(fields)
    // The serial number goes first here, although the code holds it second. Both are strings, so
    // the compiler would not notice a swap.
    expect(meterEntryProblem(m.sn, m.cn)).toBe(problem)
  })

  it('asks for the communication number after the serial number', () => {
    expect(meterEntryProblem('SN1', '')).toBe('请填入血压计通讯号')
  })

  // Only a type that reads as '0' means the outpatient page. A plain falsy test would also send
  // undefined and '' there.
  it.each([
    [0, 'updateMZmbb'], ['0', 'updateMZmbb'], [1, 'updateZYmbb'], ['1', 'updateZYmbb'], [undefined, 'updateZYmbb'], ['', 'updateZYmbb'], ['null', 'updateZYmbb'],
  ])('a choice opened with type %j answers %s', (type, event) => {
    expect(meterChoiceEvent(type)).toBe(event)
  })
})

describe('the round list', () => {
  // ID is 0 on purpose: the badge must read '0', which holds because badgeOf replaces only null
  // and undefined.
  const card = { ZID: 11, CID: 3, BID: 1, ID: 0 }
  it.each([['1', '11'], ['2', '3'], ['3', '1'], ['4', '0'], [undefined, '11'], ['9', '11']])('order %j shows %s in the badge', (code, badge) => {
    expect(badgeOf(card, code)).toBe(badge)
  })

  const open = (meter: object | null): RoundButtons => roundButtons({ start: false, stop: false, cards: false }, { kind: 'opened', meter })
  // One field is enough for a meter, so { sn: 'A' } enables the start button. In the last row
  // cards stays true because 'stopped' changes start and stop only.
  it.each<[string, RoundButtons, RoundButtonEvent[], RoundButtons]>([
    ['opened without a meter', open(null), [], { start: false, stop: false, cards: false }],
    ['opened with a meter', open({ sn: 'A', cn: 'B' }), [], { start: true, stop: false, cards: false }],
    ['a meter chosen later', open(null), [{ kind: 'meterChosen' }], { start: true, stop: false, cards: false }],
    ['started', open({ sn: 'A' }), [{ kind: 'started' }], { start: false, stop: true, cards: true }],
    ['stopped: the cards keep their state', open({ sn: 'A' }), [{ kind: 'started' }, { kind: 'stopped' }], { start: true, stop: false, cards: true }],
  ])('%s', (_, from, events, expected) => {
    // An empty event list returns the opening state unchanged.
    expect(events.reduce(roundButtons, from)).toEqual(expected)
  })
})

describe('the sort number', () => {
  it.each([['12.', 12], ['1.5', 1], ['1.25', 1], ['7', 7], ['', 0], ['0', 0], ['abc', 0]])('%j keeps %i', (typed, n) => {
    expect(sortNumber(typed)).toBe(n)
  })

  // The patient is asked for before the number. '0.5' is refused because its whole part is 0, the
  // same as nothing typed.
  it.each([
    ['', '5', '请选择病人'],
    [undefined, '5', '请选择病人'],
    [12, '', '请设置序号'],
    [12, 0, '请设置序号'],
    [12, '0.5', '请设置序号'],
    [12, '3', null],
  ])('saving for stay %j with %j answers %j', (zyid, ID, problem) => {
    expect(sortSaveProblem(zyid, ID)).toBe(problem)
  })
})

describe('the history charts', () => {
  const days = ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04']
  const data = chartData(days, [{ name: '高压', data: [{ value: 120 }, { value: 130 }, null, { value: 150 }] }, { name: '低压', data: [80, 82, 84, 86] }])!
  const y = (o: ChartOption) => o.yAxis
  // The reference lines hang on the last series, hence at(-1).
  const lines = (o: ChartOption) => o.series.at(-1).markLine.data.map((d: { yAxis: number }) => d.yAxis)

  // The interval equals the whole span, 280 - 50 = 230 for pressure, which leaves ticks at the two
  // ends only. The blanks inside the units are part of the expected text.
  it.each([
    ['blood pressure', bpHistoryOption(data, 'portrait', 0.5), 50, 280, ' mmHg   ', [60, 89, 140], 4],
    ['heart rate', heartRateOption(data, 'portrait'), 40, 200, ' 次/分', [60, 100], 5],
  ])('%s: one division, labels at the ends only and the lowest one empty, reference lines', (_, o, min, max, unit, at, dash) => {
    expect(y(o)).toMatchObject({ min, max, interval: max - min, splitLine: { lineStyle: { type: [dash, dash], color: '#ddd' } } })
    expect([y(o).axisLabel.formatter(min), y(o).axisLabel.formatter(max)]).toEqual(['', max + unit])
    expect(lines(o)).toEqual(at)
  })

  it.each([
    ['portrait', 10],
    ['landscape', 15],
  ] as const)('%s shows %i days and opens at the newest', (mode, perScreen) => {
    // Twenty days exceed both screen sizes, so the window starts at 20 - 10 = 10 in portrait and
    // at 20 - 15 = 5 in landscape.
    const many = chartData(Array.from({ length: 20 }, (_, i) => `2026-11-${String(i + 1).padStart(2, '0')}`), [{ name: '心率', data: Array(20).fill(70) }])!
    for (const o of [bpHistoryOption(many, mode, 1), heartRateOption(many, mode)]) {
      expect(o.dataZoom[0]).toMatchObject({ startValue: 20 - perScreen, endValue: 19 })
      expect(o.dataZoom[1]).toMatchObject({ fillerColor: 'rgba(66,182,182,0.5)', backgroundColor: 'rgba(66,182,182,0.1)' })
    }
  })

  it('makes each column 0.45 of the 670-unit width shared by the days, in either form', () => {
    for (const mode of ['portrait', 'landscape'] as const) {
      // With four days and a factor of 0.5 this is 0.45 * 670 * 0.5 / 4 = 37.6875.
      expect(bpHistoryOption(data, mode, 0.5).series[0].barWidth).toBeCloseTo((0.45 * 670 * 0.5) / 4)
    }
  })

  it('draws curved heart-rate lines with their points, and says the value per minute', () => {
    const o = heartRateOption(data, 'portrait')
    expect(o.series[0]).toMatchObject({ type: 'line', smooth: true, showSymbol: true, label: { show: true } })
    expect(o.tooltip.formatter([{ seriesName: '心率', value: 72 }])).toBe('72次/分钟')
    expect(bpHistoryOption(data, 'portrait', 1).tooltip.formatter([{ seriesName: '高压', value: 120 }, { seriesName: '低压', value: 80 }])).toBe('高压: 120 mmHg \n低压: 80 mmHg ')
  })
})

describe('the time line of the newest record', () => {
  // The "T" becomes a blank and the fraction of a second is dropped, while the clock figures stay
  // as they were sent.
  it.each([
    ['2026-12-01T08:30:15.123', '2026-12-01 08:30:15'],
    ['2026-12-01T08:30:15', '2026-12-01 08:30:15'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (text, shown) => {
    expect(showServerTime(text)).toBe(shown)
  })
})
