import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'
import { TEST_SEED_DATE } from './sandbox/src/lib/settings'

const port = Number(process.env.E2E_PORT ?? 4391)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // journeys do not wait for page slides; the shell journey checks them with motion on
    reducedMotion: 'reduce',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    // the offline shell's worker would answer requests the journeys route; its own journey allows it
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: `tsx sandbox/src/cli.ts --port ${port} --data-dir .data/e2e-${port} --reset --test-mode`,
    url: `http://127.0.0.1:${port}/config.json`,
    // the journeys sign in far more often than a person would, all from one address and in parallel
    // on the same accounts; and their figures are those of one fixed seed date, whatever day they run
    env: { SANDBOX_AUTH_RATE_LIMIT: '1000', SANDBOX_MAX_SESSIONS: '1000', SANDBOX_SEED_DATE: TEST_SEED_DATE },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
