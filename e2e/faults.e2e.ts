import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { FaultMode } from '../sample-service/faults';
import { admin, baseUrl, openApp, setBanner } from './browser';
import { sharedBrowser } from './flow';

// Every page opened with the web service failing from the start, then loaded again once the fault
// is gone. The browser has no pull-to-refresh, so the next load is the one the page offers here:
// the page created anew ("Back to Home", the side menu), the worker reopened, Submit pressed again.

const api = `${baseUrl}qel_app/api/`;
const DIRECTORY = ['view_categories.php', 'view_workers.php'];
const SERVICE = [
  ...DIRECTORY,
  'view_worker_reviews.php',
  'insert_review.php',
  'view_donors.php',
  'contact_details.php',
  'enablepopup.php',
  'privacy-policy.html',
];
// What a page beyond the directory meets: everything down but the way to it.
const BEYOND_DIRECTORY = SERVICE.filter((s) => !DIRECTORY.includes(s));
const NO_HIGHLIGHT = 'The highlight is currently not available.';

interface Failure {
  mode: FaultMode;
  /** The description after "Error : " in toasts and log lines; null when an answer arrived. */
  error: string | null;
  /** The status of a failed list load (categories, workers, donors) and of the banner. */
  list: string;
  reviews: string;
  submit: string;
}

const broken = (mode: FaultMode, error: string): Failure => ({
  mode,
  error,
  list: `Error : ${error}`,
  reviews: `Error : ${error}`,
  submit: `Error : ${error}`,
});

const FAILURES: Failure[] = [
  // The connection closes before any answer (as Chromium words it).
  broken('down', 'Failed to fetch'),
  // The web server's own error page where JSON was expected.
  broken('html500', "JSON value expected but got '<' at position 0"),
  // Status 500 with a JSON error object: the texts of a refused answer.
  {
    mode: 'json500',
    error: null,
    list: 'No Data Found',
    reviews: 'Internal error',
    submit: 'Rating and review can not send',
  },
];

interface App {
  context: BrowserContext;
  page: Page;
  logs: string[];
}
interface Worker {
  id: string;
  worker_name: string;
}
interface Reviews {
  status: string;
  average_rating: number;
  reviews?: { review_msg: string }[];
}

const getJson = async <T>(script: string): Promise<T> => (await fetch(api + script)).json();

async function faults(mode: FaultMode | null, endpoints: readonly string[]): Promise<void> {
  await Promise.all(endpoints.map((endpoint) => admin('fault', { endpoint, mode })));
}

