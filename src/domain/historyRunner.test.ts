/*
 * Checks how a history question is shown and what is saved for it, for free, single-choice and
 * multiple-choice items. Small builders make one item of each kind, and the saving tests merge it
 * with a shared visit context. The answer ends up in `da` and its state in `ztcolor`, whose type
 * differs between the kinds.
 */
import { describe, expect, it } from 'vitest'
import { controlOf, finishedItem, heading, lineColour, offered, pickSingle, savedItem } from './historyRunner'
import type { QuestionItem } from '../types/reports'

const ctx = { ghbillnum: 'GH1', userid: '1001', overview: false }
/**
 * The second argument is the unit; passing null as the answer means the question is untouched.
 */
const free = (da: string | null, list1leter: string | null = '天'): QuestionItem => ({ ID: 1, list1: 'q', groupflag: 1, numbox: '1', list1leter, da })
/**
 * Without an argument both options stay false, which is the unanswered case.
 */
const single = (picked?: string): QuestionItem => ({
  ID: 2, list1: 'q', groupflag: 1, numbox: null, combox: '有|无|', arrboxs: [{ name: '有', value: picked === '有' }, { name: '无', value: picked === '无' }],
})
/**
 * Options keep their fixed order whatever the order of the arguments, so ticking 乏力 then 头晕 is
 * expected to save "头晕;乏力;".
 */
const multiple = (...ticked: string[]): QuestionItem => ({
  ID: 3, list1: 'q', groupflag: 1, checkbox: '头晕|头痛|乏力|', arrcheckboxs: ['头晕', '头痛', '乏力'].map((name) => ({ name, value: ticked.includes(name) })),
})

describe('the runner saves an item', () => {
  // State 1 means answered and 2 unanswered, but as text for free answers and a picked single
  // choice, and as a number for multiple choices and an unpicked single choice. Blanks count as
  // unanswered, yet `da` keeps them as typed.
  it.each([
    ['a typed number', free('3'), '3', '1'],
    ['a typed text kept as typed', free(' 咳嗽 '), ' 咳嗽 ', '1'],
    ['an untouched free answer', free(null), null, '2'],
    ['a free answer emptied to blanks', free('  '), '  ', '2'],
    ['a single choice', single('无'), '无', '1'],
    ['a single choice without a pick', single(), null, 2],
    ['a multiple choice in option order', multiple('乏力', '头晕'), '头晕;乏力;', 1],
    ['a multiple choice without a tick', multiple(), null, 2],
  ] as const)('%s: da %j, ztcolor %j', (_, item, da, ztcolor) => {
    const saved = savedItem(item, ctx)
    expect(saved).toMatchObject({ da, ztcolor, ghbillnum: 'GH1', userid: '1001' })
    expect(typeof saved.ztcolor).toBe(typeof ztcolor)
  })

  // The overview flag overrides the answered and unanswered states with the number 3, even for an
  // empty item.
  it.each([free('3'), free(null), single(), multiple('头痛')])('from the overview the state is 3 whatever the answer (%#)', (item) =>
    expect(savedItem(item, { ...ctx, overview: true }).ztcolor).toBe(3),
  )

  it('rebuilds combox from the options, every name followed by "|"', () => {
    expect(savedItem(single(), ctx).combox).toBe('有|无|')
  })

  // Saving must build a new object, since the item passed in is still on display and must not pick
  // up the visit fields.
  it('keeps the other fields and leaves the shown item alone', () => {
    const item = { ...single('有'), describe: '<b>说明</b>' }
    expect(savedItem(item, ctx)).toMatchObject({ ID: 2, describe: '<b>说明</b>', list1: 'q' })
    expect(item).not.toHaveProperty('ghbillnum')
  })

  // Unlike an ordinary save, this one also takes a title from its context.
  it('a finished basic item carries the visit, the title, the user and state "1"', () => {
    expect(finishedItem(free('172', 'cm'), { ghbillnum: 'GH1', userid: '1001', title: '初诊' })).toMatchObject({ ghbillnum: 'GH1', userid: '1001', title: '初诊', ztcolor: '1', da: '172' })
  })
})

describe('the runner shows an item', () => {
  // An empty unit asks for a text area, while a missing unit field still gives the number box. An
  // empty `numbox` leaves the item with no control.
  it.each([
    ['a unit', free(null, '天'), 'number'],
    ['an empty unit', free(null, ''), 'textarea'],
    ['no unit field', { ...free(null), list1leter: undefined }, 'number'],
    ['a single choice', single(), 'single'],
    ['a multiple choice', multiple(), 'multiple'],
    ['a number box of the empty text', { ...free(null), numbox: '' }, 'none'],
  ] as const)('%s gives %s', (_, item, control) => expect(controlOf(item as QuestionItem)).toBe(control))

  // Only null, undefined and the empty text count as not offered; the number 0 is offered although
  // it is falsy.
  it.each([[null, false], [undefined, false], ['', false], ['1', true], [1, true], [0, true]])('offered(%j) is %s', (v, yes) => expect(offered(v)).toBe(yes))

  // The pick changes the item in place and must clear 有 when 无 is chosen, so two options are never
  // marked together.
  it('a pick marks one option of the item only', () => {
    const item = single('有')
    pickSingle(item, '无')
    expect(item.arrboxs).toEqual([{ name: '有', value: false }, { name: '无', value: true }])
  })

  // The count comes first and the position second; the position is printed as passed, so it starts
  // from 1.
  it('heads the page with the count and the position', () => expect(heading(4, 1)).toBe('病史采集：一共有4题,目前你正在做第1题'))

  // A colour is passed on only when the whole text is one: a semicolon would begin a second style
  // declaration, so that value, the number and the empty text give undefined.
  it.each([['#ee0a24', '#ee0a24'], ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'], ['red', 'red'], [1, undefined], ['red;background:url(x)', undefined], ['', undefined]])(
    'the colour %j binds as %j',
    (v, c) => expect(lineColour(v)).toBe(c),
  )
})
