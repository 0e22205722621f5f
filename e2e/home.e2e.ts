/*
 * Drives the side menu, the Back question and the highlight banner through a real browser page.
 * Each test opens its own context, presses Accept to reach the directory and closes the context at
 * the end. The banner is switched on the service itself, so its state has to be set before the
 * step that loads it.
 */
import type { Page } from 'playwright-core';

import { openApp, setBanner } from './browser';
import { sharedBrowser } from './flow';

const browser = sharedBrowser();

async function acceptDisclaimer(page: Page) {
  await page.getByText('Accept', { exact: true }).click();
  await page.getByRole('heading', { name: 'Halvori' }).waitFor();
}

async function choose(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('the side menu switches pages; Back asks first and "Back to Home" returns to the directory', async () => {
  const { context, page, logs } = await openApp(browser());
  await acceptDisclaimer(page);

  await choose(page, 'Contact');
  await page.getByRole('heading', { name: 'Contact' }).waitFor();
  await page.getByRole('button', { name: 'Open menu' }).click();
  const contact = page.getByRole('menuitem', { name: 'Contact' });
  await contact.waitFor();
  expect(await contact.getAttribute('aria-selected')).toBe('true');
  // Accepts an absent attribute as well as "false"; only "true" would mean two entries selected.
  expect(
    await page.getByRole('menuitem', { name: 'Halvori' }).getAttribute('aria-selected'),
  ).not.toBe('true');
  await contact.click();

  await page.goBack();
  await page.getByText('Are you sure you want to exit or').waitFor();
  expect(logs).toContain('Back button was pressed');
  await page.getByText('Back to Home', { exact: true }).click();
  await page.getByRole('heading', { name: 'Halvori' }).waitFor();
  await page.getByText('Are you sure you want to exit or').waitFor({ state: 'hidden' });

  // On the directory, Back leaves the app without asking.
  await page.goBack();
  // A new browser page begins at about:blank, so landing there shows that no history entry of the
  // app is left.
  await page.waitForURL('about:blank');
  await context.close();
});

test('the banner shows at start when switched on, and again from "Latest Highlights"', async () => {
  await setBanner(true);
  const { context, page, logs } = await openApp(browser());
  await acceptDisclaimer(page);
  const close = page.getByRole('button', { name: 'Close highlight' });
  await close.waitFor();
  await page.getByAltText('Latest highlight').waitFor();
  expect(logs.some((l) => l.startsWith('image URL :---- '))).toBe(true);
  await close.click();
  await close.waitFor({ state: 'detached' });

  // Switched off while the app is already running: the message below can appear only if the menu
  // entry asks the service again instead of reusing the banner from the start.
  await setBanner(false);
  await choose(page, 'Latest Highlights');
  await page.getByText('The highlight is currently not available.').waitFor();
  // count() does not wait, so it means something only after the message has appeared.
  expect(await close.count()).toBe(0);
  await page.getByRole('heading', { name: 'Halvori' }).waitFor();
  await context.close();
});
