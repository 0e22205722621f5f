/*
 * Walks one page through the application in a single test and saves a numbered picture at each
 * stop. The order matters: every step starts from the screen the previous one left, and the banner
 * is switched on and off on the running service along the way. Waits for visible text or labels
 * come before the pictures, so a screen that never arrives fails the test.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, setBanner } from './browser';
import { sharedBrowser } from './flow';

// Each page as a newcomer meets it, for a person to look at after the run.
const SHOTS = path.resolve(__dirname, '../test-results/screens');

const browser = sharedBrowser();
// With recursive set, an existing folder is no error, so later runs write over the same pictures.
beforeAll(() => fs.mkdirSync(SHOTS, { recursive: true }));

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/**
 * Waits for a heading named like the entry, so it suits only entries that open a page; "Latest
 * Highlights" leaves the current page in place and is clicked by hand below.
 */
async function choose(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByRole('heading', { name: entry }).waitFor();
}

test('a newcomer goes through the whole application', async () => {
  const { context, page } = await openApp(browser());

  await page.getByText('We have given you this number.', { exact: false }).waitFor();
  await shot(page, '01-disclaimer');
  await page.getByText('Accept', { exact: true }).click();

  // A locator is looked up afresh at each use, so this one also serves after the directory has
  // reloaded.
  const rows = page.getByRole('button', { name: /, rated / });
  await rows.first().waitFor();
  await shot(page, '02-directory');

  await rows.first().click();
  const details = page.getByTestId('worker-details');
  await details.waitFor();
  await details.getByText('Phone Number', { exact: true }).waitFor();
  await shot(page, '03-worker-details');

  await page.getByText('Add Rating and Review', { exact: true }).click();
  await page.getByText('Share your Rating', { exact: true }).waitFor();
  await page.getByPlaceholder('Write a Review').fill('Friendly and on time');
  await page.waitForTimeout(500);
  await shot(page, '04-rating-panel');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Review added successfully', { exact: true }).waitFor();

  // Back to the directory, which loads again.
  await page.getByRole('button', { name: 'Go back' }).click();
  // Seeing the loading state first proves a new load began; rows from the earlier load could
  // otherwise satisfy the next wait.
  await page.getByLabel('Loading workers').waitFor();
  await rows.first().waitFor();

  await choose(page, 'Blood Donation');
  await page.getByRole('button', { name: 'Blood group ALL' }).click();
  await page.getByRole('menuitem', { name: 'O+', exact: true }).click();
  const donors = page.getByLabel(/, blood group /);
  await donors.first().waitFor();
  // evaluateAll reads whatever matches at that moment without waiting, hence the wait for the
  // first donor above.
  for (const label of await donors.evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? ''),
  )) {
    // A label ending in ", blood group AB+" fails here, and so does a missing one, which was
    // turned into an empty string.
    expect(label.endsWith(', blood group O+')).toBe(true);
  }
  await shot(page, '05-blood-donation');

  await choose(page, 'Contact');
  await page.getByRole('link', { name: 'Facebook page' }).waitFor();
  await shot(page, '06-contact');

  await choose(page, 'Privacy Policy');
  const policy = page.frameLocator('iframe[title="Privacy Policy"]');
  await policy.getByText('JavaScript is running.', { exact: true }).waitFor();
  await shot(page, '07-privacy-policy');

  await setBanner(true);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Latest Highlights' }).click();
  const close = page.getByRole('button', { name: 'Close highlight' });
  await close.waitFor();
  await page.getByAltText('Latest highlight').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '08-latest-highlights');
  await close.click();
  await close.waitFor({ state: 'detached' });

  await setBanner(false);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Latest Highlights' }).click();
  await page.getByText('The highlight is currently not available.', { exact: true }).waitFor();
  // The message came up over the policy page; the app did not move elsewhere.
  await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();

  await page.goBack();
  await page.getByText('Are you sure you want to exit or').waitFor();
  await shot(page, '09-exit-dialog');
  await page.getByText('Back to Home', { exact: true }).click();
  await page.getByRole('heading', { name: 'Halvori' }).waitFor();
  await rows.first().waitFor();
  await context.close();
});