async function start(): Promise<App> {
  const app = await openApp(browser());
  // Every text the toast takes, in order. Nothing toasts before Accept: the home screen, and
  // with it every request, starts then.
  await app.page.evaluate(() => {
    const seen: string[] = [];
    const last = new WeakMap<Element, string>();
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"]')) {
        const text = el.textContent ?? '';
        if (text !== '' && last.get(el) !== text) {
          last.set(el, text);
          seen.push(text);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await app.page.getByText('Accept', { exact: true }).click({ timeout: 15000 });
  await app.page.getByRole('heading', { name: 'Halvori' }).waitFor();
  return app;
}

/** The toast texts so far; the same text shown twice in a row counts once. */
const toastsSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').getByText(text, { exact: true }).waitFor({ timeout: 15000 });
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function choose(page: Page, entry: string): Promise<void> {
  await menu(page, entry);
  await page.getByRole('heading', { name: entry }).waitFor();
}

/** Back on a page beside the directory asks first; "Back to Home" makes a fresh directory. */
async function backToHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByText('Back to Home', { exact: true }).click();
  await page.getByRole('heading', { name: 'Halvori' }).waitFor();
}

/** Lets a tap's effects reach the screen; counted in frames, so a slow machine waits longer. */
async function frames(page: Page, count = 10): Promise<void> {
  // No async function here: the test's compiler would rewrite it with helpers the page lacks.
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}

async function noSpinner(page: Page): Promise<void> {
  await frames(page, 2);
  expect(await page.getByRole('progressbar').count()).toBe(0);
}

async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 15000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const browser = sharedBrowser();
let workers: Worker[];
let reviewed: { worker: Worker; reviews: Reviews };

beforeAll(async () => {
  workers = (await getJson<{ data: Worker[] }>('view_workers.php')).data;
  // A worker among the first rows (all drawn) with reviews: the others answer "No reviews found".
  for (const worker of workers.slice(0, 4)) {
    const reviews = await getJson<Reviews>(`view_worker_reviews.php?worker_id=${worker.id}`);
    if (reviews.status === 'success' && reviews.reviews?.length) {
      reviewed = { worker, reviews };
      break;
    }
  }
  expect(reviewed).toBeDefined();
});

async function openWorker(page: Page): Promise<Locator> {
  await page.getByText(reviewed.worker.worker_name, { exact: true }).first().click();
  const details = page.getByTestId('worker-details');
  await details.waitFor();
  return details;
}

interface PageCase {
  name: string;
  /** Endpoints failing from the start. */
  failing: readonly string[];
  /** The banner is switched on, so only the fault keeps it away. */
  banner?: boolean;
  /** A page that says nothing of a failure meets fewer of them: they all look the same. */
  modes?: FaultMode[];
  run(app: App, f: Failure, failing: readonly string[]): Promise<void>;
}

const PAGES: PageCase[] = [
  {
    name: 'Halvori',
    failing: SERVICE,
    async run({ page, logs }, f, failing) {
      // Categories and workers fail alike, each with its toast.
      await toast(page, f.list);
      await page.getByTestId('nothing-loaded').getByText('No items found').waitFor();
      await noSpinner(page);
      if (f.error) expect(logs).toContain(`Error :---- ${f.error}`);

      // Nothing to narrow down: the search keeps its text, the menus stay shut.
      const search = page.getByLabel('Search workers by name');
      await search.fill('a');
      await page.getByRole('button', { name: 'Category: ALL' }).click();
      await page.getByRole('button', { name: 'Filter by rating' }).click();
      await frames(page);
      expect(await page.getByRole('menuitem', { name: 'ALL', exact: true }).count()).toBe(0);
      expect(await search.inputValue()).toBe('a');
      await page.getByTestId('nothing-loaded').waitFor();

      await faults(null, failing);
      await choose(page, 'Blood Donation');
      await backToHome(page);
      await page.getByText(workers[0].worker_name, { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Category: ALL' }).click();
      await page.getByRole('menuitem', { name: 'ALL', exact: true }).waitFor();
      // The side menu's five entries and "ALL" at least: the categories came too.
      expect(await page.getByRole('menuitem').count()).toBeGreaterThan(6);
      expect(await toastsSeen(page)).toEqual([f.list]);
    },
  },
  {
    name: 'the banner at start',
    failing: BEYOND_DIRECTORY,
    banner: true,
    modes: ['down', 'html500'],
    async run({ page, logs }, f, failing) {
      // Switched on, yet nothing shows: only its status goes to the log.
      await until(() => logs.includes(f.list), "the banner's status line");
      await page.getByText(workers[0].worker_name, { exact: true }).first().waitFor();
      await frames(page);
      expect(await page.getByRole('button', { name: 'Close highlight' }).count()).toBe(0);
      expect(await toastsSeen(page)).toEqual([]);
      await menu(page, 'Latest Highlights');
      await toast(page, NO_HIGHLIGHT);

      await faults(null, failing);
      await menu(page, 'Latest Highlights');
      const close = page.getByRole('button', { name: 'Close highlight' });
      await page.getByAltText('Latest highlight').waitFor();
      await close.click();
      await close.waitFor({ state: 'detached' });
      expect(await toastsSeen(page)).toEqual([NO_HIGHLIGHT]);
    },
  },
  {
    name: 'a worker’s details',
    failing: BEYOND_DIRECTORY,
    async run({ page, logs }, f, failing) {
      let details = await openWorker(page);
      await toast(page, f.reviews);
      await details.getByText('No items found', { exact: true }).waitFor();
      await details.getByLabel('Average rating 0.0', { exact: true }).waitFor();
      await noSpinner(page);
      if (f.error) expect(logs).toContain(`Error :---- ${f.error}`);

      await faults(null, failing);
      await page.getByRole('button', { name: 'Go back' }).click();
      await details.waitFor({ state: 'detached' });
      // The directory reloads first; then the same worker once more.
      details = await openWorker(page);
      const { reviews, average_rating: average } = reviewed.reviews;
      await details.getByText(reviews![0].review_msg, { exact: true }).first().waitFor();
      const averageText = Number.isInteger(average) ? `${average}.0` : String(average);
      await details.getByLabel(`Average rating ${averageText}`, { exact: true }).waitFor();
      await noSpinner(page);
      expect(await toastsSeen(page)).toEqual([f.reviews]);
    },
  },
  {
    name: 'the rating panel’s Submit',
    failing: BEYOND_DIRECTORY.filter((s) => s !== 'view_worker_reviews.php'),
    async run({ page }, f, failing) {
      const details = await openWorker(page);
      await details.getByText(reviewed.reviews.reviews![0].review_msg).first().waitFor();
      await page.getByText('Add Rating and Review', { exact: true }).click();
      const heading = page.getByText('Share your Rating', { exact: true });
      await heading.waitFor();
      const review = `Came back to finish the job ${f.mode} ${Date.now()}`;
      const field = page.getByPlaceholder('Write a Review');
      await field.fill(review);
      const submit = page.getByRole('button', { name: 'Submit' });
      await submit.click();
      await toast(page, f.submit);

      // Still open with the stars and the text, ready to send again.
      expect(await heading.isVisible()).toBe(true);
      expect(await field.inputValue()).toBe(review);
      const stars = page.getByRole('slider', { name: 'Your rating' });
      expect(await stars.getAttribute('aria-valuetext')).toBe('1.0 out of 5');

      await faults(null, failing);
      await submit.click();
      // Accepted: the panel closes at once, the message waits for the refusal's toast to go.
      await heading.waitFor({ state: 'detached' });
      const after = await getJson<Reviews>(
        `view_worker_reviews.php?worker_id=${reviewed.worker.id}`,
      );
      expect(after.reviews!.filter((r) => r.review_msg === review)).toHaveLength(1);
      expect(await details.isVisible()).toBe(true);
      await toast(page, 'Review added successfully');
      expect(await toastsSeen(page)).toEqual([f.submit, 'Review added successfully']);
    },
  },
  {
    name: 'Blood Donation',
    failing: BEYOND_DIRECTORY,
    async run({ page, logs }, f, failing) {
      await choose(page, 'Blood Donation');
      await toast(page, f.list);
      await page.getByText('No items found', { exact: true }).waitFor();
      await noSpinner(page);
      if (f.error) expect(logs).toContain(`Error :---- ${f.error}`);

      const search = page.getByLabel('Search donors by name');
      await search.fill('a');
      await page.getByRole('button', { name: 'Blood group ALL' }).click();
      await frames(page);
      expect(await page.getByTestId('group-menu').count()).toBe(0);
      expect(await search.inputValue()).toBe('a');
      expect(await toastsSeen(page)).toEqual([f.list]);

      await faults(null, failing);
      await backToHome(page);
      await choose(page, 'Blood Donation');
      await page
        .getByLabel(/, blood group /)
        .first()
        .waitFor();
      await page.getByRole('button', { name: 'Blood group ALL' }).click();
      await page.getByTestId('group-menu').waitFor();
      expect(await toastsSeen(page)).toEqual([f.list]);
    },
  },
  {
    name: 'Contact',
    failing: BEYOND_DIRECTORY,
    modes: ['down', 'html500'],
    async run({ page, logs }, f, failing) {
      await choose(page, 'Contact');
      // The card shows once the load is over; a failure leaves it empty, without a word.
      await page.getByText(/^Email :/).waitFor();
      await noSpinner(page);
      expect(await page.getByRole('button', { name: /^Call / }).count()).toBe(0);
      expect(await page.getByRole('link', { name: / page$/ }).count()).toBe(0);
      if (f.error) expect(logs).toContain(`Error :---- ${f.error}`);

      await faults(null, failing);
      const contact = await getJson<{ office_address: string }>('contact_details.php');
      await backToHome(page);
      await choose(page, 'Contact');
      await page.getByText(contact.office_address, { exact: true }).waitFor();
      await page.getByRole('link', { name: 'Facebook page' }).waitFor();
      await page
        .getByRole('button', { name: /^Call / })
        .first()
        .waitFor();
      expect(await toastsSeen(page)).toEqual([]);
    },
  },
  {
    name: 'Privacy Policy',
    failing: BEYOND_DIRECTORY,
    modes: ['down', 'html500'],
    async run({ page }, f, failing) {
      await choose(page, 'Privacy Policy');
      // The view shows what it got, its own error page or the server's; the app adds nothing.
      const policy = page.frameLocator('iframe[title="Privacy Policy"]');
      const frame = () => page.frames().find((fr) => fr !== page.mainFrame());
      if (f.mode === 'down') {
        await until(() => frame()?.url().startsWith('chrome-error:') ?? false, 'the error page');
      } else {
        await policy.getByRole('heading', { name: 'Internal Server Error' }).waitFor();
      }
      await noSpinner(page);
      expect(await page.getByRole('heading', { name: 'Privacy Policy' }).count()).toBe(1);

      await faults(null, failing);
      await backToHome(page);
      await choose(page, 'Privacy Policy');
      await policy.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
      await policy.getByText('JavaScript is running.', { exact: true }).waitFor();
      expect(await toastsSeen(page)).toEqual([]);
    },
  },
];

const CASES = PAGES.flatMap((p) =>
  FAILURES.filter((f) => !p.modes || p.modes.includes(f.mode)).map(
    (f) => [p.name, f.mode, p, f] as const,
  ),
);

test.each(CASES)('%s, service %s from the start, then the next load', async (_n, _m, p, f) => {
  await faults(f.mode, p.failing);
  if (p.banner) await setBanner(true);
  const app = await start();
  try {
    await p.run(app, f, p.failing);
  } finally {
    await app.context.close();
  }
});
