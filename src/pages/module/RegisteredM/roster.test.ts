import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { control, mountPage, settle, signIn, visibleText, waitFor } from '../../../../test/helpers'

const TODAY = '2026-01-14'
const marked = () => [...document.querySelectorAll('.roster-day--kind')].map((e) => e.textContent?.trim())
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)

beforeEach(async () => {
  await control('clock', { today: TODAY, time: '09:00' })
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 14, 9, 0) })
  await signIn()
})
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
})

describe('the month page', () => {
  it('opens the batch pop-up and checks its range and limit', async () => {
    await mountPage('pages/module/RegisteredM/SmartRoster3')
    await waitFor(() => marked().length > 0)
    button('专家批量排班')!.click()
    await settle()
    expect(document.body.textContent).toContain('专家预约批量排班')
    button('确定')!.click()
    await waitFor(() => visibleText('.van-toast') === '请选择日期区间')
  })
})
