/*
 * Plays both ends of the authorisation in one tab: authorizeAddress stores a state in
 * sessionStorage, the test writes a return address by hand, and authorizeReturn judges it. Storage
 * and query are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { authorizeAddress, authorizeReturn } from './wechat'

const at = (search: string) => history.replaceState(null, '', location.pathname + search)

afterEach(() => {
  sessionStorage.clear()
  at('')
})

describe('the web authorisation', () => {
  it('sends a random state with the fixed return address, and takes back a code only with that state, once', () => {
    const first = new URL(authorizeAddress('getCode'))
    const state = first.searchParams.get('state')!
    // 16 random bytes at two hex digits each give the 32.
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(first.searchParams.get('redirect_uri')).toBe(location.origin + '/?wxreturn=getCode')
    expect(first.hash).toBe('#wechat_redirect')
    expect(new URL(authorizeAddress('getCode')).searchParams.get('state')).not.toBe(state)

    const kept = new URL(authorizeAddress('loginWx')).searchParams.get('state')!
    at(`?wxreturn=loginWx&code=c1&state=${kept}`)
    expect(authorizeReturn('loginWx')).toEqual({ code: 'c1' })
    expect(location.search).toBe('')
    at(`?wxreturn=loginWx&code=c1&state=${kept}`)
    // The first return removed the kept state, so the same address now matches nothing.
    expect(authorizeReturn('loginWx')).toBe('foreign')
  })

  it.each([
    ['a foreign state', '?code=c1&state=12'],
    ['no state', '?code=c1'],
  ])('refuses a code with %s', (_, search) => {
    // Keeps a state first, so the refusal comes from the mismatch and not from an empty store.
    authorizeAddress('getCode')
    at(search)
    expect(authorizeReturn('getCode')).toBe('foreign')
  })

  it('finds no code on a first visit', () => {
    at('?wxreturn=getCode')
    expect(authorizeReturn('getCode')).toBe('none')
  })
})
