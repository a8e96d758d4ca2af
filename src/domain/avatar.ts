// Pictures kept as bare base64 JPEG text (staff `Photo`, patient `photograph`).

const PREFIX = /^data:image\/(?:png|jpeg);base64,/

/** The bare base64 of a picture's data address; empty when it is not a PNG or JPEG one. */
export function bareBase64(dataAddress: unknown): string {
  if (typeof dataAddress !== 'string' || !PREFIX.test(dataAddress)) return ''
  const bare = dataAddress.replace(PREFIX, '')
  return /^[A-Za-z0-9+/]+={0,2}$/.test(bare) ? bare : ''
}

/** What an image element shows for a stored picture: the JPEG itself, or the fallback (also for the text "null"). */
export function pictureSrc(photo: unknown, fallback: string): string {
  return typeof photo === 'string' && photo !== 'null' && /^[A-Za-z0-9+/]+={0,2}$/.test(photo) ? 'data:image/jpeg;base64,' + photo : fallback
}
