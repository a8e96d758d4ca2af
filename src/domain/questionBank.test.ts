/*
 * Checks the question bank rules as plain functions on literal data, with no component or request
 * involved. Option rows go through the option text into a saved record, and that record is read
 * back as answer elements or opened again as dialog values. The refusals are followed along the
 * same path, since questionRecord hands on what optionText returns. Section numbering and the
 * category dialog stand apart and are checked by themselves. The cases share no changing state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  answerElements, editedQuestion, emptyCategory, newQuestion, optionText, pickDisease, questionHeading, questionRecord, renamedCategory, sections,
  switchFreeName, type BankQuestion,
} from './questionBank'

/**
 * Builds fresh row objects on every call, so comparisons rest on content and not on identity.
 */
const rows = (...names: string[]) => names.map((name) => ({ name }))

describe('the option text', () => {
  it.each([
    [['A', 'B'], { text: 'A|B|' }],
    [[], { text: '|' }],
    [['', ''], { text: null }],
    [['  ', ''], { text: null }],
    [['A'], { text: 'A|' }],
    [['A', ''], { refusal: '多选内容设置有空值，请检查' }],
    [['', 'B'], { refusal: '多选内容设置有空值，请检查' }],
    [['A', '', 'C'], { refusal: '多选内容设置有空值，请检查' }],
    [['A|B', 'C'], { refusal: '选项内容不可包含|' }],
    [['"引号"', '<b>\n换行</b>'], { text: '"引号"|<b>\n换行</b>|' }],
  ])('%j gives %j', (names, expected) => {
    // Blank names are counted after trimming. ['  ', ''] has 2 blanks in 2 rows and gives null,
    // while ['A', ''] has 1 in 2 and is refused. An empty list is answered before that count,
    // otherwise 0 blanks of 0 rows would also read as "all empty" and give null instead of "|".
    expect(optionText(rows(...names), '多选')).toEqual(expected)
  })

  it('names the kind of rows that were left partly empty', () => {
    expect(optionText(rows('A', ''), '单选')).toEqual({ refusal: '单选内容设置有空值，请检查' })
  })
})

describe('the answer elements of a question', () => {
  // The fields are spread last, so a case can replace the default ID and text as well as add to
  // them.
  const q = (fields: Partial<BankQuestion>): BankQuestion => ({ ID: 1, list1: '题', ...fields })
  it.each([
    ['null', null],
    ['the empty text', ''],
  ])('a field that is %s offers no element', (_, v) => {
    // The rows are filled on purpose: the text field alone decides whether an element is offered,
    // and leftover rows must not bring it back.
    expect(answerElements(q({ numbox: v, combox: v, checkbox: v, arrboxs: rows('A'), arrcheckboxs: rows('B') }))).toEqual({ numbox: false, unit: '', single: null, multiple: null })
  })

  it('offers each element whose field is set, with the names of its rows', () => {
    // A checkbox text of "|" is what optionText gives for no rows. It counts as set, so the result
    // is an empty list and not null, which would mean the element is absent.
    expect(answerElements(q({ numbox: 1, list1leter: '次', combox: 'A|', arrboxs: rows('A'), checkbox: '|', arrcheckboxs: [] }))).toEqual({
      numbox: true, unit: '次', single: ['A'], multiple: [],
    })
  })

  it('an inquiry question never offers single choices, though it carries two rows', () => {
    // The cast is sound only while this dialog is accepted: it has a title, and its one blank
    // multiple-choice row gives a null text and no refusal.
    const { record } = questionRecord('inquiry', { ...newQuestion(), list1: '问' }, { title: 'T', userid: '1001' }) as { record: BankQuestion }
    expect(record.arrboxs).toHaveLength(2)
    // The inquiry record fixes combox to "", and that outweighs the two rows it carries.
    expect(answerElements(record).single).toBeNull()
  })
})

