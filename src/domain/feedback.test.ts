/*
 * Checks that a feedback needs a valid mobile number and more than ten characters of description,
 * with the number judged first.
 */
import { describe, expect, it } from 'vitest'
import { feedbackProblem } from './feedback'

/**
 * Eleven characters, the shortest length accepted; the ten-character text below is refused.
 */
const eleven = '列表页偶尔加载不出来啊'

describe('feedback checks', () => {
  it.each([
    ['13800000001', eleven, ''],
    ['19912345678', eleven, ''],
    ['12800000001', eleven, '手机号输入错误，请核实'],
    ['1380000000', eleven, '手机号输入错误，请核实'],
    ['138000000012', eleven, '手机号输入错误，请核实'],
    [' 13800000001', eleven, '手机号输入错误，请核实'],
    ['', eleven, '手机号输入错误，请核实'],
    ['13800000001', '十个字的问题描述而已', '问题描述请填写10字以上'],
    ['12800000001', '短', '手机号输入错误，请核实'],
  ])('contact %j with description %j: %j', (contact, description, problem) => {
    expect(feedbackProblem(contact, description)).toBe(problem)
  })
})
