/// <reference lib="dom" />
// Page opens where a user works, under 4x CPU throttling: from the call a tap makes ($go) to
// the frame in which the page's content is painted, the first open of a session and later
// ones; and the layout shift after the first paint of the pages a finger works on.
import type { Browser, BrowserContext, Page } from '@playwright/test'

export const THROTTLE = 4
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }
/** time the menu a user stands on is left idle before a tap, as a reading user would */
const IDLE_BEFORE_TAP = 2500

export interface Transition {
  label: string
  /** the page the user stands on, opened first (with its query) */
  from: { path: string; query?: Record<string, string> }
  to: { path: string; query?: Record<string, string> }
  /** what shows that the page's content is drawn */
  content: string
}

const OUTPATIENT = 'pages/module/mzysgzz/'
export const TRANSITIONS: Transition[] = [
  {
    label: 'home → 门诊医生工作站',
    from: { path: 'pages/home/home' },
    to: { path: OUTPATIENT + 'index', query: { name: '门诊医生工作站' } },
    content: '.van-grid-item',
  },
  {
    label: '工作站 → 我的病人 (queue)',
    from: { path: OUTPATIENT + 'index', query: { name: '门诊医生工作站' } },
    to: { path: OUTPATIENT + 'chooseBr/chooseBr', query: { name: '我的病人', type: '当日门诊' } },
    content: '.queue__row',
  },
  {
    label: 'module menu → 开具处方 (kjcf)',
    from: { path: OUTPATIENT + 'chooseModule/chooseModule', query: { name: '当日门诊 • 我的病人' } },
    to: { path: OUTPATIENT + 'chooseModule/kjcf/kjcf', query: { name: '开具处方' } },
    content: '.van-button',
  },
  {
    label: '慢病管理 → blood-pressure chart',
    from: { path: OUTPATIENT + 'chooseModule/ChronicMC/ChronicMC' },
    to: { path: OUTPATIENT + 'chooseModule/ChronicMC/BloodPressure/BloodPressure' },
    content: '.record-chart canvas',
  },
  {
    label: 'hub → 智能挂号诊疗台',
    from: { path: 'pages/module/RegisteredM/RegisteredM', query: { name: '挂号管理' } },
    to: { path: 'pages/module/RegisteredM/ConsultationDesk1', query: { name: '智能挂号诊疗台' } },
    content: '.desk__row, .van-empty',
  },
]

/** A fresh profile with the demo doctor signed in at H001 and today's first outpatient chosen. */
export async function signedIn(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const dir = (await (await fetch(appUrl + 'dir/api/br_Hospital/GetHospital?hcode=')).json()) as any
  const index = dir.result.findIndex((r: { hcode: string }) => r.hcode === 'H001')
  const hos = { ...dir.result[index], index }
  const signIn = await fetch(hos.hurl + '/api/HIS_USERS/PostDoctorUser', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ hcode: 'H001', phone: '13800000001', passwd: process.env.HV_DEMO_PASSWORD ?? 'halvo123', RoleName: '', CLIENTID: '', configUrl: hos.hurl }),
  })
  const user = ((await signIn.json()) as any).result
  const today = new Date().toISOString().slice(0, 10)
  const queue = await fetch(hos.hurl + '/api/HIS_GH/PostMyPatient', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'Basic ' + user.encryptTicket },
    body: JSON.stringify({ yyzt: 0, departcode: '', doctorcode: user.UserID, hcode: 'H001', rq: today + ' 00:00:00', rq1: today + ' 23:59:59', brName: '', phone: '', adress: '', SFZ: '', cardid: '', myFlag: 0, start: 1, limit: 1, jzflag: '', ghfs: '', ghtypecode: '' }),
  })
  const patient = ((await queue.json()) as any).list?.rows?.[0] ?? {}
  const context = await browser.newContext(PHONE)
  await context.addInitScript(
    ([h, u, p]) => {
      localStorage.setItem('hv:hos', JSON.stringify(h))
      localStorage.setItem('hv:userInfo', JSON.stringify(u))
      localStorage.setItem('hv:MZbrInfo', JSON.stringify(p))
    },
    [hos, user, patient] as const,
  )
  return context
}

export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return page
}

