/*
 * Runs the browser tests in a phone-sized, touch-enabled Chromium, in parallel and without
 * retries, so a flaky test shows up as a failure.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/find-chromium.mjs';

/**
 * Looked up whenever the config is loaded, before tests start.
 */
const executablePath = findChromium();

/**
 * At scale factor 2, the 390x844 viewport gives screenshots of 780x1688 pixels.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['line'], ['json']] : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
