/*
 * Checks the charts as plain option objects, without drawing them. chartData turns the labels and
 * series of a reply into one point per label, and the option builders turn that into axes, series,
 * scroll windows and reference lines. Formatters inside an option are called directly, so that the
 * texts they give can be compared. The later groups take a finished option and read from it a text
 * summary, the parts it draws with and the places of its reference tags.
 */
import { describe, expect, it } from 'vitest'
import {
  bloodPressureOption, bmiOption, chartData, chartParts, chartSummary, glucoseOption, ringOption, tooltipText, urineOption, weightOption, type ChartOption,
} from './chronicCharts'

/**
 * The labels carry a clock time so that cutting them to the day can be seen. More than 31 would
 * run past the end of the month.
 */
const labels = (n: number) => Array.from({ length: n }, (_, i) => `2024-03-${String(i + 1).padStart(2, '0')} 08:00:00`)
/**
 * Takes an axis and not the option, because the weight chart has a list of two.
 */
const fmt = (axis: ChartOption, v: number) => axis.axisLabel.formatter(v)
/**
 * Each reference line becomes its value, tag text, tag colour and dash pattern, read from the last
 * series. A chart without such lines would throw here.
 */
const lines = (o: ChartOption) => o.series.at(-1).markLine.data.map((d: any) => [d.yAxis, d.label.formatter, d.label.backgroundColor, d.lineStyle.type])

describe('reply data', () => {
  it('keeps the dates of gaps: empty values of the first series stay at their label', () => {
    // With true as the third argument, the zeros of the first series become gaps as well. The text
    // '700' comes out as the number 700.
    const d = chartData(labels(4), [{ name: '尿糖', data: ['700', '', 0, '450'] }, { name: '其他', data: [1, 0, 2, 3] }], true)!
    expect(d.labels).toEqual(['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04'])
    expect(d.series[0].data).toEqual([700, null, null, 450])
    // only the first series loses its zeros
    expect(d.series[1].data).toEqual([1, 0, 2, 3])
  })

  it('gives unequal series one point per label and keeps null points as gaps', () => {
    // For three labels, one value is filled up with gaps and five are cut to three. An entry that
    // is no record is dropped, while a record without data stays as a row of gaps.
    const d = chartData(labels(3), [{ name: 'a', data: [1] }, { name: 'b', data: [1, null, 3, 4, 5] }, 'junk', { name: 'c' }])!
    expect(d.series.map((s) => s.data)).toEqual([[1, null, null], [1, null, 3], [null, null, null]])
  })

  it('keeps point records and their options', () => {
    // A point record keeps its own colour, but one whose value is empty turns into a plain gap.
    const d = chartData(labels(2), [{ name: '高压', data: [{ value: 150, color: '#f00' }, { value: '' }] }])!
    expect(d.series[0].data).toEqual([{ value: 150, color: '#f00' }, null])
  })

  it.each([[undefined, []], [labels(1), undefined], ['x', []], [null, null]])('no chart from labels %j and series %j', (l, s) => {
    expect(chartData(l, s)).toBeNull()
  })
})