/** Opens a page as a tap does and resolves once its content is painted: ms since the call. */
export function openTimed(page: Page, path: string, query: Record<string, string> | undefined, content: string): Promise<number> {
  return page.evaluate(
    async ([target, fields, selector]) => {
      const globals = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      const before = document.querySelectorAll(`.page-frame[data-page="${target}"]`).length
      const t0 = performance.now()
      globals.$go('/' + target, fields)
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const frames = document.querySelectorAll<HTMLElement>(`.page-frame[data-page="${target}"]`)
        const frame = frames[frames.length - 1]
        if (frames.length > before && frame.style.display !== 'none' && frame.querySelector(selector)) break
      }
      // the frame after the one that holds the content is the one it is painted in
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - t0
    },
    [path, query ?? {}, content] as const,
  )
}

const back = async (page: Page) => {
  await page.evaluate(() => history.back())
  await page.waitForTimeout(300)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export interface OpenFigures {
  label: string
  first: number
  later: number
}

/** Each transition: its first open in `sessions` fresh sessions, then `later` opens in each. */
export async function transitions(browser: Browser, appUrl: string, sessions: number, later: number): Promise<OpenFigures[]> {
  const firsts = new Map<string, number[]>()
  const laters = new Map<string, number[]>()
  for (let s = 0; s < sessions; s++) {
    for (const t of TRANSITIONS) {
      const context = await signedIn(browser, appUrl)
      const page = await throttledPage(context)
      await page.goto(appUrl)
      await page.getByText('Halvo第一医院').first().waitFor()
      await openTimed(page, t.from.path, t.from.query, 'div')
      await page.waitForTimeout(IDLE_BEFORE_TAP)
      firsts.set(t.label, [...(firsts.get(t.label) ?? []), await openTimed(page, t.to.path, t.to.query, t.content)])
      for (let i = 0; i < later; i++) {
        await back(page)
        laters.set(t.label, [...(laters.get(t.label) ?? []), await openTimed(page, t.to.path, t.to.query, t.content)])
      }
      await context.close()
    }
  }
  return TRANSITIONS.map((t) => ({ label: t.label, first: median(firsts.get(t.label)!), later: median(laters.get(t.label)!) }))
}

export interface ShiftFigure {
  label: string
  shift: number
}

const SHIFT_PAGES: Array<{ label: string; path: string; query?: Record<string, string>; content: string }> = [
  { label: 'home', path: 'pages/home/home', content: '.van-grid-item' },
  { label: 'queue', path: OUTPATIENT + 'chooseBr/chooseBr', query: { name: '我的病人', type: '当日门诊' }, content: '.queue__row' },
  { label: 'desk', path: 'pages/module/RegisteredM/ConsultationDesk1', query: { name: '智能挂号诊疗台' }, content: '.desk__row, .van-empty' },
  { label: 'chart', path: OUTPATIENT + 'chooseModule/ChronicMC/BloodPressure/BloodPressure', content: '.record-chart canvas' },
]
/** long enough for home's tip (2.7 s + 0.5 s after home opens) and every reply */
const SHIFT_WINDOW = 5000

/** The layout shift a page makes after its content first paints, over a few seconds, with no input. */
export async function layoutShifts(browser: Browser, appUrl: string): Promise<ShiftFigure[]> {
  const figures: ShiftFigure[] = []
  for (const p of SHIFT_PAGES) {
    const context = await signedIn(browser, appUrl)
    const page = await throttledPage(context)
    await page.goto(appUrl)
    await page.getByText('Halvo第一医院').first().waitFor()
    await page.evaluate(() => {
      const w = window as unknown as { __shift: number; __shifts: PerformanceObserver }
      w.__shift = 0
      w.__shifts = new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value
      })
    })
    await page.waitForTimeout(IDLE_BEFORE_TAP)
    await openTimed(page, p.path, p.query, p.content)
    await page.evaluate(() => (window as unknown as { __shifts: PerformanceObserver }).__shifts.observe({ type: 'layout-shift' }))
    await page.waitForTimeout(SHIFT_WINDOW)
    figures.push({ label: p.label, shift: await page.evaluate(() => (window as unknown as { __shift: number }).__shift) })
    await context.close()
  }
  return figures
}