describe('the two sections', () => {
  // IDs follow the position in the whole list, so a pair of number and ID shows where section
  // numbering departs from it. With flags 1, 0, 1 the third question has ID 3 but is number 2 in
  // its section.
  const list = (...flags: Array<string | number>) => flags.map((groupflag, i) => ({ ID: i + 1, list1: `Q${i + 1}`, groupflag }))
  it.each([
    ['"1", "0", "1"', list('1', '0', '1'), { basic: [[1, 2]], history: [[1, 1], [2, 3]] }],
    ['numbers and texts alike', list(0, '0', 1), { basic: [[1, 1], [2, 2]], history: [[1, 3]] }],
    ['a 2 in no section', list('2', '1', '1'), { basic: [], history: [[1, 2], [2, 3]] }],
  ])('%s: numbered from 1 within each section', (_, questions, expected) => {
    const { basic, history } = sections(questions)
    const pairs = (s: typeof basic) => s.map((n) => [n.number, n.question.ID])
    expect({ basic: pairs(basic), history: pairs(history) }).toEqual({ basic: expected.basic, history: expected.history })
  })

  it('a heading leaves an empty text out', () => {
    // The dot stays even without a text, and markup in a text passes through unchanged.
    expect(questionHeading({ number: 3, question: { ID: 1, list1: '' } })).toBe('3.')
    expect(questionHeading({ number: 1, question: { ID: 1, list1: '<b>头痛</b>' } })).toBe('1.<b>头痛</b>')
  })
})

describe('the record each bank saves', () => {
  const ctx = { title: '高血压', userid: '1001' }
  // Every field used by the history bank is filled, so a value dropped on the way to the record
  // shows up. The `as const` keeps nbox at the literal 1 that the dialog type asks for.
  const dialog = { ...newQuestion(), list1: '头痛吗', describe: '描述', list1leter: '次', nbox: 1 as const, radios: rows('是', '否'), checks: rows('A', 'B') }

  it('the medical-history bank', () => {
    // toEqual also fails on extra defined keys, so this pins that the history record carries no
    // describe1, atype or qtype.
    expect(questionRecord('history', dialog, ctx)).toEqual({
      record: {
        ID: 0, title: '高血压', userid: '1001', list1: '头痛吗', describe: '描述', sxName: '', groupflag: '1', visible: '0', numbox: 1, list1leter: '次',
        combox: '是|否|', arrboxs: rows('是', '否'), checkbox: 'A|B|', arrcheckboxs: rows('A', 'B'),
      },
    })
  })

  it('the inquiry bank: fixed "" combox and numbox, two empty single rows, its ticks', () => {
    // The shared dialog has its number box ticked and two named single rows. The expected ""
    // values and blank rows therefore prove that the inquiry bank ignores both inputs.
    expect(questionRecord('inquiry', { ...dialog, describe1: '二', atype: 'A', qtype: 'C' }, ctx)).toEqual({
      record: {
        ID: 0, title: '高血压', userid: '1001', list1: '头痛吗', describe: '描述', describe1: '二', sxName: '', groupflag: '1', visible: '0', numbox: '',
        list1leter: '次', combox: '', arrboxs: rows('', ''), checkbox: 'A|B|', qtype: 'C', atype: 'A', arrcheckboxs: rows('A', 'B'),
      },
    })
  })

  it.each([
    ['history', { list1: '' }, '请填写题目名称'],
    ['history', { radios: rows('是', '') }, '单选内容设置有空值，请检查'],
    ['history', { radios: rows('', '否') }, '单选内容设置有空值，请检查'],
    ['history', { checks: rows('A', '') }, '多选内容设置有空值，请检查'],
    ['history', { radios: rows('是|否', '不') }, '选项内容不可包含|'],
    ['inquiry', { radios: rows('是', ''), checks: rows('', 'B') }, '多选内容设置有空值，请检查'],
  ] as const)('the %s bank refuses %j', (kind, change, refusal) => {
    // The last case leaves both row lists partly filled, yet the refusal names 多选: the inquiry
    // bank does not check the single rows at all. For the history bank the title comes first, then
    // the single rows, then the multiple ones, and the first refusal ends the work.
    expect(questionRecord(kind, { ...dialog, ...change }, ctx)).toEqual({ refusal })
  })

  it('rows all left empty give no element and keep their rows', () => {
    // Null texts are no refusal, so saving goes on. The blank rows are stored beside them, and the
    // edit dialog gets the same number of rows back.
    const out = questionRecord('history', { ...dialog, radios: rows('', ''), checks: rows('') }, ctx) as { record: BankQuestion }
    expect(out.record).toMatchObject({ combox: null, arrboxs: rows('', ''), checkbox: null })
  })

  it('the edit dialog takes the question over, but never its number box', () => {
    const q: BankQuestion = { ID: 7, list1: '题', numbox: 1, list1leter: '次', describe: 'd', arrboxs: [], arrcheckboxs: rows('X'), describe1: 'e', atype: 'A', qtype: 'Q' }
    // The question carries describe1, atype and qtype, but the history kind blanks them, so the
    // values from newQuestion must remain. Its empty arrboxs is still an array and stays empty.
    expect(editedQuestion(q, 'history')).toEqual({ ...newQuestion(), ID: 7, list1: '题', list1leter: '次', describe: 'd', radios: [], checks: rows('X') })
    // Only a missing list falls back to blank rows: two single, one multiple.
    expect(editedQuestion({ ID: 8, list1: '题' }, 'history')).toMatchObject({ radios: rows('', ''), checks: rows('') })
    // For an inquiry the stored single rows are not read, so even an empty arrboxs becomes two
    // blank rows.
    expect(editedQuestion(q, 'inquiry')).toMatchObject({ describe1: 'e', atype: 'A', qtype: 'Q', nbox: '', radios: rows('', '') })
  })
})

