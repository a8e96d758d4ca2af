/*
 * Checks what the app asks of the browser that hosts it: an installable manifest, an offline
 * start, a page stack that survives a reload, recovery from a failed chunk and a content security
 * policy. The manifest is read over HTTP, while the other tests drive the page and cut the
 * network, change stored records or collect policy violations. The reload and chunk tests run with
 * service workers blocked; the offline and policy tests need the worker and wait until it is
 * ready.
 */
import { expect, test, type Page } from '@playwright/test'
import { openPage, resetServices, shot } from './helpers'
import { signInRecords } from './harness'

test.beforeEach(async ({ request }) => resetServices(request))

/**
 * Matches the whole text and drops hidden copies, since pages lower in the stack stay in the
 * document.
 */
const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })

test('the app links a valid web app manifest with icons from its logo', async ({ page, request }) => {
  await test.step('open the app', () => page.goto('/').then(() => undefined))
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBeTruthy()
  // The link may be relative, so it is resolved against the page's address. The icons below are
  // resolved against the manifest's own address, as browsers do.
  const res = await request.get(new URL(href!, page.url()).href)
  expect(res.ok()).toBe(true)
  expect(res.headers()['content-type']).toContain('manifest+json')
  const manifest = await res.json()
  expect(manifest).toMatchObject({ name: 'Halvo健康咨询', display: 'standalone', start_url: './', theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i) })
  const sizes = []
  for (const icon of manifest.icons) {
    const img = await request.get(new URL(icon.src, res.url()).href)
    expect(img.headers()['content-type']).toBe('image/png')
    sizes.push(icon.sizes)
  }
  // Both sizes must be present; further icons and their order do not matter.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
})

test('a second visit with the service unreachable still shows the hospital choice from the kept app shell', async ({ page, context }) => {
  await test.step('open the app once', async () => {
    await page.goto('/')
    await expect(seen(page, 'Halvo第一医院')).toBeVisible()
    // Waits until a worker is active. Going offline earlier could leave the reload with nothing to
    // answer it. The registration is mapped to undefined because it is of no use outside the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await shot(page, 'host-01-first-visit')
  })

  await test.step('open it again offline', async () => {
    // Applies to the whole browser context, so the reload can be answered only from what the
    // browser has kept.
    await context.setOffline(true)
    await page.reload()
    await expect(seen(page, '请在下方点击选择医院')).toBeVisible()
    await expect(page.getByRole('button', { name: '下一步' })).toBeVisible()
    // the directory cannot answer, so the picker stays empty, as without a network before
    await expect(seen(page, '请选择')).toBeVisible()
    await shot(page, 'host-02-second-visit-offline')
    await context.setOffline(false)
  })
})

test.describe('without the service worker', () => {
  // Requests that a service worker answers can bypass page.route, and the chunk test below relies
  // on its route seeing the request.
  test.use({ serviceWorkers: 'block' })

  test('a reload keeps the page stack while the ticket holds, and lands on the entry page once it is gone', async ({ page, request }) => {
    const address = await test.step('sign in and open the message centre over home', async () => {
      // The records are fetched outside the page and written to localStorage by hand. The page has
      // to be opened first, because storage belongs to its origin.
      const { hos, user } = await signInRecords(request)
      await page.goto('/')
      await page.evaluate(([h, u]) => {
        localStorage.setItem('hv:hos', JSON.stringify(h))
        localStorage.setItem('hv:userInfo', JSON.stringify(u))
      }, [hos, user] as const)
      await openPage(page, '/pages/home/home')
      // Waiting for home before opening the next page fixes the order of the stack: home below,
      // message centre on top.
      await expect(seen(page, '意见反馈')).toBeVisible()
      await openPage(page, '/pages/MsgCenter/MsgCenter', { name: '消息中心' })
      await expect(seen(page, '信息中心')).toBeVisible()
      // The address includes the hash with the page's number, so the comparison after the reload
      // shows that the same stack entry came back and not a new one.
      return page.url()
    })

    await test.step('reload', async () => {
      await page.reload()
      await expect(seen(page, '信息中心')).toBeVisible()
      expect(page.url()).toBe(address)
      await shot(page, 'host-03-reloaded-stack')
    })

    await test.step('go back home', async () => {
      // The reloaded page must still have home beneath it, or this tap would have nowhere to
      // return to.
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap()
      await expect(seen(page, '意见反馈')).toBeVisible()
    })

    await test.step('reload once the ticket is gone', async () => {
      // the service no longer accepts the stored ticket: the reload opens the entry page alone
      await page.evaluate(() => {
        // Changes only the ticket and keeps the other fields, so the user record still looks
        // complete and the refusal has to come from the service.
        const u = JSON.parse(localStorage.getItem('hv:userInfo')!)
        localStorage.setItem('hv:userInfo', JSON.stringify({ ...u, encryptTicket: 'expired' + u.encryptTicket }))
      })
      await page.reload()
      await expect(seen(page, '请在下方点击选择医院')).toBeVisible()
      expect(page.url()).toContain('#/pages/index/index~')
      await shot(page, 'host-04-expired-ticket')
    })
  })

  test('a page whose chunk cannot be loaded shows its header and a retry, never a blank screen', async ({ page }) => {
    await test.step('open a page whose chunk cannot be loaded', async () => {
      await page.goto('/')
      await expect(seen(page, 'Halvo第一医院')).toBeVisible()
      // The chunk's file name carries a build hash, hence the wildcard. The route has to be in
      // place before the page is opened, as the chunk is requested then.
      await page.route('**/assets/Privacy-*.js', (route) => route.abort('internetdisconnected'))
      await openPage(page, '/pages/ServicePrivacy/Privacy', { name: '隐私政策' })
      await expect(seen(page, '网络连接失败，请检查网络后重试')).toBeVisible()
      // The title passed to openPage shows although the page's own code never arrived.
      await expect(seen(page, '隐私政策')).toBeVisible()
      await shot(page, 'host-05-chunk-failed')
    })

    await test.step('retry once the network is back', async () => {
      // The block is lifted before the tap, otherwise the retry would fail in the same way.
      await page.unroute('**/assets/Privacy-*.js')
      await page.getByRole('button', { name: '重新加载' }).tap()
      await expect(page.getByRole('heading', { name: 'Halvo健康咨询隐私政策' })).toBeVisible()
      await shot(page, 'host-06-chunk-retried')
    })
  })
})

