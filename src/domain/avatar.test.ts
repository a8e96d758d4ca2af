/*
 * Checks both directions for stored pictures: a data address reduced to its bare base64, and
 * stored text turned back into an image source or the fallback.
 */
import { describe, expect, it } from 'vitest'
import { bareBase64, pictureSrc } from './avatar'

describe('pictures as bare base64', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/png;base64,iVBORw0K', 'iVBORw0K'],
    ['data:image/webp;base64,UklGR', ''],
    ['/9j/4AAQ', ''],
    ['data:image/jpeg;base64,"><script>', ''],
    [undefined, ''],
  ])('keeps the bare text of %s: %s', (given, bare) => {
    expect(bareBase64(given)).toBe(bare)
  })

  // 'null' consists of valid base64 characters, so it needs its own comparison to reach the
  // fallback.
  it.each([
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['', '/static/image/tp_user.jpg'],
    [null, '/static/image/tp_user.jpg'],
    ['null', '/static/image/tp_user.jpg'],
    ['x" onerror="alert(1)', '/static/image/tp_user.jpg'],
  ])('shows %s as %s', (photo, src) => {
    expect(pictureSrc(photo, '/static/image/tp_user.jpg')).toBe(src)
  })
})