describe('blood-pressure chart', () => {
  // The first series has no colour and the second brings one, so both the default and the override
  // are covered. Twenty labels are more than either form shows at first.
  const data = chartData(labels(20), [{ name: '高压', data: Array(20).fill({ value: 150 }) }, { name: '低压', data: Array(20).fill({ value: 95 }), color: '#123456' }])!

  // The end index is included, so portrait opens with 8 labels and landscape with 15.
  it.each([['portrait', 7], ['landscape', 14]] as const)('%s shows labels 0 to %i first, with a scroll bar', (mode, end) => {
    const o = bloodPressureOption(data, mode, 360)
    expect(o.dataZoom.map((z: any) => [z.type, z.startValue, z.endValue])).toEqual([['inside', 0, end], ['slider', 0, end]])
  })

  it('draws the columns of a label over one another in the default colours unless a series brings its own, over an axis from 40 to 280 with a tick every 40', () => {
    const o = bloodPressureOption(data, 'portrait', 360)
    // The width is 0.45 * 360 / 8 = 20.25, where 8 is the number of labels portrait shows first. A
    // barGap of -100% is what lays the columns over one another.
    expect(o.series.slice(0, 2).map((s: any) => [s.type, s.barGap, s.itemStyle.color, s.label.show, s.barWidth])).toEqual([
      ['bar', '-100%', '#e64b3b', true, (0.45 * 360) / 8],
      ['bar', '-100%', '#123456', true, (0.45 * 360) / 8],
    ])
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.interval, o.yAxis.splitLine.show, o.yAxis.axisLine.show]).toEqual([40, 280, 40, false, false])
    // The lowest tick stays unlabelled, though it is a regular step of the axis.
    expect([fmt(o.yAxis, 40), fmt(o.yAxis, 80), fmt(o.yAxis, 280)]).toEqual(['', '80', '280'])
    expect(o.xAxis.axisLabel.rotate).toBe(45)
    expect(o.legend).toMatchObject({ show: true, data: ['高压', '低压'] })
  })

  it('draws dashed lines labelled 60, 89 and 140 on their boxes', () => {
    expect(lines(bloodPressureOption(data, 'portrait', 360))).toEqual([
      [60, '60', '#97cffe', [8, 8]], [89, '89', '#7e4c89', [8, 8]], [140, '140', '#339933', [8, 8]],
    ])
  })

  it('writes its tooltip as text, one line per series with a value', () => {
    const o = bloodPressureOption(data, 'portrait', 360)
    // In ECharts richText draws the tooltip on the canvas, so a series name is not read as HTML.
    // The entry with an empty name gives no line.
    expect(o.tooltip.renderMode).toBe('richText')
    expect(o.tooltip.formatter([{ seriesName: '高压', value: 150 }, { seriesName: '低压', value: 95 }, { seriesName: '', value: 1 }])).toBe('高压: 150 mmHg \n低压: 95 mmHg ')
  })

  it('writes the ring value in its colour at the top', () => {
    // The first entry gives the title its text and colour. The second fills the rest of the ring,
    // 150 + 130 = 280.
    const o = ringOption([{ name: '高压', data: 150, color: '#e6c828' }, { name: '', data: 130, color: '#eee' }])
    expect(o.title.text).toBe('150')
    expect(o.title.textStyle).toMatchObject({ color: '#e6c828', fontSize: 18 })
    expect(o.series[0]).toMatchObject({ type: 'pie', startAngle: 90, label: { show: false } })
    expect(o.series[0].data.map((d: any) => d.value)).toEqual([150, 130])
  })
})

describe('urine chart', () => {
  const data = chartData(labels(3), [{ name: '早餐后', data: ['200', '', '2200'] }], true)!

  it.each([['portrait', true, 14], ['landscape', false, 11]] as const)('%s: legend %s, labels 0 to %i first', (mode, legend, end) => {
    const o = urineOption(data, mode)
    expect(o.legend.show).toBe(legend)
    // There are only three labels, so the last index, 2, caps the window in both forms.
    expect(o.dataZoom[0].endValue).toBe(Math.min(end, 2))
  })

  it('labels columns with the concentration, the axis and the six lines with grades', () => {
    const o = urineOption(data, 'portrait')
    const label = o.series[0].label.formatter
    // Columns show the stored value less 200, so the lowest grade reads '0' and a gap reads
    // nothing.
    expect([label({ value: 200 }), label({ value: null }), label({ value: 2200 })]).toEqual(['0', '', '2000'])
    // The interval equals the highest stored grade, 2200, so no tick falls between it and 0.
    expect([fmt(o.yAxis, 0), fmt(o.yAxis, 2200), o.yAxis.interval, o.series[0].barWidth]).toEqual([' ', '++++', 2200, 20])
    expect(lines(o).map((l: any[]) => [l[0], l[1], l[3]])).toEqual([
      [200, '-', [5, 5]], [300, '±', [5, 5]], [450, '+', [5, 5]], [700, '++', [5, 5]], [1200, '+++', [5, 5]], [2200, '++++', [5, 5]],
    ])
  })
})

