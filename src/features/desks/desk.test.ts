/*
 * Checks `deskLook` through two tables: which parts of a patient's view appear for a mix of
 * patient, marks and options, and which label marks the panel as running. The label stays fixed in
 * the first table, and patient and marks stay fixed in the second.
 */
import { describe, expect, it } from 'vitest'
import { deskLook } from './desk'

const PATIENT = { brName: '胡娟', phone: '13900000001' }
const MARKS = { start: true, complete: false, next: true, operations: true }

describe('the look of a desk patient', () => {
  it.each([
    ['no patient: greeting, no call, no pages', null, MARKS, {}, { shown: false, call: undefined, pages: false }],
    ['a patient the desk may not call yet', PATIENT, { ...MARKS, operations: false }, {}, { shown: true, call: undefined, pages: false }],
    ['a patient the desk may call', PATIENT, MARKS, {}, { shown: true, call: '13900000001', pages: true }],
    ['a patient without a phone still gets the call line', { brName: '胡娟' }, MARKS, {}, { shown: true, call: '', pages: true }],
    ['a state that shows the panel without a patient', null, MARKS, { shown: true }, { shown: true, call: undefined, pages: false }],
  ])('%s', (_, patient, marks, options, want) => {
    const look = deskLook(patient, marks, '准备诊治', options)
    // A patient without a phone gives `''`, not `undefined`: only `undefined` means that no call
    // line is offered.
    expect({ shown: look.panel.shown, call: look.call, pages: look.pages }).toEqual(want)
    // `toBe` asks for the same object, so the marks must reach the panel uncopied.
    expect(look.panel.moves).toBe(marks)
  })

  it.each([
    ['正在诊治', true],
    ['准备诊治', false],
    ['', false],
  ])('label %j runs: %s', (label, running) => {
    expect(deskLook(PATIENT, MARKS, label).panel.running).toBe(running)
  })
})
