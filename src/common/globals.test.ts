/*
 * Checks that hospital and user values follow storage at each read, that image addresses are built
 * from their two bases, and how $checkAuth picks a root id, keeps its answer and fails. The tests
 * drive the code through storage: hos, userInfo and auth are written first, then the globals are
 * read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { $checkAuth, $imgSrc, $imgSrcOnline, hospital, installGlobals, keptAuth } from './globals'
import { api } from './api'
import { setStorage, removeStorage } from '../platform/storage'
import { settings } from '../settings'
import { signIn } from '../../test/helpers'

describe('hospital and user values', () => {
  it('are read at each use: empty before a choice, new at once after another choice or sign-in', () => {
    const app = createApp({})
    installGlobals(app)
    const props = app.config.globalProperties
    expect([hospital.$hurl, hospital.$hcode, hospital.$hname, hospital.$userInfo]).toEqual(['', '', '', {}])
    setStorage('hos', { hname: '甲', hcode: 'A', hurl: 'http://a' })
    setStorage('userInfo', { UserID: 'u1' })
    expect([hospital.$hurl, hospital.$hcode, hospital.$hname]).toEqual(['http://a', 'A', '甲'])
    setStorage('hos', { hname: '乙', hcode: 'B', hurl: 'http://b' })
    setStorage('userInfo', { UserID: 'u2' })
    expect(hospital.$hurl).toBe('http://b')
    expect(hospital.$userInfo).toEqual({ UserID: 'u2' })
    removeStorage('userInfo')
    expect(hospital.$userInfo).toEqual({})
    // installGlobals ran before any hospital was stored, so this holds only because $hurl is
    // installed as a getter; a copied value would still be empty.
    expect(props.$hurl).toBe('http://b')
  })

  it('make image addresses of the app and of the central server', () => {
    expect($imgSrc('logo.png')).toBe('/static/image/logo.png')
    expect($imgSrcOnline('img/docAvatar.jpg')).toBe(settings.hvURL + '/img/docAvatar.jpg')
  })
})

describe('$checkAuth', () => {
  it('asks for the rights below the last row of that name, and for the top level for an unknown name', async () => {
    const user = await signIn()
    // The spy only records; calls still go through to the service, whose rows the last expectation
    // reads.
    const spy = vi.spyOn(api, 'GetSys_Menu')
    // rootIdOf lets a later row of the same name overwrite an earlier one, so 7 is sent and not 1.
    // A name with no row keeps the starting value -1.
    setStorage('auth', [
      { MenuName: '门诊医生工作站', MenuId: 1 },
      { MenuName: '门诊医生工作站', MenuId: 7 },
    ])
    await $checkAuth('门诊医生工作站')
    const top = await $checkAuth('没有这个菜单')
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      { userid: user.UserID, RootId: 7, configUrl: hospital.$hurl },
      { userid: user.UserID, RootId: -1, configUrl: hospital.$hurl },
    ])
    expect(top.map((m) => m.MenuName)).toContain('门诊医生工作站')
  })

  it('keeps each answer for the session by root id', async () => {
    const user = await signIn()
    setStorage('auth', [
      { MenuName: '门诊医生工作站', MenuId: 70 },
      { MenuName: '住院医生工作站', MenuId: 80 },
    ])
    // The keys here are auth:70 and auth:80, so an answer for the first module leaves the second
    // undefined.
    expect(keptAuth('门诊医生工作站')).toBeUndefined()
    const rows = await $checkAuth('门诊医生工作站')
    expect(keptAuth('门诊医生工作站')).toEqual(rows)
    expect(keptAuth('住院医生工作站')).toBeUndefined()
    // a new sign-in is a new session, with its own ticket
    setStorage('userInfo', { ...user, encryptTicket: 'another' + user.encryptTicket })
    expect(keptAuth('门诊医生工作站')).toBeUndefined()
    setStorage('userInfo', user)
  })

  it('fails, never resolving to an empty list, when no rights are stored or the service refuses', async () => {
    await signIn()
    // Without a stored auth array $checkAuth throws its own failure before any call is made.
    await expect($checkAuth('门诊医生工作站')).rejects.toMatchObject({ data: { msg: false } })
    // An empty array still counts as stored rights: the root id is -1 and the call goes out, so
    // this time the failure comes from the service.
    setStorage('auth', [])
    setStorage('userInfo', { UserID: 'someone-else', encryptTicket: 'bad' })
    await expect($checkAuth('门诊医生工作站')).rejects.toMatchObject({ data: { msg: false } })
  })
})
