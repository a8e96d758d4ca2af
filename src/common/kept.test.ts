/*
 * Checks how long a kept answer lives: within one session it can be read and replaced, and any
 * change of hospital code, user or ticket drops it. The map is shared by the whole module, so each
 * test signs in first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keepAnswer, keptAnswer } from './kept'
import { removeStorage, setStorage } from '../platform/storage'

const signedIn = (UserID: string, encryptTicket: string, hcode = 'H001') => {
  setStorage('hos', { hcode })
  setStorage('userInfo', { UserID, encryptTicket })
}

describe('answers kept for the session', () => {
  beforeEach(() => signedIn('1001', 't1'))

  it('are given back within the session, and one answer replaces another', () => {
    keepAnswer('GY_YF', ['口服'])
    expect(keptAnswer('GY_YF')).toEqual(['口服'])
    keepAnswer('GY_YF', ['口服', '外用'])
    expect(keptAnswer('GY_YF')).toEqual(['口服', '外用'])
    expect(keptAnswer('GY_PL')).toBeUndefined()
  })

  it.each([
    ['at logout', () => removeStorage('userInfo')],
    ['when another user signs in', () => signedIn('1002', 't2')],
    ['when the same user signs in again', () => signedIn('1001', 't3')],
    ['when the user signs in at another hospital', () => signedIn('1001', 't1', 'H002')],
  ])('are dropped %s', (_, change) => {
    keepAnswer('auth:7', [{ MenuName: '我的病人' }])
    change()
    expect(keptAnswer('auth:7')).toBeUndefined()
    // The session is H001|1001|t1 again, but the read above already cleared the map. Clearing
    // happens on access, not at the change itself.
    signedIn('1001', 't1')
    expect(keptAnswer('auth:7')).toBeUndefined()
  })

  it('are not kept while nobody is signed in', () => {
    removeStorage('userInfo')
    // Without a ticket the session is the empty string, and keepAnswer then stores nothing.
    keepAnswer('GY_YF', ['口服'])
    expect(keptAnswer('GY_YF')).toBeUndefined()
  })
})
