/*
 * Covers the document viewer's logic without its screen: which addresses it accepts, the file name
 * it derives and the life of the downloaded copy. Network and object URL calls are stubbed where a
 * test needs them, and results are read from the shared documentState and feedbackState.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDocument, documentAddress, documentName, documentState, openDocument } from './document'
import { feedbackState } from './feedback'

afterEach(() => {
  // documentState outlives a test, so a document left open would carry over into the next one.
  closeDocument()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('which addresses the viewer opens', () => {
  // A relative path is refused because the URL constructor throws without a base, while file: and
  // data: addresses parse and then fail the protocol check.
  it.each([
    ['https://files.example.com/a/合同.pdf', true],
    ['http://127.0.0.1:8686/web/attachment.pdf', true],
    ['  https://x.example/a.pdf ', true],
    ['file:///sdcard/a.pdf', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['/web/attachment.pdf', false],
    ['', false],
    [null, false],
  ])('%j → %s', (url, opens) => {
    expect(!!documentAddress(url)).toBe(opens)
  })

  // The path is split before it is decoded, so a%2F..%2Fb.pdf stays one part, decodes to
  // a/../b.pdf and loses its slashes to give a..b.pdf. A trailing slash leaves an empty part and
  // falls back to the default name; a malformed escape makes decoding throw, so the raw text is
  // kept.
  it.each([
    ['https://x.example/docs/%E5%90%88%E5%90%8C.pdf', 'application/pdf', '合同.pdf'],
    ['https://x.example/docs/', 'application/pdf', '附件.pdf'],
    ['https://x.example/a%2F..%2Fb.pdf', 'application/pdf', 'a..b.pdf'],
    ['https://x.example/%E0%A4%A.pdf', 'application/pdf', '%E0%A4%A.pdf'],
  ])('names %s %s as %s', (url, type, name) => {
    expect(documentName(new URL(url), type)).toBe(name)
  })
})

describe('opening a document', () => {
  const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' })

  it('downloads it first, then shows the copy; closing lets the copy go', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(pdf, { status: 200 })))
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc-1')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    expect(await openDocument('https://x.example/a.pdf')).toBe(true)
    expect(created).toHaveBeenCalledOnce()
    expect(documentState.doc).toMatchObject({ objectUrl: 'blob:doc-1', name: 'a.pdf', type: 'application/pdf' })
    expect(feedbackState.loading).toBeNull()
    closeDocument()
    expect(documentState.doc).toBeNull()
    expect(revoked).toHaveBeenCalledWith('blob:doc-1')
  })

  // A 404 still resolves fetch and is turned into a failure by the res.ok check, whereas a lost
  // network rejects by itself; both end in false.
  it.each([
    ['a 404', async () => new Response('missing', { status: 404 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s opens nothing and leaves no indicator', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    expect(await openDocument('https://x.example/a.pdf')).toBe(false)
    expect(documentState.doc).toBeNull()
    expect(feedbackState.loading).toBeNull()
  })

  it('fetches nothing for an address that is not a web one', async () => {
    const fetcher = vi.fn()
    vi.stubGlobal('fetch', fetcher)
    expect(await openDocument('file:///etc/passwd')).toBe(false)
    expect(fetcher).not.toHaveBeenCalled()
  })
})