describe('weight and BMI charts', () => {
  const mix = chartData(labels(2), [{ name: '体重', type: 'bar', yAxisIndex: 0, data: [130, 400] }, { name: '身高', type: 'line', yAxisIndex: 1, data: [170, null] }])!

  it('labels weights in 斤 and heights in 厘米 on two axes of three parts', () => {
    const o = weightOption(mix, 'portrait', 360)
    expect(o.series.map((s: any) => [s.type, s.yAxisIndex])).toEqual([['bar', 0], ['line', 1]])
    expect([o.series[0].label.formatter({ value: 130 }), o.series[1].label.formatter({ value: 170 })]).toEqual(['130 斤', '170 厘米'])
    // Three equal parts give (400 - 40) / 3 = 120 for weight and (200 - 130) / 3 for height, which
    // is no whole number.
    expect(o.yAxis.map((a: any) => [a.name, a.min, a.max, a.interval, a.axisLabel.color])).toEqual([
      ['体重', 40, 400, 120, '#1890ff'], ['身高', 130, 200, 70 / 3, '#339933'],
    ])
    expect([fmt(o.yAxis[0], 160), fmt(o.yAxis[1], 130)]).toEqual(['160 斤', '130 厘米'])
    // The height is a gap on this date, so it gets no line and leaves no line break behind.
    expect(o.tooltip.formatter([{ seriesName: '体重', value: 130, seriesIndex: 0 }, { seriesName: '身高', value: null, seriesIndex: 1 }])).toBe('体重: 130 斤')
  })

  it('widens an axis to a value beyond it', () => {
    // 460 lies above the usual top of 400 and 120 below the usual bottom of 130, so one axis grows
    // upwards and the other downwards.
    const o = weightOption(chartData(labels(1), [{ name: '体重', data: [460] }, { name: '身高', data: [120] }])!, 'portrait', 360)
    expect([o.yAxis[0].max, o.yAxis[1].min]).toEqual([460, 120])
  })

  it.each([['portrait', 3], ['landscape', 9]] as const)('%s weight chart shows labels 0 to %i first', (mode, end) => {
    // A series without values still gives a chart, and twelve labels are enough that the window is
    // not cut short.
    expect(weightOption(chartData(labels(12), [{ name: '体重', data: [] }])!, mode, 360).dataZoom[0].endValue).toBe(end)
  })

  const bmi = chartData(labels(2), [{ name: 'BMI', data: [22.5, 30.1] }])!
  it('portrait BMI: class labels at the ends, two green lines reading 正常', () => {
    const o = bmiOption(bmi, 'portrait', 360)
    // The one interval of 30 spans 10 to 40, and the two ends read the classes of those values.
    expect([fmt(o.yAxis, 10), fmt(o.yAxis, 40), o.yAxis.interval, o.yAxis.axisLabel.color]).toEqual(['偏瘦', '肥胖', 30, '#c198ff'])
    expect(lines(o)).toEqual([[18.5, '正常', '#66cc00', [5, 5]], [23.9, '正常', '#66cc00', [5, 5]]])
    expect(o.series[0]).toMatchObject({ type: 'line', areaStyle: { opacity: 0.2 }, lineStyle: { width: 2 }, label: { show: true } })
  })

  it('landscape BMI: titled numbers from 8 to 38 in five parts, no lines', () => {
    const o = bmiOption(bmi, 'landscape', 360)
    // Five parts of 6 cover 8 to 38. With no formatter set, ECharts writes the plain numbers.
    expect([o.yAxis.name, o.yAxis.min, o.yAxis.max, o.yAxis.interval, o.yAxis.axisLabel.formatter]).toEqual(['BMI指数', 8, 38, 6, undefined])
    expect(o.series.some((s: any) => s.markLine)).toBe(false)
  })
})

describe('glucose chart', () => {
  it('runs its axis from 0 to 45 with five named lines; a higher value widens it and its top stays unlabelled', () => {
    const o = glucoseOption(chartData(labels(2), [{ name: '血糖', data: [5.6, 8] }])!, 'portrait', 360)
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.interval, fmt(o.yAxis, 0), fmt(o.yAxis, 45)]).toEqual([0, 45, 45, ' ', '血糖值极线'])
    expect(lines(o).map((l: any[]) => [l[0], l[1], l[2]])).toEqual([
      [4.4, '正常谷值', '#33cc99'], [7, '空腹常峰值', '#1caed7'], [10, '餐后常峰值', '#339933'], [30, '血糖值过高', '#724e10'], [45, '血糖值极线', '#653f2a'],
    ])
    const wide = glucoseOption(chartData(labels(1), [{ name: '血糖', data: [60] }])!, 'portrait', 360)
    // 60 is no reference value, so the raised top has no name to show.
    expect([wide.yAxis.max, fmt(wide.yAxis, 60)]).toEqual([60, ''])
    expect(o.series[0].barMaxWidth).toBe(20)
  })

  it.each([['portrait', 1], ['landscape', 3]] as const)('%s shows labels 0 to %i first', (mode, end) => {
    expect(glucoseOption(chartData(labels(9), [{ name: '血糖', data: [] }])!, mode, 360).dataZoom[0].endValue).toBe(end)
  })
})

