// PDF documents through pdf.js, loaded only when a document is opened: the library and its
// worker stay out of every other page.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

export interface PdfDocument {
  pageCount: number
  /** Draws page n (from 1) into the canvas, `cssWidth` px wide, sharp on the screen's pixels. */
  renderPage(n: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>
  destroy(): void
}

export async function openPdf(url: string): Promise<PdfDocument> {
  const pdfjs = await import('pdfjs-dist')
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl
  // Documents come from the network: no script evaluation, no forms, no credentials.
  const task = pdfjs.getDocument({ url, isEvalSupported: false, enableXfa: false, withCredentials: false })
  const doc = await task.promise
  return {
    pageCount: doc.numPages,
    async renderPage(n, canvas, cssWidth) {
      const page = await doc.getPage(n)
      const natural = page.getViewport({ scale: 1 })
      const ratio = Math.min(window.devicePixelRatio || 1, 2)
      const viewport = page.getViewport({ scale: (cssWidth / natural.width) * ratio })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      canvas.style.width = `${cssWidth}px`
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`
      await page.render({ canvas, viewport }).promise
      page.cleanup()
    },
    destroy() {
      void task.destroy()
    },
  }
}
