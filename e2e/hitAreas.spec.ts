/*
 * Opens several screens as a signed-in user and checks that a tap near a control's centre still
 * reaches that control. A table pairs a test name and a container selector with the steps that
 * open the screen, and a loop turns each entry into one test. The test signs in, runs the steps,
 * takes a screenshot and then probes points around the controls from inside the page. Controls
 * that fail come back as text, so comparing with an empty list prints their labels and sizes.
 */
import { expect, test, type Page } from '@playwright/test'
import { openPage, resetServices, seen, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => resetServices(request))

/**
 * Half the side of the square, in CSS pixels. It is handed to the page as an argument because a
 * function run by evaluate cannot see this module's variables.
 */
const HALF = 16

/**
 * The visible controls whose 32×32 square around their centre does not all take taps for
 * them: each corner of the square, where it lies on screen, must hit the control itself.
 */
function smallControls(page: Page, within: string) {
  return page.evaluate(([half, within]) => {
    // Stacked pages stay in the document, so the last visible match in document order stands for
    // the one on top.
    const root = [...document.querySelectorAll<HTMLElement>(within)].filter((e) => e.checkVisibility()).at(-1)
    const controls = [...(root?.querySelectorAll<HTMLElement>('button, [role="button"], [role="radio"], [role="checkbox"]') ?? [])].filter((e) => {
      const r = e.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && e.checkVisibility()
    })
    const small: string[] = []
    for (const c of controls) {
      const r = c.getBoundingClientRect()
      // A control wholly above or below the viewport cannot be probed, since elementFromPoint only
      // answers for points on screen.
      if (r.bottom < 0 || r.top > innerHeight) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // The corners are pulled in by one pixel to lie inside the square: a control centred at
      // (100, 200) is probed at x 85 and 115 and y 185 and 215.
      const corners = [[-1, -1], [1, -1], [-1, 1], [1, 1]].map(([dx, dy]) => [cx + dx * (half - 1), cy + dy * (half - 1)])
      // Corners off screen are dropped, so a control at the edge is judged by the corners that
      // remain. One missed corner is enough to report it.
      const missed = corners.filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight).some(([x, y]) => {
        const hit = document.elementFromPoint(x, y)
        // A hit on a descendant counts because its tap bubbles up to the control; a hit on a
        // parent or a neighbour does not.
        return !hit || !(hit === c || c.contains(hit))
      })
      // The label falls back from the first 12 characters of the text to the aria-label and then
      // to the class name, so icon buttons can be told apart too.
      if (missed) small.push(`${(c.textContent ?? '').trim().slice(0, 12) || c.getAttribute('aria-label') || c.className} ${Math.round(r.width)}×${Math.round(r.height)}`)
    }
    return small
  }, [HALF, within] as const)
}

/**
 * Starts from the home page and ends on the first queued patient. It does not wait for the page it
 * opens, so the caller's next step has to.
 */
async function toPatient(page: Page) {
  await seen(page.getByText('门诊医生工作站')).first().tap()
  await seen(page.locator('.station__group').first().getByText('我的病人')).tap()
  await seen(page.locator('.queue__row')).first().getByRole('button', { name: '处理' }).tap()
}

test.describe('every control takes taps over at least 32×32 px', () => {
  const SCREENS: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['the module page with its header bar', '.page-frame', async (page) => {
      await toPatient(page)
      await expect(seen(page.getByRole('heading', { name: '工作模块' }))).toBeVisible()
    }],
    ['the lab order tree with its ticks', '.page-frame', async (page) => {
      await toPatient(page)
      await seen(page.getByText('开具检验', { exact: true })).tap()
      await seen(page.locator('.order-tiles__tile').filter({ hasText: /^\s*血液检验\s*$/ })).tap()
      await seen(page.locator('.order-tiles__tile').filter({ hasText: /^\s*血细胞分析（血常规）\s*$/ })).tap()
      await expect(seen(page.locator('.select-tree__group')).first()).toBeVisible()
    }],
    ['the triage list and its answer with the radios', '.page-frame', async (page) => {
      await openPage(page, '/pages/module/RegisteredPro/RegisteredPro')
      await expect(seen(page.locator('.triage__row')).first()).toBeVisible()
    }],
    ['the triage answer with its radios', '.triage__dialog', async (page) => {
      await openPage(page, '/pages/module/RegisteredPro/RegisteredPro')
      await seen(page.locator('.triage__row')).first().getByRole('button', { name: '处理' }).tap()
      await expect(seen(page.locator('.triage__dialog'))).toBeVisible()
    }],
  ]
  for (const [name, within, open] of SCREENS) {
    test(name, async ({ page, request }) => {
      await signInAs(page, request)
      await open(page)
      // The name also becomes the screenshot's file name, hence the hyphens for spaces.
      await shot(page, 'hit-areas-' + name.replace(/\s+/g, '-'))
      expect(await smallControls(page, within)).toEqual([])
    })
  }
})
