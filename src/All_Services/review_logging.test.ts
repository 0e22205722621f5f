// A review a user writes reaches the console only inside the raw answer bodies the app prints.
import { format } from 'node:util';

import { FAULT_MODES } from '../../sample-service/faults';
import { startSampleService, type SampleService } from '../../sample-service/server';
import { ScriptServer } from './__fixtures__/script_server';
import { ApiService } from './api_service';

/**
 * Mixes Latin and Gujarati text, and MARKS takes one word from each script. A printed line that
 * holds just one half of the review, or has one script garbled, is therefore still caught.
 */
const REVIEW = 'Zorba mended the tap, ઝડપી કામ';
const MARKS = ['Zorba', 'ઝડપી'];
const WORKER = '12';
/**
 * Short limits for the fault cases, both below Jest's default five seconds per test, so a call
 * that gets no answer can end before the test itself times out.
 */
const quick = { headerTimeoutMs: 300, totalTimeoutMs: 3000 };

let service: SampleService;
let script: ScriptServer;
let lines: string[];
const spies: jest.SpyInstance[] = [];

beforeAll(async () => {
  [service, script] = await Promise.all([startSampleService(), ScriptServer.start()]);
});
afterAll(() => Promise.all([service.close(), script.stop()]));
beforeEach(() => {
  lines = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    spies.push(
      jest.spyOn(console, method).mockImplementation((...args) => {
        // Formats the arguments as the console would, so a review passed for a %s placeholder is
        // found too. One call makes one entry, even when its text spans several lines.
        lines.push(format(...args));
      }),
    );
  }
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its spies, so the next test starts with
  // none left from this one.
  spies.splice(0).forEach((spy) => spy.mockRestore());
  service.reset();
  script.reset();
});

const marked = () => lines.filter((line) => MARKS.some((mark) => line.includes(mark)));

test('a submitted review is printed only as part of the reviews and workers bodies', async () => {
  const api = new ApiService(service.apiBase);
  expect(await api.insertReview(WORKER, '4.5', REVIEW)).toMatchObject({ status: 'success' });
  // Checked before the reads below add their lines: submitting must print nothing at all, not
  // merely nothing marked.
  expect(lines).toEqual([]);

  const reviews = await api.getAllReviewAndRating(WORKER);
  expect(reviews.reviews?.map((r) => r.reviewMsg)).toContain(REVIEW);
  const workers = await api.getAllWorkerDetails();
  expect(workers.status).toBe('success');

  // Fetched directly, past ApiService, in the order the app read them above. The comparison is
  // exact, so a body printed twice, out of order or with text around it fails.
  const bodies = await Promise.all(
    [`view_worker_reviews.php?worker_id=${WORKER}`, 'view_workers.php'].map(async (target) =>
      (await fetch(service.apiBase + target)).text(),
    ),
  );
  expect(marked()).toEqual(bodies);
});

test.each(FAULT_MODES)(
  'insertReview prints nothing when the service fails with %s',
  async (mode) => {
    service.setFault('insert_review.php', mode, { ms: 50 });
    await new ApiService(service.apiBase, quick).insertReview(WORKER, '4.5', REVIEW);
    expect(lines).toEqual([]);
  },
);

test('insertReview prints nothing when the answer repeats the review', async () => {
  script.answer('insert_review.php', {
    body: { status: 'success', message: `Thanks for "${REVIEW}"` },
  });
  const record = await new ApiService(script.baseUrl).insertReview(WORKER, '4.5', REVIEW);
  expect(record.message).toContain(REVIEW);
  expect(lines).toEqual([]);
});

describe('a broken answer that holds the review prints no part of it', () => {
  // JSON.stringify adds the quotes but leaves Gujarati letters as they are, so both marks stay
  // findable in the bodies.
  const escaped = JSON.stringify(REVIEW);
  const review = `{"review_msg":${escaped},"review_rating":4.5}`;
  // The first row is valid JSON and fails by its status alone; the 200 rows fail because they do
  // not parse. In the last one the slice of 30 characters stops inside the second message, after
  // "Zorba mended th".
  const bodies: [string, number, string][] = [
    ['JSON with status 500', 500, `{"status":"failed","message":${escaped}}`],
    ['an HTML 500 page', 500, `<html><body>Could not save ${REVIEW}</body></html>`],
    ['the review unquoted', 200, `{"status":"success","reviews":[{"review_msg":${REVIEW}}]}`],
    ['the review cut by a warning', 200, `{"status":"success","reviews":[${escaped},<br />`],
    ['a plain-text answer', 200, `Saved: ${REVIEW}`],
    ['a truncated answer', 200, `{"status":"success","reviews":[${review},${review.slice(0, 30)}`],
  ];
  // Two paths with six bodies give twelve cases.
  const cases = ['view_worker_reviews.php', 'view_workers.php'].flatMap((path) =>
    bodies.map(([label, status, body]) => [path, label, status, body] as const),
  );

  test.each(cases)('%s: %s', async (path, _, status, body) => {
    script.answer(path, { status, body });
    const api = new ApiService(script.baseUrl);
    const record =
      path === 'view_workers.php'
        ? await api.getAllWorkerDetails()
        : await api.getAllReviewAndRating(WORKER);
    expect(record.status).not.toBe('success');
    // Other lines may be printed here; one that holds a mark fails the test.
    expect(marked()).toEqual([]);
  });
});
