/*
 * Checks readAsTaken on two blobs: one typed as an image must come back unaltered as a base64 data
 * address, and one typed as text must be refused.
 */
import { describe, expect, it } from 'vitest'
import { readAsTaken } from './media'

describe('readAsTaken', () => {
  it('gives the picture back byte for byte as a data address', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const url = await readAsTaken(new Blob([bytes], { type: 'image/png' }))
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    expect(Uint8Array.from(atob(url.split(',')[1]), (c) => c.charCodeAt(0))).toEqual(bytes)
  })

  it('refuses a file that is no picture', async () => {
    await expect(readAsTaken(new Blob(['x'], { type: 'text/plain' }))).rejects.toThrow()
  })
})
