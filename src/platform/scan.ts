// The camera permission and the code scanner. In the browser the permission is the page's
// camera permission, asked by opening the camera; the scanner decodes the camera stream with
// @zxing/browser, loaded only when a scan starts.
import { showToast } from './ui'

export type CameraPermission = 'granted' | 'refused'

/** Asks for the camera: granted when the browser lets the page open it. */
export async function askCameraPermission(): Promise<CameraPermission> {
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return 'refused'
  try {
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' } })
    for (const t of stream.getTracks()) t.stop()
    return 'granted'
  } catch {
    return 'refused'
  }
}

/** A browser has no settings page of the app to open: it tells where the camera is allowed. */
export function openCameraSettings(): void {
  showToast({ title: '请在浏览器的网站设置中允许本站使用相机，然后重试', icon: 'none', duration: 3000 })
}

/**
 * Opens the scanner over the page; resolves with the first code read (barcodes and QR codes),
 * rejects when the user cancels or the camera cannot be opened.
 */
export async function scanCode(): Promise<string> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser')
  const layer = document.createElement('div')
  layer.className = 'hv-scanner'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', '扫码')
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.muted = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText = 'margin-top:16px;padding:8px 32px;font-size:16px;color:#fff;background:transparent;border:1px solid #fff;border-radius:20px'
  layer.append(video, cancel)
  document.body.appendChild(layer)

  return new Promise<string>((resolve, reject) => {
    let controls: { stop(): void } | undefined
    let done = false
    const finish = (result: () => void) => {
      if (done) return
      done = true
      controls?.stop()
      layer.remove()
      result()
    }
    cancel.addEventListener('click', () => finish(() => reject(new Error('cancel'))))
    new BrowserMultiFormatReader()
      .decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
        if (result) finish(() => resolve(result.getText()))
      })
      .then((c) => {
        controls = c
        if (done) c.stop()
      })
      .catch((e) => finish(() => reject(e)))
  })
}
