/// <reference lib="dom" />
// The outpatient queue with 5,000 rows under 4x CPU throttling: the time from opening the
// queue to its first drawn rows, and the longest main-thread task while scrolling to its end.
import type { Browser } from '@playwright/test'

export interface QueueFigures {
  firstRenderMs: number
  /** script run between the tap and the painted rows */
  firstScriptMs: number
  /** the longest main-thread task of that first render */
  firstLongestMs: number
  longestTaskMs: number
  /** tasks over 50 ms while scrolling to the end */
  longTasks: number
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
  // Every row in one reply: the list is as long as a busy clinic's history can grow. The
  // replies are written once, so the bench's own serialising is not timed with the page.
  const reply = (list: unknown[]) => JSON.stringify({ msg: true, list: { rows: list }, resultCount: [{ count: 1667 }, { count: ROWS }] })
  const [full, empty] = [reply(rows), reply([])]
  await page.route('**/api/HIS_GH/PostMyPatient', (route) => {
    const start = Number(JSON.parse(route.request().postData() || '{}').start)
    route.fulfill({ contentType: 'application/json', body: start === 1 ? full : empty })
  })
  await page.goto(appUrl)
  await page.getByText(hos.hname).first().waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  await cdp.send('Performance.enable')
  const scriptTime = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __tasks: PerformanceObserver }
    w.__longest = 0
    w.__tasks = new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__longest = Math.max(w.__longest, e.duration))))
    w.__tasks.observe({ entryTypes: ['longtask'] })
  })
  const scriptBefore = await scriptTime()
  const firstRenderMs = await page.evaluate(async () => {
    const started = performance.now()
    ;(document.querySelector('#app') as any).__vue_app__.config.globalProperties.$go('/pages/module/mzysgzz/chooseBr/chooseBr', { name: '我的病人', type: '当日门诊' })
    while (!document.querySelector('.page-frame:not([style*="display: none"]) .queue__row')) await new Promise((r) => requestAnimationFrame(r))
    // the frame after the one that holds the rows is the one they are painted in
    await new Promise((r) => requestAnimationFrame(r))
    return performance.now() - started
  })
  const firstScriptMs = (await scriptTime()) - scriptBefore
  const firstLongestMs = await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __tasks: PerformanceObserver }
    w.__tasks.takeRecords().forEach((e) => (w.__longest = Math.max(w.__longest, e.duration)))
    w.__tasks.disconnect()
    return w.__longest
  })

  const { longestTaskMs, longTasks, rowsDrawn } = await page.evaluate(async () => {
    // (no named functions inside: tsx would wrap them in a helper the page does not have)
    const seen: PerformanceEntry[] = []
    const observer = new PerformanceObserver((list) => seen.push(...list.getEntries()))
    observer.observe({ entryTypes: ['longtask'] })
    const frame = document.querySelector<HTMLElement>('.page-frame:not([style*="display: none"])')!
    for (let y = 0; y < frame.scrollHeight; y += 600) {
      frame.scrollTop = y
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
    // The end is reached once the empty page's reply shows "到底了"; tasks not yet reported count too.
    for (let waited = 0; !frame.querySelector('.queue__end') && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50))
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    seen.push(...observer.takeRecords())
    observer.disconnect()
    return {
      longestTaskMs: Math.max(0, ...seen.map((e) => e.duration)),
      longTasks: seen.filter((e) => e.duration > 50).length,
      rowsDrawn: frame.querySelectorAll('.queue__row').length,
    }
  })
  await context.close()
  return { firstRenderMs, firstScriptMs, firstLongestMs, longestTaskMs, longTasks, rowsDrawn }
}

export const queueLines = (q: QueueFigures) => [
  `\nqueue of ${ROWS.toLocaleString('en')} rows, 4x CPU                    figure      aim`,
  `first render, tap to painted rows      ${(q.firstRenderMs.toFixed(0) + ' ms').padEnd(12)}`,
  `  script of the first render           ${(q.firstScriptMs.toFixed(0) + ' ms').padEnd(12)}≤ 100 ms`,
  `  longest task of the first render     ${(q.firstLongestMs.toFixed(0) + ' ms').padEnd(12)}≤ 50 ms`,
  `longest task while scrolling           ${(q.longestTaskMs.toFixed(0) + ' ms').padEnd(12)}≤ 50 ms`,
  `  tasks over 50 ms while scrolling     ${String(q.longTasks).padEnd(12)}0`,
  `  rows drawn                           ${q.rowsDrawn}`,
]