test('the security policy lets the PDF worker, blob and data media and the service worker run, and blocks other hosts', async ({ page, request }) => {
  // An init script runs before the page's own scripts, so violations during start-up are recorded
  // as well. The list lives on window, where later evaluate calls can read it.
  await page.addInitScript(() => {
    const w = window as unknown as { __blocked: string[] }
    w.__blocked = []
    addEventListener('securitypolicyviolation', (e) => w.__blocked.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  await test.step('open the app', async () => {
    await page.goto('/')
    await expect(seen(page, 'Halvo第一医院')).toBeVisible()
    // The registration itself cannot leave the page, so it is reduced to whether a worker is
    // active.
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then((r) => !!r.active))).toBe(true)
  })

  await test.step('open a PDF', async () => {
    // The document's address is built on the base address of the hospital the app stored at its
    // start. It is encoded because it travels as a page field.
    const hurl = await page.evaluate(() => JSON.parse(localStorage.getItem('hv:hos') ?? '{}').hurl)
    const pdf = ((await (await request.post('/__test/documents/store', { data: { kind: 'pdf' } })).json()) as { path: string }).path
    await openPage(page, '/pages/pdfview/pdf-view', { url: encodeURIComponent(`${hurl}/${pdf}`) })
    // The label appears once a page of the document is shown.
    await expect(page.getByLabel('第 1 页')).toBeVisible()
  })

  const media = await page.evaluate(async () => {
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
    const image = new Image()
    image.src = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }))
    // decode rejects when the image cannot be loaded, which fails the evaluate call and with it
    // the test.
    await image.decode()
    // a silent WAV, played from a data address and from a blob
    const wav = 'UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA='
    const fromData = new Audio('data:audio/wav;base64,' + wav)
    // Resolves when the sound could play through and rejects on an error, so a blocked data
    // address ends the test here. The blob below is treated alike.
    await new Promise((ok, bad) => ((fromData.oncanplaythrough = ok), (fromData.onerror = bad)))
    const fromBlob = new Audio(URL.createObjectURL(new Blob([Uint8Array.from(atob(wav), (c) => c.charCodeAt(0))], { type: 'audio/wav' })))
    await new Promise((ok, bad) => ((fromBlob.oncanplaythrough = ok), (fromBlob.onerror = bad)))
    const outside = new Image()
    outside.src = 'https://example.com/x.png'
    // Both outcomes resolve, because being refused is expected here. Whether the policy was the
    // cause is read from the recorded violations.
    await new Promise((r) => ((outside.onerror = r), (outside.onload = r)))
    return image.width
  })
  expect(media).toBe(1)
  // Apart from the icon font, the list must hold exactly the one outside image. An entry for the
  // worker, a blob or a data address would make the comparison fail.
  const blocked = await page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked)
  // Vant's icon font names a remote copy after its inline one: that stays blocked too.
  expect(blocked.filter((b) => !b.startsWith('font-src http://at.alicdn.com/'))).toEqual(['img-src https://example.com/x.png'])
})
