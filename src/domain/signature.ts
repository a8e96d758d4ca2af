// The exported signature: a JPEG data address from the pad, as the file that is uploaded.

/** The JPEG of a data address, or null for an empty export (nothing drawn) or any other kind. */
export function signatureFile(dataUrl: string): Blob | null {
  const m = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl ?? '')
  if (!m) return null
  const bin = atob(m[1])
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 ? new Blob([bytes], { type: 'image/jpeg' }) : null
}
