/*
 * Checks the chronic-care rules at their limits: pressure levels and field checks, urine grades,
 * BMI and glucose classes, the ranges sent by the chart reads, and the meter label. The functions
 * take values as a reply or a field may hold them, so numbers, digit texts, blanks and null stand
 * side by side in the tables. Nothing is shared between the cases except the constants of the
 * module.
 */
import { describe, expect, it } from 'vitest'
import {
  bmiClass, bpLevel, diastolicColour, glucoseAxisLabel, glucoseClass, glucoseRange, meterLabel, optionNumber, pressureAddProblem,
  pressureRangeProblem, rangeOf, registrationDay, systolicColour, urineGradeLabel, urineValueLabel, wholeNumberText, dayLabel,
  HEIGHT_OPTIONS, WEIGHT_OPTIONS,
} from './chronic'

describe('blood-pressure levels', () => {
  // The fractions sit just under a limit: 159.9 is below 160 and stays in level 4. The text '150'
  // is read as a number.
  it.each([
    [89, 1], [90, 2], [119, 2], [120, 3], [139, 3], [139.5, 3], [140, 4], [159, 4], [159.9, 4], [160, 5], [179, 5], [179.5, 5], [180, 6], ['150', 4],
  ])('systolic %s is level %i, with no value between bands', (v, level) => {
    expect(bpLevel(v)?.level).toBe(level)
  })

  it('gives each level its picture, advice and colours', () => {
    expect(bpLevel(118)).toMatchObject({ picture: 'img/statusLines/reportL2.png', adviceColour: '#41acd0', advice: expect.stringContaining('理想') })
    // Level 4 has two colours, a darker one for the advice and a lighter one for the number.
    expect(bpLevel(150)).toMatchObject({ picture: 'img/statusLines/reportL4.png', adviceColour: '#cdad01', numberColour: '#e6c828', advice: expect.stringContaining('轻度高血压') })
    expect(bpLevel(200)).toMatchObject({ adviceColour: '#ef3536', advice: expect.stringContaining('重症高血压') })
  })

  it.each([[''], [null], ['abc'], [undefined]])('%s has no level', (v) => expect(bpLevel(v)).toBeNull())

  it.each([[139, '#99d341'], [140, '#e6c828'], [165, '#eea836']])('systolic %i is written in %s', (v, c) => expect(systolicColour(v)).toBe(c))

  it.each([
    [59, '#a07da7'], [60, '#78c0d9'], [79, '#78c0d9'], [80, '#b3dc76'], [89, '#b3dc76'], [90, '#f2e498'], [109, '#f8d69f'], [110, '#fa9293'], ['', ''],
  ])('diastolic %s is written in %s', (v, c) => expect(diastolicColour(v)).toBe(c))
})

describe('pressure fields', () => {
  // Only digits at the very start count, so '-5' keeps nothing. Passing through Number drops
  // leading zeros, which turns '007' into '7'.
  it.each([
    ['120', '120'], ['12.7', '12'], ['abc', ''], ['-5', ''], ['', ''], ['007', '7'], ['9x', '9'],
  ])('typing %j keeps %j', (typed, kept) => expect(wholeNumberText(typed)).toBe(kept))

  // Both limits are allowed values and an empty field is no problem here. The low field is looked
  // at only when the high one passes. That 50 / 50 is accepted shows that this check does not
  // compare the two.
  it.each([
    ['30', '', { message: '高压不可低于50', clear: 'high' }],
    ['281', '', { message: '高压不可高于280', clear: 'high' }],
    ['120', '30', { message: '低压不可低于50', clear: 'low' }],
    ['120', '290', { message: '低压不可高于280', clear: 'low' }],
    ['50', '50', null],
    ['', '', null],
  ])('leaving %j / %j', (high, low, problem) => expect(pressureRangeProblem(high, low)).toEqual(problem))

  // Empty fields are reported first, then the range, then the order of the two values. 30 / 20 is
  // in the right order but still fails on the range.
  it.each([
    ['', '80', '请输入高压值'],
    ['120', '', '请输入低压值'],
    ['120', '120', '低压不可高于等于高压'],
    ['30', '20', '高压不可低于50'],
    ['300', '80', '高压不可高于280'],
    ['121', '120', null],
  ])('"添加" with %j / %j', (high, low, message) => expect(pressureAddProblem(high, low)?.message ?? null).toBe(message))
})

describe('urine grades', () => {
  // Grades match on the exact stored value, so 500 and 1100 read as nothing. Zero reads as one
  // blank, not as an empty text.
  it.each([[0, ' '], [200, '-'], [300, '±'], [450, '+'], [700, '++'], [1200, '+++'], [2200, '++++'], [500, ''], [1100, '']])(
    'axis value %i reads %j', (v, label) => expect(urineGradeLabel(v)).toBe(label),
  )
  it.each([[200, '0'], [2200, '2000'], ['700', '500'], [350, '150'], ['', ''], [null, '']])('column %j is labelled %j', (v, label) =>
    expect(urineValueLabel(v)).toBe(label),
  )
})

