// Draws a PDF page by page into canvases with PDF.js, so it can be read where the browser has no
// viewer of its own (Android's Chrome shows nothing for a PDF in a frame). Loaded with the first PDF.
import type { PDFDocumentProxy } from 'pdfjs-dist'

export interface PdfRender {
  /** resolves with the page count once every page is drawn; rejects when the file cannot be read */
  done: Promise<number>
  cancel(): void
}

async function library() {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  return pdfjs
}

/** Draws every page of `data` into `box`, each as wide as the box, sharp on the device's pixels. */
export function renderPdf(data: ArrayBuffer, box: HTMLElement): PdfRender {
  let cancelled = false
  let doc: PDFDocumentProxy | null = null
  const done = (async () => {
    const pdfjs = await library()
    // no code from the document is ever evaluated
    doc = await pdfjs.getDocument({ data: new Uint8Array(data), isEvalSupported: false, enableXfa: false }).promise
    const width = box.clientWidth || 360
    const ratio = Math.min(window.devicePixelRatio || 1, 2)
    for (let n = 1; n <= doc.numPages && !cancelled; n++) {
      const page = await doc.getPage(n)
      const base = page.getViewport({ scale: 1 })
      const viewport = page.getViewport({ scale: (width / base.width) * ratio })
      const canvas = document.createElement('canvas')
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      canvas.style.width = width + 'px'
      canvas.style.height = Math.floor(viewport.height / ratio) + 'px'
      canvas.setAttribute('aria-label', `第${n}页`)
      canvas.setAttribute('role', 'img')
      box.appendChild(canvas)
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      await page.render({ canvasContext: context, viewport }).promise
    }
    return doc.numPages
  })()
  return {
    done,
    cancel() {
      cancelled = true
      void doc?.destroy()
    },
  }
}
