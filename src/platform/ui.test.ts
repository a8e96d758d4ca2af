import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { hideLoading, showLoading, showToast } from './ui'
import { settle, visibleText, waitFor } from '../../test/helpers'

afterEach(() => closeToast(true))

describe('the loading indicator', () => {
  it('stays while any overlapping call is under way, and leaves a text toast standing', async () => {
    showLoading()
    showLoading()
    hideLoading()
    // the toast module arrives with the first call
    await waitFor(() => visibleText('.van-toast').includes('加载中'))
    showToast({ title: '无消息', icon: 'none', duration: 2000 })
    hideLoading()
    await settle()
    expect(visibleText('.van-toast')).toBe('无消息')
  })
})
