import type { Page } from 'playwright-core';

import { admin, baseUrl, openApp } from './browser';
import { sharedBrowser } from './flow';

interface Worker {
  id: string;
  worker_name: string;
  worker_phoneno: string;
}
interface Reviews {
  status: string;
  average_rating?: number;
  reviews?: { review_msg: string; review_rating: number }[];
}

const api = `${baseUrl}qel_app/api/`;

async function reviewsOf(worker: Worker): Promise<Reviews> {
  return (await fetch(`${api}view_worker_reviews.php?worker_id=${worker.id}`)).json();
}

async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 50 && !(await check()); i++) await new Promise((r) => setTimeout(r, 100));
  expect(await check()).toBe(true);
}

/** The average as the screen writes it: never rounded, always a fractional digit. */
function averageText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

// The directory stays in the page under the details screen; look only inside the details.
const details = (page: Page) => page.getByTestId('worker-details');

async function openWorker(page: Page, worker: Worker): Promise<void> {
  await page.getByText(worker.worker_name, { exact: true }).first().click();
  await page.getByRole('heading', { name: 'QEL Services' }).waitFor();
  await details(page).getByText(worker.worker_phoneno, { exact: true }).waitFor();
}

const browser = sharedBrowser();

test('a review sent from the panel shows after the worker is loaded again', async () => {
  const workers = (await (await fetch(`${api}view_workers.php`)).json()).data as Worker[];
  const worker = workers[0];
  const before = await reviewsOf(worker);

  const { context, page } = await openApp(browser());
  await page.getByText('Accept', { exact: true }).click();
  await openWorker(page, worker);
  if (before.status === 'success') {
    await details(page).getByText(before.reviews![0].review_msg, { exact: true }).first().waitFor();
    await details(page).getByText(averageText(before.average_rating!), { exact: true }).waitFor();
  } else {
    await details(page).getByText('No items found', { exact: true }).waitFor();
  }

  await page.getByText('Add Rating and Review', { exact: true }).click();
  await page.getByText('Share your Rating', { exact: true }).waitFor();
  const stars = page.getByRole('slider', { name: 'Your rating' });
  expect(await stars.getAttribute('aria-valuetext')).toBe('1.0 out of 5');
  // Four stars: a tap near the right edge of the fourth (each is 40 wide with 4 either side).
  // The sheet slides up first: wait until the stars stand still.
  let box = (await stars.boundingBox())!;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const next = (await stars.boundingBox())!;
    if (next.y === box.y && next.x === box.x) break;
    box = next;
  }
  await page.mouse.click(box.x + 4 * 48 - 6, box.y + box.height / 2);
  await until(async () => (await stars.getAttribute('aria-valuetext')) === '4.0 out of 5');
  const review = `Came the same day ${Date.now()}`;
  await page.getByPlaceholder('Write a Review').fill(`  ${review}  `);

  // A slow answer: the second click must not post the review again.
  await admin('fault', { endpoint: 'insert_review.php', mode: 'slow', ms: 1500 });
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.click();
  await submit.click();
  await page.getByText('Review added successfully', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('Share your Rating', { exact: true }).waitFor({ state: 'detached' });
  await admin('fault', { endpoint: 'insert_review.php', mode: null });

  // Stored once, with the trimmed text and the rating; the screen shows it only on its next load.
  const after = await reviewsOf(worker);
  const sent = after.reviews!.filter((r) => r.review_msg === review);
  expect(sent).toEqual([{ review_msg: review, review_rating: 4 }]);
  expect(await details(page).getByText(review, { exact: true }).count()).toBe(0);

  await page.getByRole('button', { name: 'Go back' }).click();
  await openWorker(page, worker);
  await details(page).getByText(review, { exact: true }).waitFor();
  await details(page).getByText(averageText(after.average_rating!), { exact: true }).waitFor();
  await context.close();
});

test("the browser's Back closes the panel first, even while it opens, then the details screen", async () => {
  const workers = (await (await fetch(`${api}view_workers.php`)).json()).data as Worker[];
  const { context, page } = await openApp(browser());
  await page.getByText('Accept', { exact: true }).click();
  await openWorker(page, workers[0]);
  const add = page.getByText('Add Rating and Review', { exact: true });
  const panel = page.getByText('Share your Rating', { exact: true });

  // Back pressed while the panel is still opening closes it all the same.
  await add.click();
  await page.goBack();
  await panel.waitFor({ state: 'detached' });
  expect(await details(page).isVisible()).toBe(true);

  await add.click();
  await panel.waitFor();
  await page.goBack();
  await panel.waitFor({ state: 'detached' });
  expect(await details(page).isVisible()).toBe(true);

  await page.goBack();
  await details(page).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Halvori' }).waitFor();
  await context.close();
});
