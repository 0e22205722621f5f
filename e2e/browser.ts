import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const baseUrl =
  process.env.E2E_BASE_URL ?? `http://127.0.0.1:${process.env.E2E_PORT ?? 18080}/`;

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error(
    "No Chromium found: install Debian's package 'chromium' or set CHROMIUM_PATH to a Chromium binary.",
  );
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh profile (empty storage) with a phone-sized window; console lines are kept. */
export async function openApp(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Nothing leaves this machine: an outside address (a link the app hands to the browser) gets a
  // stand-in page, so the test still sees where it went.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'outside' }),
  );
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(baseUrl);
  return { context, page, logs };
}

/** Resets the sample service's data and faults between tests. */
export async function resetService(): Promise<void> {
  const res = await fetch(`${baseUrl}__admin/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** Tells the sample service to switch a fault or the banner. */
export async function admin(what: 'fault' | 'banner', body: object): Promise<void> {
  const res = await fetch(`${baseUrl}__admin/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${what} failed: ${res.status}`);
}

export const setBanner = (enabled: boolean) => admin('banner', { enabled });

/** A fresh start past the disclaimer, then the page chosen in the side menu. */
export async function openFromSideMenu(browser: Browser, entry: string) {
  const app = await openApp(browser);
  await app.page.getByText('Accept', { exact: true }).click();
  await app.page.getByRole('button', { name: 'Open menu' }).click();
  await app.page.getByRole('menuitem', { name: entry }).click();
  await app.page.getByRole('heading', { name: entry }).waitFor();
  return app;
}
