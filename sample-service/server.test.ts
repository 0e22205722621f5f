/*
 * Exercises the sample service over real HTTP, covering its script answers, review rules, banner,
 * admin routes and static pages. The tests share one running instance, started before the first
 * test with default options, and it is reset after each test so that a test may write reviews, set
 * faults or switch the banner without cleaning up. Tests that need another seed, size or web
 * folder start their own instance and close it in a finally block. Most reads go through small
 * helpers that also check the HTTP status and content type.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mismatches, SCHEMAS } from './answer_types';
import { startSampleService, type SampleService } from './server';

/**
 * One element of the view_workers.php data. The id and the review ratings are strings here while
 * the average is a number.
 */
type Worker = {
  id: string;
  worker_name: string;
  cat_name: string;
  average_rating: number;
  reviews: { review_msg: string; review_rating: string }[];
};

let service: SampleService;

beforeAll(async () => {
  service = await startSampleService();
});
afterAll(() => service.close());
// Runs after failed tests too, so a fault or review left behind by one test cannot spoil the next.
afterEach(() => service.reset());

/**
 * Refusals by the scripts also come with HTTP 200 and status "failed", so this helper reads them
 * as well. A test that expects another HTTP status has to call fetch itself.
 */
const get = async (script: string) => {
  const res = await fetch(service.apiBase + script);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return res.json();
};

/**
 * Sends a form as the app would, not JSON. The HTTP status is not checked, so callers compare the
 * JSON answer.
 */
const post = (fields: Record<string, string>) =>
  fetch(service.apiBase + 'insert_review.php', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  }).then((res) => res.json());

const workers = async (): Promise<Worker[]> => (await get('view_workers.php')).data;

