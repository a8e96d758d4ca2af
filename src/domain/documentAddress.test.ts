/*
 * Checks how a viewer address is decoded, tested against the allowed bases and read as an image
 * list. Decoding comes first in the page's flow, and the base test works on the resolved URL
 * rather than on the raw text.
 */
import { describe, expect, it } from 'vitest'
import { allowedAddress, decodeAddress, imageAddresses } from './documentAddress'

/**
 * Both bases share one origin, so only the path tells them apart.
 */
const HURL = 'http://127.0.0.1:8080/h/H001'
const HV = 'http://127.0.0.1:8080/central'
const bases = [HURL, HV]

describe('decodeAddress', () => {
  // The last case is encoded twice and loses one layer only, leaving "a%20b".
  it.each([
    [encodeURIComponent(`${HURL}/files/a.pdf?x=1&y=2#p3`), `${HURL}/files/a.pdf?x=1&y=2#p3`],
    [`${HURL}/files/a.pdf`, `${HURL}/files/a.pdf`],
    [encodeURIComponent(encodeURIComponent('a b')), 'a%20b'],
  ])('decodes %s once', (raw, want) => expect(decodeAddress(raw)).toBe(want))

  // "%E0%A4%A" ends in an incomplete escape, which makes decodeURIComponent throw; that too must
  // end as null.
  it.each([[''], ['null'], ['undefined'], ['%E0%A4%A'], [undefined], [7]])('gives nothing for %j', (raw) => expect(decodeAddress(raw)).toBeNull())
})

describe('allowedAddress', () => {
  it.each([
    `${HURL}/files/report.pdf`,
    `${HURL}/files/report.pdf?name=a&b=c#page=2`,
    `${HV}/files/x.pdf`,
    `${HURL}/reports/../files/x.pdf`,
    'HTTP://127.0.0.1:8080/h/H001/files/x.pdf',
  ])('opens %s', (address) => expect(allowedAddress(address, bases)?.href).toBe(new URL(address).href))

  // The base path is compared with a slash added, so "/h/H0012/" does not pass for "/h/H001/". The
  // base itself fails because nothing follows that slash, and both spellings of the dots are
  // already resolved to "/h/H002/" before the comparison.
  it.each([
    ['another hospital', 'http://127.0.0.1:8080/h/H002/files/x.pdf'],
    ['a base name that only starts alike', 'http://127.0.0.1:8080/h/H0012/files/x.pdf'],
    ['the base itself', `${HURL}/`],
    ['a way out with dots', `${HURL}/../H002/files/x.pdf`],
    ['a way out with encoded dots', `${HURL}/%2e%2e/H002/files/x.pdf`],
    ['another host', 'http://evil.test/h/H001/files/x.pdf'],
    ['another port', 'http://127.0.0.1:9999/h/H001/files/x.pdf'],
    ['a scheme that is not http', 'javascript:alert(1)//127.0.0.1:8080/h/H001/x'],
    ['a file address', 'file:///h/H001/files/x.pdf'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
    ['user credentials', 'http://u:p@127.0.0.1:8080/h/H001/files/x.pdf'],
    ['no address at all', 'not a url'],
  ])('refuses %s', (_, address) => expect(allowedAddress(address, bases)).toBeNull())

  // An empty base is skipped and "nonsense" does not parse without a page address, so no base is
  // left to match.
  it('resolves a relative address against the page, and refuses all when no base is known', () => {
    expect(allowedAddress('/h/H001/files/x.pdf', bases, 'http://127.0.0.1:8080/')?.href).toBe(`${HURL}/files/x.pdf`)
    expect(allowedAddress(`${HURL}/files/x.pdf`, ['', 'nonsense'])).toBeNull()
  })
})

describe('imageAddresses', () => {
  // Only text starting with "[" is read as JSON: the list drops the number and the empty entry,
  // while the object text counts as one address.
  it.each([
    [`${HURL}/files/a.jpg`, [`${HURL}/files/a.jpg`]],
    [JSON.stringify([`${HURL}/files/a.jpg`, 3, '', `${HV}/files/b.jpg`]), [`${HURL}/files/a.jpg`, `${HV}/files/b.jpg`]],
    ['[not json', []],
    ['{"a":1}', ['{"a":1}']],
    ['  ', []],
  ])('reads %s', (text, want) => expect(imageAddresses(text)).toEqual(want))
})