describe('BMI classes', () => {
  // The classes change at 18.5, 24 and 28, and each limit belongs to the class above it.
  it.each([[18.4, '偏瘦'], [18.45, '偏瘦'], [18.5, '正常'], [23.9, '正常'], [24, '偏重'], [27.9, '偏重'], [28, '肥胖'], [10, '偏瘦'], [40, '肥胖']])(
    '%f is %s', (v, c) => expect(bmiClass(v)).toBe(c),
  )
  it('offers 51 heights and 161 weights, each read up to its blank', () => {
    expect([HEIGHT_OPTIONS.length, HEIGHT_OPTIONS[0], HEIGHT_OPTIONS[50]]).toEqual([51, '150 厘米', '200 厘米'])
    expect([WEIGHT_OPTIONS.length, WEIGHT_OPTIONS[0], WEIGHT_OPTIONS[160]]).toEqual([161, '40 公斤', '200 公斤'])
    expect(optionNumber('170 厘米')).toBe('170')
  })
})

describe('glucose classes', () => {
  // Classes compare whole tenths: 4.35 becomes 44 and is normal, while 4.3 becomes 43 and is
  // slightly low. The fasting period has no slightly high class, so 7.1 (71, above 70) is too high
  // at once. After a meal 101 to 110 is slightly high and 111 too high.
  it.each([
    ['1空腹', 3.9, 'tooLow'], ['1空腹', 4.0, 'slightlyLow'], ['1空腹', 4.3, 'slightlyLow'], ['1空腹', 4.4, 'normal'], ['1空腹', 7.0, 'normal'],
    ['1空腹', 7.1, 'tooHigh'], ['1空腹', 8.0, 'tooHigh'], ['2早餐后', 8.0, 'normal'], ['3午餐后', 10.0, 'normal'], ['3午餐后', 10.1, 'slightlyHigh'],
    ['4晚餐后', 11.0, 'slightlyHigh'], ['4晚餐后', 11.1, 'tooHigh'], ['2早餐后', 3.9, 'tooLow'], ['2早餐后', 0.1, 'tooLow'], ['2早餐后', 450, 'tooHigh'],
    // after rounding to one decimal
    ['1空腹', 4.35, 'normal'], ['1空腹', 7.04, 'normal'], ['1空腹', 3.94, 'tooLow'], ['2早餐后', 10.04, 'normal'], ['1空腹', 0.1 + 0.2 + 4, 'slightlyLow'],
  ])('%s %f is %s', (period, v, name) => expect(glucoseClass(period, v).name).toBe(name))

  it('faces and colours follow the class', () => {
    // The same 8 gives 80 tenths: above the fasting top of 70, but within the 100 allowed after a
    // meal.
    expect(glucoseClass('1空腹', 8)).toMatchObject({ colour: '#ff6600', face: 'iconshangxin' })
    expect(glucoseClass('2早餐后', 8)).toMatchObject({ colour: '#33cc99', face: 'iconxiaolian' })
    expect(glucoseClass('1空腹', 4.1)).toMatchObject({ colour: '#fbb548', face: 'iconyiban' })
  })

  it.each([['1空腹', '4.4~7.0'], ['2早餐后', '4.4~10.0'], ['4晚餐后', '4.4~10.0']])('%s normal range %s', (p, r) => expect(glucoseRange(p)).toBe(r))

  // The value is rounded to a tenth before the lookup, so 4.41 still finds the line at 4.4.
  it.each([[0, ' '], [4.4, '正常谷值'], [4.41, '正常谷值'], [7, '空腹常峰值'], [10, '餐后常峰值'], [30, '血糖值过高'], [45, '血糖值极线'], [50, ''], [20, '']])(
    'axis value %f reads %j', (v, label) => expect(glucoseAxisLabel(v)).toBe(label),
  )
})

describe('ranges, labels and the meter', () => {
  // Only the reads listed in WHOLE_DAY_END get the time added to their end date. The const
  // assertion keeps the read names as literals, which rangeOf asks for.
  it.each([
    ['GetXyRecords', '2024-03-05 23:59:59'], ['GetxtRecords', '2024-03-05 23:59:59'], ['GetxlRecords', '2024-03-05 23:59:59'],
    ['GetntRecords', '2024-03-05'], ['GetWeightRecords', '2024-03-05'],
  ] as const)('%s sends the end as %s and the start bare', (read, end) => {
    expect(rangeOf(read, '2024-03-01', '2024-03-05')).toEqual({ start: '2024-03-01', end })
  })

  it.each([['2024-03-05 08:00:00', '2024-03-05'], ['2024-03-05', '2024-03-05'], [null, '']])('label of %j is %j', (t, l) => expect(dayLabel(t)).toBe(l))

  it.each([
    [null, '选择血压计'], [{}, '选择血压计'], ['', '选择血压计'], [{ sn: 'MBB1', cn: '89860421003' }, '1003血压计'], [{ sn: 'MBB1', cn: '12' }, '12血压计'],
  ])('meter %j is labelled %s', (m, label) => expect(meterLabel(m)).toBe(label))

  // The cut is made at "T" only, so a time written with a blank keeps its clock part, unlike in
  // dayLabel.
  it.each([[' 2024-03-05T08:30:00.12 ', '2024-03-05'], ['2024-03-05 08:30:00', '2024-03-05 08:30:00']])('registration time %j is sent as %j', (rq, day) =>
    expect(registrationDay(rq)).toBe(day),
  )
})