describe('answers', () => {
  // Each key of SCHEMAS is requested as it stands with GET, so the key of a script that needs
  // parameters must carry its query string.
  test.each(Object.entries(SCHEMAS))(
    '%s has the members and JSON types the app reads',
    async (script, schema) => {
      const answer = await get(script);
      expect(answer.status).toBe('success');
      // An empty list is the pass, and a failure prints the differences found.
      expect(mismatches(answer, schema)).toEqual([]);
    },
  );

  test('the seed is a realistic organisation', async () => {
    const list = await workers();
    expect(list).toHaveLength(100);
    expect(new Set(list.map((w) => w.id)).size).toBe(100);
    const names = list.map((w) => w.worker_name).join(' ');
    expect(names).toMatch(/[\u0A80-\u0AFF]/); // Gujarati
    expect(names).toMatch(/[\u0900-\u097F]/); // Devanagari
    expect(names).toContain('José Müller');
    const reviews = list.flatMap((w) => w.reviews.map((r) => r.review_msg)).join(' ');
    expect(reviews).toMatch(/[\u0A80-\u0AFF]/);
    expect(reviews).toMatch(/[\u0900-\u097F]/);

    const averages = list.map((w) => w.average_rating);
    // The bands include their lower end and leave out their upper one, so an average of 4 counts
    // in the last band, not in the one before. The last band ends at 5.01 so that a full 5 is
    // still counted. Each band needs at least four workers.
    for (const [low, high] of [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5.01],
    ]) {
      expect(averages.filter((r) => r >= low && r < high).length).toBeGreaterThan(3);
    }
    // Averages are kept to two decimals: ratings 2.5 and 4.0 give 3.25. The value 0 is what a
    // worker without reviews gets.
    expect(averages).toEqual(expect.arrayContaining([0, 5, 3.5, 3.25, 4]));
    // Later tests look up this one worker to get the "No reviews found" answer and to start an
    // average from nothing.
    expect(list.filter((w) => w.reviews.length === 0)).toHaveLength(1);

    const categories = (await get('view_categories.php')).data.map(
      (c: { cat_name: string }) => c.cat_name,
    );
    expect(categories).toEqual(expect.arrayContaining(['Plumber', 'Electrician', 'Carpenter']));
    expect(new Set(list.map((w) => w.cat_name)).size).toBeGreaterThan(5);
    // Workers carry the category name, not its id, so each name has to match an entry of
    // view_categories.php exactly.
    expect(list.every((w) => categories.includes(w.cat_name))).toBe(true);

    const donors = (await get('view_donors.php')).data as { donor_blood_group: string }[];
    expect(donors).toHaveLength(50);
    // Comparing sets demands all eight groups and allows no ninth, however often each occurs.
    expect(new Set(donors.map((d) => d.donor_blood_group))).toEqual(
      new Set(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']),
    );

    const contact = await get('contact_details.php');
    expect(contact.contact_no.length).toBeGreaterThan(4);
    for (const link of ['fb_link', 'twitter_link', 'yt_link', 'instagram_link']) {
      expect(contact[link]).toMatch(/^https:\/\/\S+$/);
    }
  });

  test('the same seed gives the same data, another seed other data', async () => {
    // Default options, the same as the shared service, so both are built from seed 1.
    const again = await startSampleService();
    const other = await startSampleService({ seed: 2 });
    try {
      // Compares the raw text, so the order of workers and members counts as well as the values.
      const body = (s: SampleService) =>
        fetch(s.apiBase + 'view_workers.php').then((r) => r.text());
      expect(await body(again)).toBe(await body(service));
      expect(await body(other)).not.toBe(await body(service));
    } finally {
      await Promise.all([again.close(), other.close()]);
    }
  });

  test('reviews of one worker, and the failures with their messages', async () => {
    const [first] = await workers();
    const answer = await get(`view_worker_reviews.php?worker_id=${first.id}`);
    // The list gives the id as a string, this script gives it as a number.
    expect(answer.worker_id).toBe(Number(first.id));
    expect(answer.average_rating).toBe(first.average_rating);
    expect(answer.reviews.map((r: { review_msg: string }) => r.review_msg)).toEqual(
      first.reviews.map((r) => r.review_msg),
    );
    const none = (await workers()).find((w) => w.reviews.length === 0)!;
    // The worker exists but has no reviews, which this script reports as a failure, not as an
    // empty list.
    expect(await get(`view_worker_reviews.php?worker_id=${none.id}`)).toEqual({
      status: 'failed',
      message: 'No reviews found',
    });
    // The default seed numbers its 100 workers from 1, so this id is well formed but unknown.
    expect(await get('view_worker_reviews.php?worker_id=99999')).toEqual({
      status: 'failed',
      message: 'Worker not found',
    });
  });

  // Each row breaks one rule. The blank review counts as empty because fields are trimmed, 5.5 is
  // a proper number that fails the upper bound, and "four" fails the number pattern.
  test.each([
    ['no such worker', { user_name: '99999', review: 'Good', rating: '4.0' }, 'Worker not found'],
    ['an empty review', { user_name: '1', review: '  ', rating: '4.0' }, 'All fields are required'],
    ['no rating', { user_name: '1', review: 'Good' }, 'All fields are required'],
    [
      'a rating above 5',
      { user_name: '1', review: 'Good', rating: '5.5' },
      'Rating must be a number from 0 to 5',
    ],
    [
      'a rating that is no number',
      { user_name: '1', review: 'Good', rating: 'four' },
      'Rating must be a number from 0 to 5',
    ],
  ])('a review with %s is refused and not stored', async (_case, fields, message) => {
    const before = await workers();
    expect(await post(fields as Record<string, string>)).toEqual({ status: 'failed', message });
    // Compares the full list, so a changed average would show up as well as a stored review.
    expect(await workers()).toEqual(before);
  });

  test('an accepted review is stored and changes the average everywhere', async () => {
    // Starting from no reviews makes the average depend on the two posted ratings alone. This read
    // also fills the cached directory answer, which the posts below must make stale.
    const none = (await workers()).find((w) => w.reviews.length === 0)!;
    expect(await post({ user_name: none.id, review: 'ખૂબ સરસ, on time', rating: '4.0' })).toEqual({
      status: 'success',
      message: 'Review added successfully',
    });
    expect(await post({ user_name: none.id, review: 'Okay', rating: '2.5' })).toMatchObject({
      status: 'success',
    });
    // The average is (4.0 + 2.5) / 2 = 3.25, and the newest review comes first. This script turns
    // the ratings into numbers, so "4.0" arrives as 4.
    expect(await get(`view_worker_reviews.php?worker_id=${none.id}`)).toEqual({
      status: 'success',
      worker_id: Number(none.id),
      average_rating: 3.25,
      reviews: [
        { review_msg: 'Okay', review_rating: 2.5 },
        { review_msg: 'ખૂબ સરસ, on time', review_rating: 4 },
      ],
    });
    // The directory keeps the ratings as the text that was posted, "4.0" included. Reading it
    // again proves that the cached body was rebuilt.
    const listed = (await workers()).find((w) => w.id === none.id)!;
    expect(listed.average_rating).toBe(3.25);
    expect(listed.reviews).toEqual([
      { review_msg: 'Okay', review_rating: '2.5' },
      { review_msg: 'ખૂબ સરસ, on time', review_rating: '4.0' },
    ]);
  });
});

