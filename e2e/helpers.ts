// Shared steps of the main-road tests.
import type { Page, APIRequestContext } from '@playwright/test'

export async function resetServices(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset')
  if (!res.ok()) throw new Error('reset failed: ' + res.status())
}

/** A screenshot for the test's artifacts, with animations settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shots/${name}.png`, animations: 'disabled' })
}