describe('series from the reply', () => {
  it('pass on only their name, colour, kind and axis, never tooltip or markup options', () => {
    const d = chartData(labels(1), [{ name: '<b>x</b>', data: [1], tooltip: { renderMode: 'html' }, type: 'custom', yAxisIndex: 5, color: '#f00' }])!
    const s = weightOption(d, 'portrait', 360).series[0]
    // An unknown kind falls back to 'bar' and an axis index beyond the two falls back to 0, while
    // the tooltip setting is dropped.
    expect([s.name, s.type, s.yAxisIndex, s.itemStyle, s.tooltip]).toEqual(['<b>x</b>', 'bar', 0, { color: '#f00' }, undefined])
    // The name passes through unchanged, markup signs included, since the tooltip is written as
    // text.
    expect(tooltipText({ seriesName: '<b>x</b>', value: 1 }, () => '1')).toBe('<b>x</b>: 1')
  })
})

describe('the chart as text', () => {
  it('reads the column labels per date, leaving out gaps and series without labels', () => {
    const o = urineOption(chartData(labels(3), [{ name: '早餐后', data: ['700', '', '200'] }], true)!, 'portrait')
    // The summary uses the column labels, not the stored values: 700 reads 500 and 200 reads 0.
    // The second date is a gap and does not appear.
    expect(chartSummary(o)).toBe('2024-03-01 早餐后: 500；2024-03-03 早餐后: 0')
  })

  it.each([[null], [{}], [{ series: 'x' }]])('is empty for %j', (o) => expect(chartSummary(o as never)).toBe(''))
})

describe('what a chart draws with', () => {
  const data = chartData(labels(3), [{ name: '收缩压', data: [120, 130, 125] }, { name: '舒张压', data: [80, 85, 82] }])!
  // The parts come back sorted by name. A legend with show set to false is not counted, and each
  // kind of scroller is a part of its own.
  it.each([
    ['blood pressure', () => bloodPressureOption(data, 'portrait', 375), ['bar', 'dataZoomInside', 'dataZoomSlider', 'grid', 'legend', 'markLine', 'tooltip']],
    ['a ring, with its tooltip and legend turned off', () => ringOption([{ name: '正常', data: 3, color: '#33ce74' }]), ['pie', 'title']],
    ['a line without scroller or reference lines', () => ({ xAxis: {}, yAxis: {}, series: [{ type: 'line' }], legend: { show: false } }), ['grid', 'line']],
  ])('%s', (_, option, parts) => {
    expect(chartParts(option())).toEqual(parts)
  })
})

describe('reference tags', () => {
  const places = (o: ChartOption) => o.series.at(-1).markLine.data.map((d: any) => d.label.position)
  const two = chartData(['2025-03-01', '2025-03-02'], [{ name: '值', data: [120, 130] }])!

  it.each([
    ['blood pressure', () => bloodPressureOption(two, 'portrait', 360)],
    ['BMI', () => bmiOption(two, 'portrait', 360)],
  ])('%s: stand beyond the plot\'s end, never over the newest values', (_, option) => {
    // The set folds equal places into one, so a single tag placed elsewhere fails the case.
    expect(new Set(places(option()))).toEqual(new Set(['end']))
  })

  it.each([
    ['blood sugar', () => glucoseOption(two, 'portrait', 360), 3],
    ['urine sugar', () => urineOption(two, 'portrait'), 3],
  ])('%s: lines next to each other put their tags side by side', (_, option, neighbours) => {
    const at = places(option())
    // Slides a window of three over the lines: tags 0 to 2, then 1 to 3, and so on, each with
    // three different places. Values such as 4.4, 7 and 10 lie close together on an axis up to 45,
    // so tags in one place would cover each other.
    for (let i = 0; i + neighbours <= at.length; i++) expect(new Set(at.slice(i, i + neighbours)).size).toBe(neighbours)
  })
})
