/*
 * Checks the rules behind the base data editors: which supplier or item class problem is reported
 * first, how a class code is put together, and when a drug's picture list has room. The functions
 * keep no state, so each case passes in all they need, including the number of uploads under way.
 */
import { describe, expect, it } from 'vitest'
import { LEVEL_ONE, LEVEL_TWO, isStopped, itemClassProblem, itemClassSave, roomForPicture, supplierSaveProblem, withPicture, withoutPicture } from './baseData'

describe('supplier checks', () => {
  // Only the first failed check is reported, so a blank number hides the missing name. The
  // principal is optional, and its format is checked only when something was entered.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no number', { SpName: '新华' }, '供应商编号不可为空'],
    ['a blank number before a missing name', { SpId: ' ' }, '供应商编号不可为空'],
    ['no name', { SpId: '1' }, '供应商名不可为空'],
    ['a one-character principal', { SpId: '1', SpName: '新华', spperson: 'J' }, '姓名格式输入错误，请核实'],
    ['a principal with digits', { SpId: '1', SpName: '新华', spperson: '张3' }, '姓名格式输入错误，请核实'],
    ['a principal of 21 characters', { SpId: '1', SpName: '新华', spperson: '张'.repeat(21) }, '姓名格式输入错误，请核实'],
    ['no principal', { SpId: '1', SpName: '新华', spperson: '' }, null],
    ['a principal with the middle dot', { SpId: '1', SpName: '新华', spperson: '阿依·古丽' }, null],
  ])('%s', (_label, form, problem) => expect(supplierSaveProblem(form)).toBe(problem))

  it.each([[0, false], ['0', false], [undefined, false], [1, true], ['1', true], [2, true]])('stopflag %s stopped: %s', (flag, stopped) =>
    expect(isStopped(flag)).toBe(stopped),
  )
})

describe('item class code', () => {
  // A level 2 code is the parent's code followed by the typed one without padding, so '03' and '7'
  // give '037'. At level 1 a parent left over from an earlier pick is sent as an empty text.
  it.each<[string, Parameters<typeof itemClassSave>[0], string, string, string]>([
    ['level 1 as typed', { code: '7', name: 'a', level: LEVEL_ONE }, '7', '', '1'],
    ['"03" + "7"', { code: '7', name: 'a', level: LEVEL_TWO, parentcode: '03' }, '037', '03', '2'],
    ['"03" + "12"', { code: '12', name: 'a', level: LEVEL_TWO, parentcode: '03' }, '0312', '03', '2'],
    ['一级 after a parent ignores it', { code: '12', name: 'a', level: LEVEL_ONE, parentcode: '03' }, '12', '', '1'],
  ])('%s', (_label, draft, invsortcode, parentcode, codelevel) =>
    expect(itemClassSave(draft)).toEqual({ invsortcode, parentcode, codelevel, endflag: '0', invsortname: 'a' }),
  )

  it.each<[string, Parameters<typeof itemClassProblem>[0], string | null]>([
    ['no code', { code: '', name: 'a' }, '物品编码不可为空'],
    ['no name', { code: '1', name: '' }, '物品名称不可为空'],
    ['no level', { code: '1', name: 'a' }, '请选择分类级别'],
    ['level 2 without a parent', { code: '1', name: 'a', level: LEVEL_TWO }, '请选择一级分类'],
    ['level 1 ready', { code: '1', name: 'a', level: LEVEL_ONE }, null],
  ])('%s', (_label, draft, problem) => expect(itemClassProblem(draft)).toBe(problem))
})

describe('picture list', () => {
  // Uploads under way take up places before they arrive: 3 in the list and 2 on the way make 5,
  // the maximum, so there is no room.
  it.each([
    [0, 0, true],
    [4, 0, true],
    [5, 0, false],
    [3, 2, false],
    [0, 5, false],
    [2, 2, true],
  ])('%i in the list and %i under way leave room: %s', (inList, underWay, room) => expect(roomForPicture(inList, underWay)).toBe(room))

  it('removing the first makes the next the main picture; a full list takes no more', () => {
    expect(withoutPicture(['a', 'b', 'c'], 0)).toEqual(['b', 'c'])
    expect(withPicture(['a', 'b', 'c', 'd'], 'e')).toEqual(['a', 'b', 'c', 'd', 'e'])
    // A full list comes back as a copy without the new entry, so an upload that finishes late
    // cannot push it past five.
    expect(withPicture(['a', 'b', 'c', 'd', 'e'], 'f')).toHaveLength(5)
  })
})
