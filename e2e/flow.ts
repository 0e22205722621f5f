import type { Browser } from 'playwright-core';

import { launch, resetService } from './browser';

// Jest set-up shared by the flows (kept apart from browser.ts, which the benchmarks use too).

/** One browser for the test file, and a freshly reset sample service before each test. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(() => resetService());
  return () => browser!;
}
