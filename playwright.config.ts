/*
 * Runs the specs in e2e on an emulated phone in an installed Chromium, against a server that
 * Playwright starts itself and does not share with one already running.
 */
import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // When neither name is found the shell exits with an error, execSync throws, and the catch
    // below turns that into a readable hint.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('chromium was not found: install it (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH')
  }
}

/**
 * Shared by the base URL, the server's environment and the address polled for readiness.
 */
const PORT = Number(process.env.E2E_PORT ?? 4180)

/**
 * One worker without parallel tests, because the specs reset and re-clock the same server.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'test-results/pw',
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: { baseURL: `http://127.0.0.1:${PORT}`, screenshot: 'only-on-failure', trace: 'off' },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['iPhone 13'],
        browserName: 'chromium',
        defaultBrowserType: 'chromium',
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        launchOptions: {
          executablePath: chromium(),
          args: [
            '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
            '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required',
          ],
        },
      },
    },
  ],
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs server/main.ts`,
    env: { PORT: String(PORT), HV_TEST_CONTROLS: '1', HV_FILES: 'test-results/files', HV_STATIC: process.env.HV_STATIC ?? 'dist' },
    url: `http://127.0.0.1:${PORT}/`,
    timeout: 60_000,
    reuseExistingServer: false,
  },
})
