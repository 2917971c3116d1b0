/*
 * Runs the specs under e2e in Chromium, split by file name into two projects: *.tablet.spec.ts
 * gets an 820 by 1180 window, the others 390 by 844.
 */
import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH;
/**
 * Chromium refuses to start its sandbox as root, hence --no-sandbox below. Windows has no getuid,
 * so the optional call makes this false there.
 */
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  projects: [
    { name: 'phone', testIgnore: '**/*.tablet.spec.ts' },
    { name: 'tablet', testMatch: '**/*.tablet.spec.ts', use: { viewport: { width: 820, height: 1180 } } },
  ],
});
