// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseConditions } from './reportConditions.ts'

describe('report conditions', () => {
  it.each([
    ["a='1'|b='x|y'", { a: '1', b: 'x|y' }],
    ["a='O''Brien'|b=''", { a: "O'Brien", b: '' }],
  ])('%s', (text, values) => {
    expect(parseConditions(text, ['a', 'b'])).toEqual(values)
  })

  // In order: a condition missing, names swapped, text after the closing quote, one condition too
  // many, a value without quotes, and an odd quote that swallows the bar.
  it.each([["a='1'"], ["b='1'|a='2'"], ["a='1' OR 1=1|b='2'"], ["a='1'|b='2'|c='3'"], ["a=1|b='2'"], ["a='1''|b='2'"]])('refuses %s', (text) => {
    expect(() => parseConditions(text, ['a', 'b'])).toThrow('报表条件格式错误')
  })
})
