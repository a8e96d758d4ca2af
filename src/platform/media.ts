// Picking a picture or a video from the camera or the album. The browser build offers a file
// chooser (the camera entry asks for capture); a picture comes back as a JPEG copy no larger
// than needed, a video as the chosen file itself.

export type ImageSource = 'camera' | 'album'

export interface PickOptions {
  /** longest side of the copy, in pixels */
  maxSide?: number
  quality?: number
}

function chooseFile(source: ImageSource, accept = 'image/*'): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject(new Error('cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancel'))
    })
    input.click()
  })
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not an image'))
    }
    img.src = url
  })
}

/** A JPEG data address of the picture, scaled down to `maxSide`. */
export async function jpegCopy(file: Blob, { maxSide = 720, quality = 0.85 }: PickOptions = {}): Promise<string> {
  const img = await loadImage(file)
  const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight, 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(img, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/jpeg', quality)
}

/** The picture's own bytes as a data address, uncompressed; rejects for a file that is no picture or cannot be read. */
export function readAsTaken(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!file.type.startsWith('image/')) return reject(new Error('not an image'))
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'))
    reader.readAsDataURL(file)
  })
}

/** Resolves with the chosen picture file itself; rejects when none is chosen. */
export function chooseImageFile(source: ImageSource): Promise<File> {
  return chooseFile(source)
}

/** Resolves with a JPEG data address of the chosen picture; rejects when none is chosen. */
export async function chooseImage(source: ImageSource, options?: PickOptions): Promise<string> {
  return jpegCopy(await chooseFile(source), options)
}

/** Resolves with the chosen or recorded video file; rejects when none is chosen. No limit of its own. */
export function chooseVideo(source: ImageSource): Promise<File> {
  return chooseFile(source, 'video/*')
}

/** A chosen picture as a compressed JPEG file under its own name, ready to upload; rejects when none is chosen. */
export async function chooseImageForUpload(source: ImageSource, options?: PickOptions): Promise<{ file: Blob; fileName: string }> {
  const picked = await chooseFile(source)
  const address = await jpegCopy(picked, options)
  const bytes = Uint8Array.from(atob(address.slice(address.indexOf(',') + 1)), (c) => c.charCodeAt(0))
  return { file: new Blob([bytes], { type: 'image/jpeg' }), fileName: picked.name.replace(/\.[^.]*$/, '') + '.jpg' }
}
