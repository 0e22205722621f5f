/*
 * Drives WorkerDetailsScreenState without any component, against a scripted server and a fake
 * clock. Each test scripts an answer first, because open() attaches the state and so starts the
 * first load; it then waits with until for a condition and checks reviews, average text, toasts
 * and requests. Toasts are collected through the function passed to the constructor, and redraws
 * are counted through subscribe. The cases cover the first load, answers that arrive after
 * disposal, and the delayed reload.
 */
import type { ScriptedAnswer } from '../All_Services/__fixtures__/script_server';
import { ioTurns, serverWithFakeClock, until } from './__fixtures__/until';
import { REFRESH_WAIT_MS, WorkerDetailsScreenState } from './worker_details_screen_state';
import { reviewsAnswer, worker } from './__fixtures__/worker_details';

const REVIEWS = 'view_worker_reviews.php';
const TWO_REVIEWS = reviewsAnswer(4, [
  ['On time and tidy', 4.5],
  ['बहुत अच्छा काम', 3.5],
]);

const server = serverWithFakeClock();

function open() {
  const toasts: string[] = [];
  const state = new WorkerDetailsScreenState(worker, server().baseUrl, (m) => toasts.push(m));
  // The first frame, drawn before the load is started, already shows the indicator.
  expect([state.isLoading, state.averageText]).toEqual([true, ' 0 ']);
  // Counting starts before attach, so the load's own first redraw is included; tests compare with
  // a count taken earlier instead of expecting a total.
  let redraws = 0;
  state.subscribe(() => redraws++);
  state.attach();
  // The count is handed out as a function because a plain number would stay at its value of this
  // moment.
  return { state, toasts, redraws: () => redraws };
}

const messages = (state: WorkerDetailsScreenState) => state.reviewList.map((r) => r.reviewMsg);
/**
 * Builds the condition that until checks. It cannot hold too early, as isLoading is true from the
 * constructor on.
 */
const loaded = (state: WorkerDetailsScreenState) => () => !state.isLoading;

describe('the first load', () => {
  // Columns: label, scripted answer, expected messages, average text, toasts. An average of 4
  // reads "4.0" while 3.25 keeps both decimals; a refusal also ends the " 0 " and reads "0.0".
  test.each<[string, ScriptedAnswer, string[], string, string[]]>([
    ['two reviews', TWO_REVIEWS, ['On time and tidy', 'बहुत अच्छा काम'], '4.0', []],
    ['an unrounded average', reviewsAnswer(3.25, [['ok', 3]]), ['ok'], '3.25', []],
    ['no reviews', reviewsAnswer(0, []), [], '0.0', []],
    [
      'a refusal',
      { body: { status: 'failed', message: 'No reviews found' } },
      [],
      '0.0',
      ['No reviews found'],
    ],
  ])('%s', async (_label, answer, shown, average, toasts) => {
    server().answer(REVIEWS, answer);
    const s = open();
    expect([s.state.isLoading, s.state.averageText]).toEqual([true, ' 0 ']);

    await until(loaded(s.state), 'the answer');
    expect(messages(s.state)).toEqual(shown);
    expect(s.state.averageText).toBe(average);
    expect(s.toasts).toEqual(toasts);
    expect(server().requests.map((r) => `${r.method} ${r.target}`)).toEqual([
      `GET ${REVIEWS}?worker_id=12`,
    ]);
  });

  test('a broken answer toasts its error text', async () => {
    server().answer(REVIEWS, { status: 500, contentType: 'text/html', body: '<h1>Oops</h1>' });
    const s = open();
    await until(loaded(s.state), 'the answer');
    expect(s.toasts).toHaveLength(1);
    // Only the prefix is fixed; the rest depends on the error raised.
    expect(s.toasts[0]).toMatch(/^Error : /);
    expect(s.state.averageText).toBe('0.0');
  });

  test.each<[string, ScriptedAnswer, string[]]>([
    ['accepted', TWO_REVIEWS, []],
    ['refused', { body: { status: 'failed', message: 'Worker not found' } }, ['Worker not found']],
  ])(
    'an answer %s after the screen has gone changes nothing but still toasts',
    async (_label, answer, toasts) => {
      server().answer(REVIEWS, { ...answer, delayMs: 500 });
      const s = open();
      // Disposing has to fall between request and answer, so the request must have reached the
      // server first; the 500 ms delay holds the answer back.
      await until(() => server().requests.length === 1, 'the request');
      s.state.dispose();
      const redrawsBefore = s.redraws();
      jest.advanceTimersByTime(500);
      await until(() => s.toasts.length === toasts.length, 'the toasts');
      // In the accepted case no toast is expected, so the condition above holds from the start;
      // these turns give the late answer time to arrive and do harm if it could.
      await ioTurns();
      expect(s.redraws()).toBe(redrawsBefore);
      expect(s.state.reviewList).toEqual([]);
      expect(s.state.averageText).toBe(' 0 ');
      expect(s.toasts).toEqual(toasts);
    },
  );
});

describe('pull-to-refresh', () => {
  // Leaves one request on record, which is why later counts start from 1.
  async function loadedWithTwo() {
    server().answer(REVIEWS, TWO_REVIEWS);
    const s = open();
    await until(loaded(s.state), 'the first answer');
    return s;
  }

  test('shows the indicator at once and asks again only two seconds later', async () => {
    const s = await loadedWithTwo();
    server().answer(REVIEWS, reviewsAnswer(4.5, [['Fresh one', 5]]));
    const redrawsBefore = s.redraws();
    // Not awaited yet: the promise settles only once the fake clock has moved, so waiting here
    // would hang.
    const refreshed = s.state.refreshItems();
    expect(s.state.isLoading).toBe(true);
    expect(s.redraws()).toBe(redrawsBefore + 1);

    // At 1999 ms there is still one request; the one further millisecond below fires the timer.
    jest.advanceTimersByTime(REFRESH_WAIT_MS - 1);
    await ioTurns();
    expect(server().requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    // This settles when the reload is started, not when it is answered, hence the separate waits
    // for the request and the loading flag.
    await refreshed;
    await until(() => server().requests.length === 2, 'the second request');
    expect(s.state.isLoading).toBe(true);
    await until(loaded(s.state), 'the second answer');
    expect(messages(s.state)).toEqual(['Fresh one']);
    expect(s.state.averageText).toBe('4.5');
  });

  test('a failed reload keeps the reviews, reads 0.0 and toasts every failure', async () => {
    const s = await loadedWithTwo();
    server().answer(REVIEWS, { status: 500, contentType: 'text/html', body: '<h1>Oops</h1>' });
    // The second round shows that a repeated failure toasts again and that the reviews survive
    // more than one.
    for (const attempt of [1, 2]) {
      void s.state.refreshItems();
      jest.advanceTimersByTime(REFRESH_WAIT_MS);
      await until(loaded(s.state), `reload ${attempt}`);
      expect(messages(s.state)).toEqual(['On time and tidy', 'बहुत अच्छा काम']);
      expect(s.state.averageText).toBe('0.0');
      expect(s.toasts).toHaveLength(attempt);
      expect(s.toasts[attempt - 1]).toMatch(/^Error : /);
    }
  });

  test('leaving during the wait sends nothing', async () => {
    const s = await loadedWithTwo();
    void s.state.refreshItems();
    s.state.dispose();
    // The timer still fires after disposal, but its callback then skips the load, leaving just the
    // first request.
    jest.advanceTimersByTime(REFRESH_WAIT_MS);
    await ioTurns();
    expect(server().requests).toHaveLength(1);
  });
});
