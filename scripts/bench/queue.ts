/// <reference lib="dom" />
// The outpatient queue with 5,000 rows under 4x CPU throttling: the time from opening the
// queue to its first drawn rows, and the longest main-thread task while scrolling to its end.
import type { Browser } from '@playwright/test'

export interface QueueFigures {
  firstRenderMs: number
  longestTaskMs: number
  rowsDrawn: number
}

const ROWS = 5000

export async function benchQueue(browser: Browser, appUrl: string): Promise<QueueFigures> {
  const hos = ((await (await fetch(appUrl + 'dir/api/br_Hospital/GetHospital?hcode=')).json()) as any).result[0]
  const signIn = await fetch(hos.hurl + '/api/HIS_USERS/PostDoctorUser', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ hcode: hos.hcode, phone: '13800000001', passwd: process.env.HV_DEMO_PASSWORD ?? 'halvo123' }),
  })
  const user = ((await signIn.json()) as any).result
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    ghbillnum: 'GH' + String(i + 1).padStart(8, '0'), brName: '患者' + (i + 1), sexName: i % 2 ? '男' : '女', age: String(20 + (i % 60)),
    jzflag: i % 3 === 0 ? 1 : 0, SFZ: '', phone: '', rq: '2024-01-01T08:00:00', yyzt: 0, ghfs: '本',
  }))

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(
    ([h, u]) => {
      localStorage.setItem('hv:hos', JSON.stringify({ ...h, index: 0 }))
      localStorage.setItem('hv:userInfo', JSON.stringify(u))
    },
    [hos, user] as const,
  )
  const page = await context.newPage()
  // Every row in one reply: the list is as long as a busy clinic's history can grow.
  await page.route('**/api/HIS_GH/PostMyPatient', (route) => {
    const start = Number(JSON.parse(route.request().postData() || '{}').start)
    route.fulfill({ json: { msg: true, list: { rows: start === 1 ? rows : [] }, resultCount: [{ count: 1667 }, { count: ROWS }] } })
  })
  await page.goto(appUrl)
  await page.getByText(hos.hname).first().waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const firstRenderMs = await page.evaluate(async () => {
    const started = performance.now()
    ;(document.querySelector('#app') as any).__vue_app__.config.globalProperties.$go('/pages/module/mzysgzz/chooseBr/chooseBr', { name: '我的病人', type: '当日门诊' })
    while (!document.querySelector('.page-frame:not([style*="display: none"]) .queue__row')) await new Promise((r) => requestAnimationFrame(r))
    return performance.now() - started
  })

  const { longestTaskMs, rowsDrawn } = await page.evaluate(async () => {
    let longest = 0
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => (longest = Math.max(longest, e.duration))))
    observer.observe({ entryTypes: ['longtask'] })
    const frame = document.querySelector<HTMLElement>('.page-frame:not([style*="display: none"])')!
    for (let y = 0; y < frame.scrollHeight; y += 600) {
      frame.scrollTop = y
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
    observer.disconnect()
    return { longestTaskMs: longest, rowsDrawn: frame.querySelectorAll('.queue__row').length }
  })
  await context.close()
  return { firstRenderMs, longestTaskMs, rowsDrawn }
}
