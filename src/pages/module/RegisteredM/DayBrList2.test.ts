/*
 * Mounts the registration state list for doctor 1001 and compares the rows and messages it shows
 * with what the service answered. One group of cases replaces the reply of GetGhjzzt to control
 * age and sex exactly, while the others let the test service answer. Rows are read as plain lists
 * of span texts, so expectations depend on the column order: number, name, sex, age, phone.
 */
import { describe, expect, it, vi } from 'vitest'
import { injectFault, mountPage, type Page, settle, signedInEachTest, visibleText, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'

const cells = (w: Page) => w.findAll('.state-list__row').map((r) => r.findAll('span').map((s) => s.text()))

signedInEachTest()

const open = () => mountPage('pages/module/RegisteredM/DayBrList2', { UserID: '1001' })

describe('the registration state list', () => {
  it.each([
    ['34岁', '1', '34岁', '男'],
    ['34', '2', '34岁', '女'],
    ['', '', '年龄未详', '暂无'],
    [null, '0', '年龄未详', '暂无'],
  ])('shows age %j and sex %j as %s, %s', async (age, brSex, ageShown, sexShown) => {
    vi.spyOn(api, 'GetGhjzzt').mockResolvedValue({ msg: true, result: [{ brName: '张三', brSex, age, phone: '13500000000' }] } as never)
    const w = await open()
    await waitFor(() => cells(w).length)
    expect(cells(w)).toEqual([['1', '张三', sexShown, ageShown, '13500000000']])
  })

  it('asks for the waiting registrations of the doctor, and again for the seen ones when the radio changes', async () => {
    const spy = vi.spyOn(api, 'GetGhjzzt')
    const w = await open()
    await waitFor(() => cells(w).length)
    const waiting = cells(w).map((c) => c[1])
    expect(w.text()).toContain('病人列表信息(常规挂号)')
    await w.findAll('.van-radio').find((r) => r.text() === '已诊')!.trigger('click')
    // The length check comes first because the list may be empty between the two loads, and
    // reading the first row would then throw.
    await waitFor(() => cells(w).length && cells(w)[0][1] !== waiting[0])
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      { doctorcode: '1001', jzzt: '0', brcount: '0' },
      { doctorcode: '1001', jzzt: '2', brcount: '0' },
    ])
    expect(cells(w).map((c) => c[1])).not.toEqual(expect.arrayContaining(waiting))
  })

  it('empties the list and shows the refusal when a load fails', async () => {
    const w = await open()
    await waitFor(() => cells(w).length)
    // The fault goes in after the first load has filled the list, so its single use falls on the
    // reload started by the radio.
    await injectFault({ op: 'GetGhjzzt', kind: 'msgfalse', times: 1 })
    await w.findAll('.van-radio').find((r) => r.text() === '已诊')!.trigger('click')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    await settle()
    expect(cells(w)).toEqual([])
    expect(w.text()).toContain('暂无信息')
  })
})