describe('the category dialog', () => {
  it.each([
    ['switch on after a disease: the name empties, the disease stays', pickDisease(emptyCategory(), { jbname: '痛风', jbcode: 'M10' }), true, { tmTitle: '', zbbz: 1, jbname: '痛风' }],
    ['switch off after typing: the typed name goes', { ...emptyCategory(), zbbz: 1 as const, tmTitle: '我的分类' }, false, { tmTitle: '', zbbz: 0 }],
  ])('%s', (_, start, on, expected) => {
    // Picking 痛风 first sets both tmTitle and jbname. The switch then clears tmTitle only and
    // spreads the rest, which is why the disease is still there afterwards.
    expect(switchFreeName(start, on)).toMatchObject(expected)
  })

  it('a picked disease is the name to send', () => {
    // The disease name is written twice, as the name to send and as the picked disease. The zbbz
    // of 0 comes from the empty dialog, as picking does not touch the switch.
    expect(pickDisease(emptyCategory(), { jbname: '高血压', jbcode: 'I10' })).toEqual({ tmTitle: '高血压', zbbz: 0, gxbz: 0, jbname: '高血压', jbcode: 'I10' })
  })

  it('after an add the dialog starts empty with the switch off', () => {
    expect(emptyCategory()).toEqual({ tmTitle: '', zbbz: 0, gxbz: 0, jbname: '', jbcode: '' })
  })

  it.each([
    [{ title: '自由', zbbz: '1' }, { zbbz: 1, tmTitle: '自由', jbname: '' }],
    [{ title: '自由', zbbz: 1 }, { zbbz: 1, tmTitle: '自由', jbname: '' }],
    [{ title: '痛风', zbbz: 0 }, { zbbz: 0, tmTitle: '', jbname: '痛风' }],
  ])('a rename starts from its row %j', (row, expected) => {
    // The title lands in exactly one of two fields, chosen by zbbz after conversion to text, so
    // "1" and 1 act alike.
    expect(renamedCategory(row)).toMatchObject(expected)
  })
})
