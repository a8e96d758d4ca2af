import { describe, expect, it } from 'vitest'
import { getAge } from './identity'

describe('getAge', () => {
  const today = new Date(2024, 5, 15)
  it.each([
    ['', 0],
    ['110101750315001', 0],
    ['110101199006150012', 34],
    ['110101199006160012', 33],
    ['11010119900614001X', 34],
    ['110101200002290012', 24],
  ])('%s is %s years old on 2024-06-15', (id, age) => expect(getAge(id, today)).toBe(age))
})
