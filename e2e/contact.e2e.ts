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

test("the contact page shows the service's address, numbers and icons", async () => {
  const contact = await (await fetch(`${baseUrl}qel_app/api/contact_details.php`)).json();
  const { context, page } = await openFromSideMenu('Contact');
  await page.getByText(contact.office_address, { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText(contact.email_id, { exact: true }).waitFor();
  for (const number of contact.contact_no as string[]) {
    await page.getByText(number, { exact: true }).waitFor({ state: 'attached' });
    expect(await page.getByRole('button', { name: `Call ${number}`, exact: true }).count()).toBe(1);
  }

  for (const name of ['Facebook page', 'YouTube page', 'Twitter page', 'Instagram page']) {
    const icon = page.getByRole('link', { name, exact: true });
    await icon.waitFor();
    const box = await icon.boundingBox();
    expect([box?.width, box?.height]).toEqual([30, 30]);
    expect(
      await icon.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  }

  // The Facebook icon hands its link to the browser, outside the app.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Facebook page' }).click();
  expect((await opened).url()).toBe(contact.fb_link);
  await context.close();
});
