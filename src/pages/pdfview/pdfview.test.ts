/*
 * Checks which addresses the PDF and image viewers accept and what they show for them. pdfDocument
 * is replaced by a double that records each address in opened and each page number in drawn, so an
 * empty opened proves that a refused document was never requested. Every case starts from hospital
 * H001, whose address in hurl is the base for allowed files beside the central server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseHospital, control, mountPage, serviceUrl, settle, waitFor } from '../../../test/helpers'
import { go, stack } from '../../platform/navigator'

const opened: string[] = []
const drawn: number[] = []
let failOpen = false
// Vitest hoists this call above the constants. That works because the factory touches them only
// when openPdf or renderPage runs, long after they are set.
vi.mock('../../features/viewers/pdfDocument', () => ({
  openPdf: async (url: string) => {
    opened.push(url)
    if (failOpen) throw new Error('Invalid PDF structure.')
    return { pageCount: 2, renderPage: async (n: number) => void drawn.push(n), destroy: () => undefined }
  },
}))

const text = () => document.querySelector('.hv-test-host')?.textContent ?? ''
/**
 * More than one page can be in the document, with covered ones hidden by display: none, so this
 * takes the first that is not hidden.
 */
const page = () => document.querySelector<HTMLElement>('[data-page]:not([style*="display: none"])')!

async function open(path: string, fields: Record<string, unknown>) {
  await mountPage(path, fields)
  // Returns as soon as either viewer is there, which is also the case for a refused address;
  // drawing may still be under way.
  await waitFor(() => page()?.querySelector('.pdf-view, .img-view'))
}

let hurl = ''
beforeEach(async () => {
  // The arrays are emptied in place because the double keeps writing to these same two.
  opened.length = 0
  drawn.length = 0
  failOpen = false
  hurl = (await chooseHospital('H001')).hurl
})

describe('PDF preview', () => {
  it('draws every page of a document below the hospital’s address, the address reaching pdf.js whole', async () => {
    // The address has its own ?, &, = and #. Encoded once, it must come out complete, or the
    // document would be asked for without part of its query.
    const address = `${hurl}/files/report.pdf?name=a&b=c=d#page=2`
    await open('/pages/pdfview/pdf-view', { url: encodeURIComponent(address) })
    await waitFor(() => drawn.length === 2)
    expect(opened).toEqual([address])
    expect(drawn).toEqual([1, 2])
    expect(text()).toContain('PDF预览')
    expect(page().querySelectorAll('canvas')).toHaveLength(2)
  })

  it('opens a document of the central server', async () => {
    await open('/pages/pdfview/pdf-view', { url: encodeURIComponent(`${serviceUrl()}/central/files/a.pdf`) })
    await waitFor(() => opened.length)
    expect(opened).toEqual([`${serviceUrl()}/central/files/a.pdf`])
  })

  // The addresses are functions because hurl is still empty when this table is built; beforeEach
  // fills it later. The fourth one starts with the right base and leaves it through '..', so
  // comparing the beginning of the text would not be enough.
  it.each([
    ['another hospital', () => `${serviceUrl()}/h/H002/files/a.pdf`],
    ['another server', () => 'http://evil.test/h/H001/files/a.pdf'],
    ['a script address', () => 'javascript:alert(1)'],
    ['a way out of the base', () => `${hurl}/../../dir/api/x.pdf`],
    ['no address', () => ''],
  ])('refuses %s with a message and loads nothing', async (_, address) => {
    await open('/pages/pdfview/pdf-view', { url: encodeURIComponent(address()) })
    expect(text()).toContain('文档地址无效，无法打开')
    expect(opened).toEqual([])
  })

  it('says so when the document cannot be read', async () => {
    failOpen = true
    await open('/pages/pdfview/pdf-view', { url: encodeURIComponent(`${hurl}/files/broken.pdf`) })
    await waitFor(() => text().includes('文档加载失败，请稍后重试'))
    expect(page().querySelectorAll('canvas')).toHaveLength(0)
  })

  it('goes back one page from "返回"', async () => {
    // The index page is mounted first, so there is an entry beneath the viewer to return to.
    await mountPage('/pages/index/index')
    go('/pages/pdfview/pdf-view', { url: encodeURIComponent(`${hurl}/files/a.pdf`) })
    await waitFor(() => page()?.querySelector('.pdf-view'))
    page().querySelector<HTMLButtonElement>('.nav-custom__back')!.click()
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['pages/index/index'])
  })
})

describe('page-turning image view', () => {
  it('shows the allowed images of a list, one page each, under its bar', async () => {
    const { path } = await control('documents/store', { kind: 'image' })
    // The middle address belongs to a foreign server and is dropped. The counter then reads 1 / 2,
    // counting the images kept and not the three given.
    const list = [`${hurl}/${path}`, 'http://evil.test/x.jpg', `${serviceUrl()}/central/${path}`]
    await open('/pages/pdfview/img-view', { url: encodeURIComponent(JSON.stringify(list)) })
    const images = [...page().querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(images).toEqual([`${hurl}/${path}`, `${serviceUrl()}/central/${path}`])
    expect(text()).toContain('翻页图片')
    expect(text()).toContain('1 / 2')
    expect(page().querySelector('[aria-label="首页"]')).not.toBeNull()
  })

  it('shows a single address', async () => {
    // A plain address, not a JSON list, is accepted as well and gives one page.
    await open('/pages/pdfview/img-view', { url: encodeURIComponent(`${hurl}/files/a.jpg`) })
    expect(page().querySelectorAll('img')).toHaveLength(1)
  })

  it.each([['http://evil.test/a.jpg'], ['%E0%A4%A'], ['']])('refuses %j with a message', async (url) => {
    // '%E0%A4%A' is a broken percent sequence that cannot be decoded. It is passed as it stands,
    // because encoding it would turn it into valid input.
    await open('/pages/pdfview/img-view', { url: url.startsWith('%') ? url : encodeURIComponent(url) })
    expect(text()).toContain('图片地址无效，无法打开')
    expect(page().querySelectorAll('img')).toHaveLength(0)
  })
})
