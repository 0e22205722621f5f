/*
 * Checks that the donor page narrows its cards by blood group and then by name, with expectations
 * filtered from the service's own answer. The filters add up: the name search runs while the group
 * is still chosen, and each step waits for the exact cards before the next.
 */
import type { Page } from 'playwright-core';

import { baseUrl, openFromSideMenu } from './browser';
import { sharedBrowser } from './flow';

interface Donor {
  donor_name: string;
  donor_blood_group: string;
}

const browser = sharedBrowser();
const label = (d: Donor) => `${d.donor_name}, blood group ${d.donor_blood_group}`;

/** Waits until the cards on the page carry exactly these labels, in this order. */
async function expectCards(page: Page, expected: string[]) {
  // The comma and lower case keep the "Blood group ALL" button out of the match.
  const cards = page.getByLabel(/, blood group /);
  let seen: string[] = [];
  for (const deadline = Date.now() + 5000; Date.now() < deadline;) {
    seen = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  // Reached only when time runs out; comparing the last labels seen makes the failure show the
  // difference.
  expect(seen).toEqual(expected);
}

test('donors narrowed by blood group and by name, in any case', async () => {
  const answer = await (await fetch(`${baseUrl}qel_app/api/view_donors.php`)).json();
  const donors: Donor[] = answer.data;
  const { context, page } = await openFromSideMenu(browser(), 'Blood Donation');
  await page.getByLabel(label(donors[0])).waitFor({ timeout: 15000 });

  await page.getByRole('button', { name: 'Blood group ALL' }).click();
  await page.getByRole('menuitem', { name: 'B-', exact: true }).click();
  await page.getByRole('button', { name: 'Blood group B-' }).waitFor();
  const bMinus = donors.filter((d) => d.donor_blood_group === 'B-');
  // Without a donor in this group, the comparison below would hold for an empty page.
  expect(bMinus.length).toBeGreaterThan(0);
  await expectCards(page, bMinus.map(label));

  const search = page.getByPlaceholder('Search...');
  const named = bMinus[0].donor_name;
  // Typed in capitals, so a search that minds case would find nothing for a name in mixed case.
  await search.fill(named.toUpperCase());
  await expectCards(
    page,
    bMinus.filter((d) => d.donor_name.toLowerCase().includes(named.toLowerCase())).map(label),
  );

  await search.fill('no such donor');
  await page.getByText('No items found', { exact: true }).waitFor();
  await expectCards(page, []);
  await context.close();
});
