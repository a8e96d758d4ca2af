// What tells the profile form of the view-and-edit page, the new-profile page and the show
// page apart, and how a picked photo becomes the profile's `photograph`.
import { bareBase64 } from '../../domain/avatar'
import { jpegCopy, readAsTaken, chooseImageFile, type ImageSource } from '../../platform/media'

export interface ProfileFormOptions {
  /** name, mobile and identity number without placeholder, on a fixed light blue */
  markedInputs: boolean
  /** the sex line shows `brsexName`, and the sex picker writes it too */
  sexByName: boolean
  /** "未选择" on an empty nation line (else it stays blank) */
  nationUnset: boolean
  /** what an empty marriage line says */
  marriageUnset: string
  /** "未选择" on an empty relationship line (else "暂无") */
  relationUnset: boolean
  /** the address before "身份证:", then the current address */
  addressFirst: boolean
  /** the album picture is compressed before it is stored */
  compressAlbum: boolean
  ageHint: string
  /** the age is always the one the identity number gives */
  ageFromId: boolean
  /** no actions at all: the profile is only shown */
  readonly: boolean
}

const VIEW: ProfileFormOptions = { marriageUnset: '未选择', markedInputs: false, sexByName: false, nationUnset: false, relationUnset: false, addressFirst: false, compressAlbum: true, ageHint: '患者真实年龄', ageFromId: false, readonly: false }

export const PROFILE_FORMS = {
  view: VIEW,
  add: { ...VIEW, markedInputs: true, sexByName: true, nationUnset: true, ageHint: '年龄', ageFromId: true },
  show: { ...VIEW, relationUnset: true, addressFirst: true, compressAlbum: false },
  /** a profile shown to whoever may not change it */
  readonly: { ...VIEW, readonly: true, relationUnset: true, marriageUnset: '未填' },
} satisfies Record<string, ProfileFormOptions>

export type ProfileFormKind = keyof typeof PROFILE_FORMS

/** The album picture's quality when it is compressed. */
export const ALBUM_QUALITY = 0.15

/**
 * The bare base64 of a picture from the source, or '' when none was picked or it cannot be
 * read: the camera's as taken, the album's compressed unless the form keeps it as taken.
 */
export async function pickPhoto(source: ImageSource, compressAlbum: boolean): Promise<string> {
  try {
    const file = await chooseImageFile(source)
    return bareBase64(source === 'album' && compressAlbum ? await jpegCopy(file, { quality: ALBUM_QUALITY }) : await readAsTaken(file))
  } catch {
    return ''
  }
}
