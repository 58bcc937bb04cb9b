import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { basePort, workerCount, workerPort } from './scripts/e2eWorkers';

// One stand-in per worker, each on its own port and with its own in-memory
// data: the runner starts them all before the first test, and each worker
// process (which loads this file again with its TEST_PARALLEL_INDEX set)
// points its pages and requests at its own. A worker that is replaced after a
// failure keeps its index, and so its server.
// The tests' own clock reads the shop's days too (a test's "today" is the app's and the
// stand-in's), so a run past Dhaka's midnight, still the day before in UTC, agrees with them.
process.env.TZ = 'Asia/Dhaka';

const workers = workerCount(process.env, availableParallelism());
const base = basePort(process.env);
const port = workerPort(base, workers, process.env.TEST_PARALLEL_INDEX);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // CI retries once to tell a flaky test from a broken one, and a test that
  // passed only on its retry still fails the run.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: `tsx server/main.ts`,
    url: `http://127.0.0.1:${base + i}/api/v1/health`,
    // A server already on the port is someone else's: refused, never shared.
    reuseExistingServer: false,
    timeout: 60_000,
    // The stand-in's days are the shop's days, the browser's own (timezoneId above), at any hour of the run.
    env: { PORT: String(base + i), STANDIN_TEST: '1', HOST: '127.0.0.1', TZ: 'Asia/Dhaka' },
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