describe('banner', () => {
  test('switched on it points at an image on the same host, switched off it is not "success"', async () => {
    const on = await get('enablepopup.php');
    expect(on).toMatchObject({ status: 'success', popup_enable: '1' });
    expect(on.popup_image.startsWith(service.url)).toBe(true);
    const image = await fetch(on.popup_image);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');

    service.setBanner(false);
    expect(await get('enablepopup.php')).toEqual({
      status: 'failed',
      message: 'Popup disabled',
      popup_enable: '0',
      popup_image: null,
    });
    // Switches the banner back on by HTTP, so both ways of setting it are covered.
    await fetch(service.url + '__admin/banner', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ enabled: true }),
    });
    expect((await get('enablepopup.php')).status).toBe('success');
  });
});

describe('admin over HTTP', () => {
  // Without a body the content type is left out too, because Fastify refuses an empty body that is
  // declared as JSON.
  const admin = (route: string, body?: unknown) =>
    fetch(service.url + '__admin/' + route, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  test('a fault is set and cleared, and reset restores the seed', async () => {
    expect((await admin('fault', { endpoint: 'view_donors.php', mode: 'json500' })).status).toBe(
      200,
    );
    // Uses plain fetch because the get helper insists on status 200.
    expect((await fetch(service.apiBase + 'view_donors.php')).status).toBe(500);
    await admin('fault', { endpoint: 'view_donors.php', mode: null });
    expect((await fetch(service.apiBase + 'view_donors.php')).status).toBe(200);

    // Changes the data, the faults and the banner in turn, so that a single reset has to undo all
    // three.
    const seeded = await workers();
    await post({ user_name: '1', review: 'Late', rating: '1.0' });
    await admin('fault', { endpoint: 'view_categories.php', mode: 'down' });
    service.setBanner(false);
    expect((await admin('reset')).status).toBe(200);
    expect(await workers()).toEqual(seeded);
    expect((await get('view_categories.php')).status).toBe('success');
    expect((await get('enablepopup.php')).status).toBe('success');
  });

  // The rows are an unknown mode, a missing endpoint and a delay sent as text instead of a number.
  test.each([
    [{ endpoint: 'view_workers.php', mode: 'sideways' }],
    [{ mode: 'down' }],
    [{ endpoint: 'view_workers.php', mode: 'slow', ms: '300' }],
  ])('a bad request %j is refused', async (body) => {
    expect((await admin('fault', body)).status).toBe(400);
    // A refused request must leave no fault behind, so the endpoint still answers normally.
    expect((await fetch(service.apiBase + 'view_workers.php')).status).toBe(200);
  });
});

describe('web host', () => {
  test('the privacy page is a real page with a script and a link to another origin', async () => {
    const res = await fetch(service.url + 'privacy-policy.html');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    // Excluding "<" keeps the match inside a single script element.
    expect(html).toMatch(/<script>[^<]*getElementById\('js-check'\)/);
    expect(html).toContain('id="js-check"');
    expect(html).toMatch(/href="https:\/\/example\.org\/"/);
  });

  test("the web export is served at / with index.html for the app's own paths", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'bundle.js'), 'console.log(1)');
    const web = await startSampleService({ webRoot: dir, workers: 3 });
    try {
      // The empty path asks for the root and "some/route" matches no file, yet both must load the
      // app page.
      for (const page of ['', 'some/route']) {
        expect(await (await fetch(web.url + page)).text()).toContain('<title>app</title>');
      }
      expect(await (await fetch(web.url + 'bundle.js')).text()).toBe('console.log(1)');
      // The service's own page stays reachable when a web export is served beside it.
      expect((await fetch(web.url + 'privacy-policy.html')).status).toBe(200);
      // Paths under the API never fall back to index.html, so a wrong script name shows up as 404
      // and not as a page.
      expect((await fetch(web.apiBase + 'no_such_script.php')).status).toBe(404);
    } finally {
      await web.close();
      // The folder is removed after the server that reads from it has closed.
      fs.rmSync(dir, { recursive: true });
    }
  });
});

test('the size knob makes a 10,000-worker directory of about 2.7 MB', async () => {
  const big = await startSampleService({ workers: 10000, donors: 10000 });
  try {
    const res = await fetch(big.apiBase + 'view_workers.php');
    // Measures bytes, not string length, since Gujarati and Devanagari letters take three bytes
    // each in UTF-8.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(2.4e6);
    expect(bytes.length).toBeLessThan(3.1e6);
    const answer = JSON.parse(bytes.toString('utf8'));
    expect(answer.data).toHaveLength(10000);
    expect(mismatches(answer, SCHEMAS['view_workers.php'])).toEqual([]);
    expect((await (await fetch(big.apiBase + 'view_donors.php')).json()).data).toHaveLength(10000);
  } finally {
    await big.close();
  }
});
