/*
 * Drives the worker directory in a real browser and compares its rows with expectations worked out
 * from the service's own data, fetched once before the tests. Rows are read through their
 * accessible labels, after polling until the list has settled on the expected count. One test
 * narrows the list by text, category and rating; the other loads it with the workers script down.
 */
import type { Page } from 'playwright-core';

import { admin, baseUrl, openApp } from './browser';
import { sharedBrowser } from './flow';

interface Worker {
  worker_name: string;
  cat_name: string;
  average_rating: number;
}

const browser = sharedBrowser();
let workers: Worker[];
beforeAll(async () => {
  const answer = await fetch(`${baseUrl}qel_app/api/view_workers.php`);
  workers = ((await answer.json()) as { data: Worker[] }).data;
});

/**
 * Lowercases only the worker's name, so `text` must already be in lower case.
 */
const named = (text: string) => workers.filter((w) => w.worker_name.toLowerCase().includes(text));

/** Two letters of a name that find fewer workers with a blank after them than without. */
function textWithTellingBlank(): { text: string; typed: Worker[]; trimmed: Worker[] } {
  for (const w of workers) {
    const name = w.worker_name.toLowerCase();
    for (let at = 0; at + 2 <= name.length; at++) {
      const text = name.slice(at, at + 2);
      // A pair that holds a blank itself would blur what the added trailing blank does.
      if (text.includes(' ')) continue;
      const typed = named(text + ' ');
      const trimmed = named(text);
      // Both searches must find something, with different counts, and few enough rows to compare.
      // With "Priya Shah" and "Yash Patel", "ya " finds only the first and "ya" finds both, so
      // "ya" is returned with counts 1 and 2.
      if (typed.length >= 1 && trimmed.length > typed.length && trimmed.length <= 4) {
        return { text, typed, trimmed };
      }
    }
  }
  throw new Error('the sample data holds no such name');
}

async function openDirectory(page: Page) {
  await page.getByText('Accept', { exact: true }).click({ timeout: 15000 });
  await page.getByRole('heading', { name: 'Halvori' }).waitFor();
}

/**
 * The pattern needs ", rated " and a number, which leaves out other buttons such as "Rating range:
 * 4 - 5".
 */
const rows = (page: Page) => page.getByRole('button', { name: /, rated -?\d/ });

/** The labels of the rows on screen, once they number `count`. */
async function rowLabels(page: Page, count: number): Promise<string[]> {
  // Only the count is awaited. A list that already has that many rows passes at once, so callers
  // check the labels too.
  await expectEventually(async () => (await rows(page).count()) === count, `${count} rows`);
  return rows(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/**
 * Tries `check` every 50 ms until it returns true. A check that throws ends the wait at once
 * instead of being retried.
 */
async function expectEventually(check: () => Promise<boolean>, what: string, ms = 10000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Stops before the rating's number, so compare it with startsWith, not for equality.
 */
const label = (w: Worker) => `${w.worker_name}, ${w.cat_name}, rated`;

test('search, category and range narrow the list; returning from the details reloads it', async () => {
  const { context, page } = await openApp(browser());
  await openDirectory(page);
  await rows(page).first().waitFor({ timeout: 30000 });

  // Typed text counts its blank; after the details close the reload applies it trimmed.
  const { text, typed, trimmed } = textWithTellingBlank();
  const field = page.getByLabel('Search workers by name');
  await field.fill(text + ' ');
  const typedLabels = await rowLabels(page, typed.length);
  // Takes the name up to the label's first comma and sorts both sides, so the order of the rows is
  // not tested.
  expect(typedLabels.map((l) => l.split(',')[0]).sort()).toEqual(
    typed.map((w) => w.worker_name).sort(),
  );

  await rows(page).first().click();
  await page.getByTestId('worker-details').waitFor();
  await page.getByRole('heading', { name: 'QEL Services' }).waitFor();
  // The stack's back control in the title bar (a link on the web).
  await page.getByRole('button', { name: 'Go back' }).click();
  // Seeing the loading state proves that a reload began, before the rows are read again.
  await page.getByLabel('Loading workers').waitFor();
  const trimmedLabels = await rowLabels(page, trimmed.length);
  for (const w of trimmed) expect(trimmedLabels.some((l) => l.startsWith(label(w)))).toBe(true);
  // The field still shows the blank, although the reloaded list was filtered without it.
  expect(await field.inputValue()).toBe(text + ' ');

  // A category and a range with a handful of workers between them.
  await field.fill('');
  const counts = new Map<string, number>();
  for (const w of workers) {
    if (w.average_rating >= 4 && w.average_rating <= 5) {
      counts.set(w.cat_name, (counts.get(w.cat_name) ?? 0) + 1);
    }
  }
  // Picks the first category with 1 to 4 workers rated 4 to 5: counts of Plumber 7 and Mason 3
  // give Mason and 3. If there is none, the fallback 0 fails the next check.
  const [category, expected] = [...counts].find(([, n]) => n >= 1 && n <= 4) ?? ['', 0];
  expect(expected).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Category: ALL' }).click();
  await page.getByRole('menuitem', { name: category, exact: true }).click();
  await page.getByText(`Category: ${category}`, { exact: true }).waitFor();
  await expectEventually(async () => {
    const labels = await rows(page).evaluateAll((n) => n.map((e) => e.getAttribute('aria-label')));
    // `every` is true for an empty list, so the length check keeps a moment without rows from
    // passing.
    return labels.length > 0 && labels.every((l) => l?.includes(`, ${category}, rated`));
  }, 'rows of one category');

  await page.getByRole('button', { name: 'Filter by rating' }).click();
  await page.getByRole('menuitem', { name: '4 - 5', exact: true }).click();
  // The category is still chosen, so `expected` counts the workers that pass both filters.
  const narrowed = await rowLabels(page, expected);
  for (const l of narrowed) {
    expect(l).toContain(`, ${category}, rated`);
    // Reads the number after "rated ", such as 4.5 from a label ending in "rated 4.5".
    expect(Number(l.split('rated ')[1])).toBeGreaterThanOrEqual(4);
  }
  await page.getByRole('button', { name: 'Rating range: 4 - 5' }).waitFor();
  await context.close();
});

test('with the workers script down, the toast tells the error and "No items found" stays', async () => {
  // The fault has to be set before the app opens, or the first load could succeed.
  await admin('fault', { endpoint: 'view_workers.php', mode: 'down' });
  const { context, page } = await openApp(browser());
  await openDirectory(page);
  const toast = page.getByRole('alert').filter({ hasText: /^Error : / });
  await toast.waitFor({ timeout: 15000 });
  await page.getByText('No items found', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Category: ALL' }).click();
  // An entry's absence cannot be awaited, so the menu gets a fixed moment to open before the
  // count.
  await page.waitForTimeout(300);
  // The side menu's entries are menu items too; the category menu would list "ALL".
  expect(await page.getByRole('menuitem', { name: 'ALL' }).count()).toBe(0);
  await expect(page.getByText('No items found', { exact: true }).isVisible()).resolves.toBe(true);
  await context.close();
});
