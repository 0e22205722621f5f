import type { Browser } from 'playwright-core';

import { baseUrl, launch, openApp, resetService } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await resetService();
  await fetch(`${baseUrl}__admin/banner`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ enabled: false }),
  });
});

/** A fresh start past the disclaimer, then the page chosen in the side menu. */
async function openFromSideMenu(entry: string) {
  const app = await openApp(browser);
  // Nothing leaves this machine: other sites get a stub page.
  await app.context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  await app.page.getByText('Accept', { exact: true }).click();
  await app.page.getByRole('button', { name: /menu/i }).first().click();
  await app.page.getByText(entry, { exact: true }).click();
  return app;
}

test("the privacy page shows the service's page, its script ran, other sites open outside", async () => {
  const { context, page } = await openFromSideMenu('Privacy Policy');
  const policy = page.frameLocator('iframe[title="Privacy Policy"]');
  await policy.getByRole('heading', { name: 'Privacy Policy' }).waitFor({ timeout: 15000 });
  await policy.getByText('JavaScript is running.', { exact: true }).waitFor();

  const opened = context.waitForEvent('page');
  await policy.locator('#external-link').click();
  expect((await opened).url()).toBe('https://example.org/');
  // The frame stays on the policy page.
  await policy.locator('#updated').waitFor();
  const frame = page.frames().find((f) => f.url().endsWith('/privacy-policy.html'));
  expect(frame?.url()).toBe(`${baseUrl}privacy-policy.html`);
  await context.close();
});
