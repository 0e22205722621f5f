/*
 * Runs RatingDrawerState against a scripted server on a fake clock and checks what is posted, what
 * the user is told and when the sheet closes. A test scripts the answer first, fills the panel and
 * calls submit(). Since submit() returns nothing to await, the test then waits until the expected
 * number of events or requests has come in. Closing and toasts share one list, so their order can
 * be checked as well.
 */
import type { ScriptedAnswer } from '../../All_Services/__fixtures__/script_server';
import { ioTurns, serverWithFakeClock, until } from '../__fixtures__/until';
import { RatingDrawerState } from './rating_drawer_state';

const INSERT = 'insert_review.php';
const ACCEPTED: ScriptedAnswer = {
  body: { status: 'success', message: 'Review added successfully' },
};

const server = serverWithFakeClock();

/** A panel for worker 17; `events` records sheet closes and toasts in the order they happen. */
function panel() {
  const events: string[] = [];
  const state = new RatingDrawerState(
    '17',
    () => events.push('close'),
    server().baseUrl,
    (m) => events.push(`toast ${m}`),
  );
  state.attach();
  return { state, events };
}

/**
 * Reads the server's list afresh on each call, so it can be polled while requests are still coming
 * in.
 */
const posts = () => server().requests.filter((r) => r.target === INSERT);
/**
 * Decodes the form, turning "+" back into a blank and "%26" into "&", so tests can compare plain
 * text.
 */
const form = (i = 0) => Object.fromEntries(new URLSearchParams(posts()[i].body.toString()));

describe('Submit', () => {
  test('sends the worker id, the review and "1.0" for untouched stars, as a form', async () => {
    server().answer(INSERT, ACCEPTED);
    const { state, events } = panel();
    state.setReviewText('  Came on time & fixed it  ');
    state.submit();
    // An accepted answer makes two events, the close and then the toast. The toast is the last
    // step, so by then the request is recorded and the state is settled.
    await until(() => events.length === 2, 'the answer');
    const [request] = posts();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Compares the raw body, so field order and encoding count too. The outer blanks are trimmed,
    // and the untouched rating 1 is written as "1.0".
    expect(request.body.toString()).toBe(
      'user_name=17&review=Came+on+time+%26+fixed+it&rating=1.0',
    );
  });

  test.each([
    [
      'keeps inner line breaks and blanks',
      ' \n Line one\n  line two \t\n',
      1,
      'Line one\n  line two',
      '1.0',
    ],
    ['three and a half stars', 'Good', 3.5, 'Good', '3.5'],
    ['no stars at all', 'Bad', 0, 'Bad', '0.0'],
    ['five stars', 'બહુ સરસ', 5, 'બહુ સરસ', '5.0'],
  ])('%s', async (_label, typed, stars, review, rating) => {
    server().answer(INSERT, ACCEPTED);
    const { state, events } = panel();
    state.setRating(stars);
    state.setReviewText(typed);
    state.submit();
    await until(() => events.length === 2, 'the answer');
    // Trimming touches the ends alone, and 0 stars travel as "0.0" rather than falling back to the
    // initial 1.
    expect(form()).toEqual({ user_name: '17', review, rating });
  });

  // %j prints the text as JSON, which keeps blanks and line breaks visible in the test names.
  test.each([[''], ['   '], [' \n\t \n ']])('a blank review %j sends nothing', async (typed) => {
    const { state, events } = panel();
    state.setRating(4);
    state.setReviewText(typed);
    state.submit();
    // Gives a request sent by mistake time to reach the server; without the wait the empty list
    // below would prove little.
    await ioTurns();
    expect(events).toEqual(['toast Please enter review description']);
    expect(server().requests).toEqual([]);
    // The field keeps the text as typed; trimming applies to the copy that submit() checks.
    expect([state.ratingValue, state.reviewTextController]).toEqual([4, typed]);
  });
});

describe('the answer', () => {
  test('accepted: the sheet closes, then the message shows', async () => {
    server().answer(INSERT, ACCEPTED);
    const { state, events } = panel();
    state.setReviewText('Fine');
    state.submit();
    await until(() => events.length === 2, 'the answer');
    expect(events).toEqual(['close', 'toast Review added successfully']);
  });

  test.each<[string, ScriptedAnswer, RegExp]>([
    [
      'refused',
      { body: { status: 'failed', message: 'Worker not found' } },
      /^toast Rating and review can not send$/,
    ],
    [
      'a server error page',
      { status: 500, contentType: 'text/html', body: '<h1>500</h1>' },
      /^toast Error : ./,
    ],
  ])('%s: the message shows, the sheet and the input stay', async (_label, answer, message) => {
    server().answer(INSERT, answer);
    const { state, events } = panel();
    state.setRating(2.5);
    state.setReviewText(' Late again ');
    state.submit();
    await until(() => events.length === 1, 'the answer');
    // Exactly one event, so the sheet was not closed. For the refusal the toast differs from the
    // server's own "Worker not found".
    expect(events).toEqual([expect.stringMatching(message)]);
    expect([state.ratingValue, state.reviewTextController]).toEqual([2.5, ' Late again ']);
    expect(state.isSubmitting).toBe(false);
  });

  test('one submission at a time: presses while it is under way send nothing', async () => {
    server().answer(INSERT, { ...ACCEPTED, delayMs: 1000 });
    const { state, events } = panel();
    state.setReviewText('Twice?');
    state.submit();
    // The answer is held back for 1000 ms of fake time, so the presses below fall while the first
    // submission is under way.
    await until(() => posts().length === 1, 'the first request');
    state.submit();
    state.submit();
    await ioTurns();
    expect(posts()).toHaveLength(1);
    expect(state.isSubmitting).toBe(true);

    jest.advanceTimersByTime(1000);
    await until(() => events.length === 2, 'the answer');
    // The flag is cleared before the toast, so it is already false once both events are in.
    expect(state.isSubmitting).toBe(false);
    // An accepted answer does not clear the text, so the same panel can send "Twice?" again.
    state.submit();
    await until(() => posts().length === 2, 'the next request');
  });

  test('after the sheet has gone an accepted answer closes nothing but still shows', async () => {
    server().answer(INSERT, { ...ACCEPTED, delayMs: 300 });
    const { state, events } = panel();
    state.setReviewText('Quick');
    state.submit();
    await until(() => posts().length === 1, 'the request');
    state.dispose();
    jest.advanceTimersByTime(300);
    // Waits for one event instead of two: dispose() does not stop the request, but the close is
    // skipped.
    await until(() => events.length === 1, 'the answer');
    expect(events).toEqual(['toast Review added successfully']);
  });
});
