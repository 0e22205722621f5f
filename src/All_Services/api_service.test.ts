/*
 * Runs the ApiService operations against a scripted local HTTP server and checks the record
 * returned, the request sent and the lines printed to the console. A test scripts an answer, makes
 * the call through callWith() or directly, and compares the record's JSON form with a fixture or a
 * literal. Failures are compared through descriptionOf(), which finds the error text in the record
 * or, failing that, in the console. The server and the console spy are shared, so both are renewed
 * before each test and the tests must not overlap.
 */
import { ScriptedAnswer, ScriptServer } from './__fixtures__/script_server';
import { contactAnswer, reviewsAnswer, workersAnswer } from './__fixtures__/answers';
import { jsonOf, Operation, operation, operations } from './__fixtures__/operations';
import { ApiService } from './api_service';

let server: ScriptServer;
let closedBaseUrl: string;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await ScriptServer.start();
  // A second server is started and stopped just to obtain an address where nothing listens, so
  // that a connection to it is refused. Its address is read before the stop.
  const closed = await ScriptServer.start();
  closedBaseUrl = closed.baseUrl;
  await closed.stop();
});
afterAll(() => server.stop());
// Recorded requests and console lines are compared as whole lists, so leftovers from an earlier
// test would make those comparisons fail.
beforeEach(() => {
  server.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const logLines = (): unknown[] => log.mock.calls.map((args) => args[0]);

async function callWith(op: Operation, answer?: ScriptedAnswer, api?: ApiService) {
  if (answer) server.answer(op.path, answer);
  const record = await op.call(api ?? new ApiService(server.baseUrl));
  return { record, json: jsonOf(record) };
}

/** The description after "Error : " (from the record, or from the console for the contact page). */
function descriptionOf(op: Operation, record: object): string {
  const text = op.errorText(record);
  if (text !== null) {
    expect(text.startsWith('Error : ')).toBe(true);
    return text.slice('Error : '.length);
  }
  // The service prints the description before it returns, so the newest line belongs to this call.
  // If nothing was printed, the line becomes the text "undefined" and the prefix check fails.
  const line = String(logLines().at(-1));
  expect(line.startsWith('Error :---- ')).toBe(true);
  return line.slice('Error :---- '.length);
}

const byName = operations.map((op) => [op.name, op] as const);

describe('results of every operation', () => {
  test.each(byName)('%s: 200 and "success" gives the answer as records', async (_, op) => {
    const { json } = await callWith(op, { body: op.answer });
    expect(json).toEqual(op.success);
  });

  test.each(byName)('%s: 200 with another "status"', async (_, op) => {
    // The later members override those of the fixture. An operation that does not test "status"
    // must read this answer as a success; the others must turn it into their unsuccessful record.
    const body = { ...op.answer, status: 'failed', message: 'No reviews yet' };
    const { json } = await callWith(op, { body });
    expect(json).toEqual(op.statusTested ? op.unsuccessful('No reviews yet') : op.success);
  });

  // The body still says what a good answer says, so the status code alone makes the result
  // unsuccessful. Nothing is printed, since the body is printed only for 200 and the error line
  // only for a failure.
  test.each(byName)('%s: a JSON object with status code 500 is not read', async (_, op) => {
    const { json } = await callWith(op, { status: 500, body: { ...op.answer, message: 'Busy' } });
    expect(json).toEqual(op.unsuccessful('Busy'));
    expect(log).not.toHaveBeenCalled();
  });

  // 'refused' marks the address with no server, as no scripted answer can produce that case. The
  // HTML page is a failure rather than an unsuccessful answer because the body is parsed before
  // the status code is considered. Patterns are loose where the wording comes from the runtime or
  // the parser, and exact where the shape check words it.
  const failures: [string, ScriptedAnswer | 'refused', RegExp][] = [
    [
      'an HTML 404 page',
      { status: 404, contentType: 'text/html', body: '<html>Not Found</html>' },
      /JSON/,
    ],
    ['invalid JSON', { body: '{"status": "success", "data": [' }, /\S/],
    ['an empty body', { body: '' }, /JSON|end of input/],
    [
      'a top-level array',
      { body: [{ status: 'success' }] },
      /^The answer is not a JSON object \(it is an array\)$/,
    ],
    [
      'a top-level text',
      { body: '"success"' },
      /^The answer is not a JSON object \(it is a string\)$/,
    ],
    ['a refused connection', 'refused', /ECONNREFUSED 127\.0\.0\.1:\d+/],
    [
      'a connection reset mid-body',
      { reset: true, body: 'x'.repeat(4000) },
      /terminated|closed|reset/,
    ],
  ];
  const failureCases = operations.flatMap((op) =>
    failures.map(
      ([label, answer, description]) => [op.name, label, op, answer, description] as const,
    ),
  );

  test.each(failureCases)('%s: %s is a failure', async (_, __, op, answer, pattern) => {
    const api = new ApiService(answer === 'refused' ? closedBaseUrl : server.baseUrl);
    if (answer !== 'refused') server.answer(op.path, answer);
    const record = await op.call(api);
    const description = descriptionOf(op, record);
    expect(description).toMatch(pattern);
    expect(jsonOf(record)).toEqual(op.failure('Error : ' + description));
    // One line at most: the body is printed only after it has been parsed as an object, so an
    // unreadable 200 answer leaves just the error line.
    expect(logLines()).toEqual(op.logged ? ['Error :---- ' + description] : []);
  });
});

describe('a malformed answer is described without quoting it', () => {
  // The words around the fault may be a user's review; they must reach neither log nor toast.
  const bodies = [
    ['a text member sent unquoted', '{"status":"success","message":Zorba fixed it}'],
    ['a short plain-text answer', 'Saved: Zorba'],
    ['an array of texts cut by a warning', '{"status":"success","data":["Zorba",<br />'],
  ];
  const cases = operations.flatMap((op) =>
    bodies.map(([label, body]) => [op.name, label, op, body] as const),
  );

  test.each(cases)('%s: %s', async (_, __, op, body) => {
    const { record, json } = await callWith(op, { body });
    const description = descriptionOf(op, record);
    // A position in the text shows that the description came from the exact parser, which
    // parseFast() falls back to when JSON.parse refuses a body.
    expect(description).toMatch(/position \d+/);
    expect(JSON.stringify(json) + logLines().join('\n')).not.toContain('Zorba');
  });
});

/**
 * Edits the JSON text because a JavaScript number cannot carry these spellings: 12.0 would be
 * written as 12, 1e1 as 10 and 9007199254740993 as 9007199254740992. Only the first match is
 * replaced, and a pattern that does not occur leaves the text unchanged, so it must match the
 * compact output with no space after the colon.
 */
const withText = (value: object, from: string, to: string) =>
  JSON.stringify(value).replace(from, to);
const firstWorker = workersAnswer.data[0];

describe('wrong member types fail the whole operation, naming the first bad member', () => {
  // Rows hold the operation, a label, the body and the exact description. A member set to
  // undefined is dropped by JSON.stringify and so arrives as missing. Indexes count from zero: a
  // good worker followed by a bad one gives "data"[1]. Rows with two faults fix the reading order:
  // with id 1 and cat_name 2 the report names "id", and with office_address 7 and contact_no 1 it
  // names "office_address". Swapping those reads in the service changes the texts.
  const cases: [string, string, object | string, string][] = [
    [
      'getCategoryList',
      'an id sent as a number',
      { status: 'success', data: [{ id: 1, cat_name: 2 }] },
      '"data"[0]: "id" is not a JSON text (it is a number)',
    ],
    [
      'getCategoryList',
      'no "data"',
      { status: 'success' },
      '"data" is not a JSON array (it is missing)',
    ],
    [
      'getCategoryList',
      '"data" an object',
      { status: 'success', data: { id: '1' } },
      '"data" is not a JSON array (it is an object)',
    ],
    [
      'getCategoryList',
      'an element that is not an object',
      { status: 'success', data: ['Plumber'] },
      '"data"[0]: A category is not a JSON object (it is a string)',
    ],
    [
      'getAllWorkerDetails',
      '"average_rating" as a text',
      { status: 'success', data: [firstWorker, { ...firstWorker, average_rating: '4.5' }] },
      '"data"[1]: "average_rating" is not a JSON number (it is a string)',
    ],
    [
      'getAllWorkerDetails',
      'no "reviews"',
      { status: 'success', data: [{ ...firstWorker, reviews: undefined }] },
      '"data"[0]: "reviews" is not a JSON array (it is missing)',
    ],
    [
      'getAllWorkerDetails',
      'an embedded "review_rating" as a number',
      {
        status: 'success',
        data: [{ ...firstWorker, reviews: [{ review_msg: 'ok', review_rating: 4 }] }],
      },
      '"data"[0]: "reviews"[0]: "review_rating" is not a JSON text (it is a number)',
    ],
    [
      'getAllWorkerDetails',
      'a null phone number',
      { status: 'success', data: [{ ...firstWorker, worker_phoneno: null }] },
      '"data"[0]: "worker_phoneno" is not a JSON text (it is null)',
    ],
    [
      'getAllDonnerDetails',
      'a missing blood group',
      { status: 'success', data: [{ id: '3', donor_name: 'Asha' }] },
      '"data"[0]: "donor_blood_group" is not a JSON text (it is missing)',
    ],
    [
      'getAllReviewAndRating',
      '"worker_id" as a text',
      { ...reviewsAnswer, worker_id: '12' },
      '"worker_id" is not a JSON integer (it is a string)',
    ],
    [
      'getAllReviewAndRating',
      '"worker_id" 12.5',
      { ...reviewsAnswer, worker_id: 12.5 },
      '"worker_id" is not a JSON integer (it is a number)',
    ],
    [
      'getAllReviewAndRating',
      '"worker_id" written 12.0',
      withText(reviewsAnswer, '"worker_id":12', '"worker_id":12.0'),
      '"worker_id" is not a JSON integer (it is a number)',
    ],
    [
      'getAllReviewAndRating',
      '"worker_id" written 1e1',
      withText(reviewsAnswer, '"worker_id":12', '"worker_id":1e1'),
      '"worker_id" is not a JSON integer (it is a number)',
    ],
    [
      'getAllReviewAndRating',
      '"worker_id" past 2^53',
      withText(reviewsAnswer, '"worker_id":12', '"worker_id":9007199254740993'),
      '"worker_id" is an integer too large to hold exactly',
    ],
    [
      'getAllReviewAndRating',
      'a "review_rating" as a text',
      { ...reviewsAnswer, reviews: [{ review_msg: 'ok', review_rating: '5' }] },
      '"reviews"[0]: "review_rating" is not a JSON number (it is a string)',
    ],
    [
      'getAllReviewAndRating',
      'no "reviews" (read before "worker_id")',
      { ...reviewsAnswer, reviews: undefined, worker_id: 'x' },
      '"reviews" is not a JSON array (it is missing)',
    ],
    [
      'getAllReviewAndRating',
      'a null "average_rating"',
      { ...reviewsAnswer, average_rating: null },
      '"average_rating" is not a JSON number (it is null)',
    ],
    [
      'insertReview',
      'no "message"',
      { status: 'success' },
      '"message" is not a JSON text (it is missing)',
    ],
    [
      'insertReview',
      'a numeric "message"',
      { status: 'success', message: 1 },
      '"message" is not a JSON text (it is a number)',
    ],
    [
      'getContactDetails',
      'no "contact_no"',
      { ...contactAnswer, contact_no: undefined },
      '"contact_no" is not a JSON array (it is missing)',
    ],
    [
      'getContactDetails',
      'a numeric "office_address"',
      { ...contactAnswer, office_address: 7, contact_no: 1 },
      '"office_address" is not a JSON text or null (it is a number)',
    ],
    [
      'getContactDetails',
      'a "contact_no" element true',
      { ...contactAnswer, contact_no: ['1', true] },
      '"contact_no"[1]: not a JSON text or number',
    ],
    [
      'getContactDetails',
      'a null "contact_no" element',
      { ...contactAnswer, contact_no: [null] },
      '"contact_no"[0]: not a JSON text or number',
    ],
    [
      'getContactDetails',
      'an "instagram_link" array',
      { ...contactAnswer, instagram_link: [] },
      '"instagram_link" is not a JSON text or null (it is an array)',
    ],
    [
      'getBanner',
      'a numeric "popup_image"',
      { status: 'success', message: 'm', popup_enable: '1', popup_image: 5 },
      '"popup_image" is not a JSON text or null (it is a number)',
    ],
    [
      'getBanner',
      'an object "message"',
      { status: 'success', message: {} },
      '"message" is not a JSON text or null (it is an object)',
    ],
  ];

  test.each(cases)('%s: %s', async (name, _, body, expected) => {
    const op = operation(name);
    const bodyText = typeof body === 'string' ? body : JSON.stringify(body);
    const { record, json } = await callWith(op, { body: bodyText });
    expect(descriptionOf(op, record)).toBe(expected);
    expect(json).toEqual(op.failure('Error : ' + expected));
    // The body of a 200 answer is printed before its members are read.
    expect(logLines()).toEqual(op.logged ? [bodyText, 'Error :---- ' + expected] : []);
  });
});

describe('readings at the edges', () => {
  // Rows give the complete record expected. The status test is exact, so "Success" counts as
  // unsuccessful. In the review call a missing message becomes the text 'null', and 12.50 stays
  // '12.50' because numbers keep their written form. The same holds for the phone number
  // 98765432109876543210, which a double would round. Where worker_id appears as "x" and then -7,
  // the last value wins, so the bad first one does no harm. The contact answer has no "status" and
  // is still read, with absent texts given as null.
  const cases: [string, string, object | string, object][] = [
    [
      'getCategoryList',
      'an empty "data" list',
      { status: 'success', data: [] },
      { status: 'success', data: [] },
    ],
    ['getCategoryList', 'no "status"', { data: [] }, { status: 'No Data Found', data: null }],
    [
      'getCategoryList',
      '"status" of another case',
      { status: 'Success', data: [] },
      { status: 'No Data Found', data: null },
    ],
    [
      'getAllReviewAndRating',
      'another "status" and no "message"',
      { status: 'failed' },
      { status: 'null', worker_id: 0, reviews: null, average_rating: 0 },
    ],
    [
      'getAllReviewAndRating',
      'a numeric "message" keeps its digits',
      '{"status":"failed","message":12.50}',
      { status: '12.50', worker_id: 0, reviews: null, average_rating: 0 },
    ],
    [
      'getAllReviewAndRating',
      'an integer "average_rating" and no reviews',
      '{"status":"success","reviews":[],"worker_id":12,"average_rating":4}',
      { status: 'success', worker_id: 12, reviews: [], average_rating: 4 },
    ],
    [
      'getAllReviewAndRating',
      'a repeated key keeps its last value',
      '{"status":"success","reviews":[],"worker_id":"x","worker_id":-7,"average_rating":0.5}',
      { status: 'success', worker_id: -7, reviews: [], average_rating: 0.5 },
    ],
    [
      'getContactDetails',
      'numbers in "contact_no" keep their digits',
      '{"contact_no":[9876543210,"02792-222333",98765432109876543210],"office_address":null}',
      {
        office_address: null,
        email_id: null,
        contact_no: ['9876543210', '02792-222333', '98765432109876543210'],
        fb_link: null,
        yt_link: null,
        twitter_link: null,
        instagram_link: null,
      },
    ],
    [
      'insertReview',
      'a success message is taken unchanged',
      { status: 'success', message: 'સમીક્ષા ઉમેરાઈ ✓' },
      { status: 'success', message: 'સમીક્ષા ઉમેરાઈ ✓' },
    ],
    [
      'insertReview',
      'a "status" other than "success"',
      { status: 'ok', message: 'Saved' },
      { status: '', message: 'Rating and review can not send' },
    ],
    [
      'getBanner',
      'null and missing texts on success',
      { status: 'success', message: null },
      { status: 'success', message: null, popup_enable: null, popup_image: null },
    ],
  ];

  test.each(cases)('%s: %s', async (name, _, body, expected) => {
    const { json } = await callWith(operation(name), {
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(json).toEqual(expected);
  });
});

describe('requests', () => {
  // Targets are given relative to the base address. Without encoding, '12 &x=1' would add a second
  // parameter x, and the # in 'ક/?#' would cut the query short as a fragment. The Gujarati letter
  // is sent as its three UTF-8 bytes, E0 AA 95.
  const cases: [string, (api: ApiService) => Promise<unknown>, string, string][] = [
    ['getCategoryList', (api) => api.getCategoryList(), 'GET', 'view_categories.php'],
    ['getAllWorkerDetails', (api) => api.getAllWorkerDetails(), 'GET', 'view_workers.php'],
    [
      'getAllReviewAndRating',
      (api) => api.getAllReviewAndRating('A12'),
      'GET',
      'view_worker_reviews.php?worker_id=A12',
    ],
    [
      'getAllReviewAndRating, id with space and &',
      (api) => api.getAllReviewAndRating('12 &x=1'),
      'GET',
      'view_worker_reviews.php?worker_id=12%20%26x%3D1',
    ],
    [
      'getAllReviewAndRating, Gujarati id',
      (api) => api.getAllReviewAndRating('ક/?#'),
      'GET',
      'view_worker_reviews.php?worker_id=%E0%AA%95%2F%3F%23',
    ],
    ['insertReview', (api) => api.insertReview('1', '2.0', 'x'), 'POST', 'insert_review.php'],
    ['getAllDonnerDetails', (api) => api.getAllDonnerDetails(), 'GET', 'view_donors.php'],
    ['getContactDetails', (api) => api.getContactDetails(), 'GET', 'contact_details.php'],
    ['getBanner', (api) => api.getBanner(), 'GET', 'enablepopup.php'],
  ];

  test.each(cases)('%s sends %s %s', async (_, call, method, target) => {
    // No answer is scripted and the record is ignored: the service resolves to a record whatever
    // comes back, and only the request matters here.
    await call(new ApiService(server.baseUrl));
    expect(server.requests.map((r) => [r.method, r.target])).toEqual([[method, target]]);
  });

  // Takes the headers of a plain fetch as the yardstick, so the tests don't depend on which
  // default headers the runtime sends. The call adds a request of its own to the server's list,
  // which is why it looks at the last entry while the tests take the first.
  async function bareFetchHeaders() {
    await (await fetch(server.baseUrl + 'bare')).arrayBuffer();
    return server.requests.at(-1)!.headers;
  }

  test('a GET carries only the headers the HTTP client always sends, and no body', async () => {
    await new ApiService(server.baseUrl).getAllWorkerDetails();
    const [get] = server.requests;
    expect(get.headers).toEqual(await bareFetchHeaders());
    expect(get.body.length).toBe(0);
  });

  test('insertReview posts user_name, review and rating as a UTF-8 form', async () => {
    await new ApiService(server.baseUrl).insertReview('12', '4.5', 'Good & fast, સરસ!');
    const [post] = server.requests;
    // The arguments go in as name, rating, review, but the form puts review before rating. Form
    // encoding writes a space as + and & as %26, so the review can't break into another field. The
    // encoded body is plain ASCII, so reading it as Latin-1 shows the bytes one for one.
    expect(post.body.toString('latin1')).toBe(
      'user_name=12&review=Good+%26+fast%2C+%E0%AA%B8%E0%AA%B0%E0%AA%B8%21&rating=4.5',
    );
    const { 'content-type': contentType, 'content-length': length, ...rest } = post.headers;
    expect(contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(Number(length)).toBe(post.body.length);
    expect(rest).toEqual(await bareFetchHeaders());
  });
});

describe('console lines', () => {
  test.each(operations.map((op) => [op.name, op.logged, op] as const))(
    '%s prints the whole body of a 200 answer: %s',
    async (_, logged, op) => {
      // Indented over several lines, so a body that was parsed and written out again in compact
      // form would not match, nor one printed line by line.
      const body = JSON.stringify(op.answer, null, 2);
      await callWith(op, { body });
      expect(logLines()).toEqual(logged ? [body] : []);
    },
  );
});

describe('character sets', () => {
  const answerNaming = (name: string) =>
    JSON.stringify({ status: 'success', data: [{ id: '1', cat_name: name }] });
  const utf8 = (name: string) => Buffer.from(answerNaming(name), 'utf8');
  const latin1 = (name: string) => Buffer.from(answerNaming(name), 'latin1');
  const bom = Buffer.from([0xef, 0xbb, 0xbf]);
  // Splitting at # leaves room for a lone byte E9 between the halves, which encoding a string as
  // UTF-8 could not produce.
  const [before, after] = answerNaming('Caf#').split('#');

  // Rows hold a label, the Content-Type (null for none), the bytes and the name they must decode
  // to. The letter ક is E0 AA 95 in UTF-8; read as Latin-1 it becomes 'àª' and U+0095, whereas
  // windows-1252 would turn 95 into a bullet. The lone E9 gives U+FFFD under a declared utf-8, but
  // with no charset named the bytes would be tried as UTF-8, refused and read as é. A byte order
  // mark left in the text would make the JSON unreadable.
  const cases: [string, string | null, Buffer, string][] = [
    ['UTF-8 Gujarati without charset', 'application/json', utf8('ઇલેક્ટ્રિશિયન'), 'ઇલેક્ટ્રિશિયન'],
    ['UTF-8 Hindi without any Content-Type', null, utf8('बिजली मिस्त्री'), 'बिजली मिस्त्री'],
    ['Latin-1 bytes without charset', 'text/html', latin1('Café Zoë'), 'Café Zoë'],
    [
      'declared ISO-8859-1 keeps bytes 0x80-0x9F',
      'text/html; charset=ISO-8859-1',
      latin1('é\u0093'),
      'é\u0093',
    ],
    [
      'declared latin1 wins over valid UTF-8',
      'application/json; charset=latin1',
      utf8('ક'),
      'àª\u0095',
    ],
    ['declared us-ascii with a high byte', 'application/json; charset=us-ascii', latin1('é'), 'é'],
    [
      'an unknown charset reads Latin-1',
      'application/json; charset=x-klingon',
      utf8('ક'),
      'àª\u0095',
    ],
    ['quoted upper-case UTF-8', 'application/json; charset="UTF-8"', utf8('ગુજરાતી'), 'ગુજરાતી'],
    [
      'declared UTF-16LE',
      'application/json; charset=utf-16le',
      Buffer.from(answerNaming('हिंदी'), 'utf16le'),
      'हिंदी',
    ],
    ['a UTF-8 BOM without charset', 'application/json', Buffer.concat([bom, utf8('ગ')]), 'ગ'],
    [
      'a UTF-8 BOM with declared utf-8',
      'application/json; charset=utf-8',
      Buffer.concat([bom, utf8('ગ')]),
      'ગ',
    ],
    [
      'a bad byte under declared utf-8',
      'application/json; charset=utf-8',
      Buffer.concat([Buffer.from(before), Buffer.from([0xe9]), Buffer.from(after)]),
      'Caf\uFFFD',
    ],
  ];

  test.each(cases)('%s', async (_, contentType, bytes, name) => {
    const { json } = await callWith(operation('getCategoryList'), { contentType, body: bytes });
    expect(json).toEqual({ status: 'success', data: [{ id: '1', cat_name: name }] });
  });

  test('a Latin-1 answer is printed as decoded text', async () => {
    const text = '{"status":"success","data":[],"note":"Café Zoë"}';
    const body = Buffer.from(text, 'latin1');
    await callWith(operation('getAllWorkerDetails'), { contentType: 'text/html', body });
    expect(logLines()).toEqual([text]);
  });
});

describe('time-outs', () => {
  // The two limits are far enough apart to tell which one ended a call: 150 ms covers the wait for
  // headers, 400 ms the whole exchange.
  const quick = { headerTimeoutMs: 150, totalTimeoutMs: 400 };

  // The answer is held back 1000 ms, past both limits, so the header timer fires first and its
  // message must be the one reported. As 150 is not a whole number of seconds, the message gives
  // milliseconds.
  test.each(byName)('%s: no answer within the header limit', async (_, op) => {
    const { record, json } = await callWith(
      op,
      { delayMs: 1000, body: op.answer },
      new ApiService(server.baseUrl, quick),
    );
    const expected = 'The request timed out after 150 ms without an answer';
    expect(descriptionOf(op, record)).toBe(expected);
    expect(json).toEqual(op.failure('Error : ' + expected));
  });

  test.each(
    [operation('getAllWorkerDetails'), operation('insertReview')].map((op) => [op.name, op]),
  )('%s: a body that stops coming ends at the total limit', async (_, op) => {
    // Headers arrive in time, which clears the header timer, so the total timer has to end the
    // wait for the body. The padding is trailing spaces, which JSON allows, so the text would
    // parse if it came whole.
    const answer = { stall: true, body: JSON.stringify(op.answer).padEnd(20_000) };
    const { record } = await callWith(op, answer, new ApiService(server.baseUrl, quick));
    expect(descriptionOf(op, record)).toBe(
      'The request timed out after 400 ms before the answer was complete',
    );
  });

  test('a slow answer inside both limits is read', async () => {
    const op = operation('getAllWorkerDetails');
    const { json } = await callWith(
      op,
      { delayMs: 50, body: op.answer },
      new ApiService(server.baseUrl, quick),
    );
    expect(json).toEqual(op.success);
  });

  test('the defaults are 30 and 120 seconds', () => {
    // The fields are private only to the type checker; toMatchObject finds them by name at run
    // time, so renaming them breaks this test.
    expect(new ApiService(server.baseUrl)).toMatchObject({
      headerTimeoutMs: 30_000,
      totalTimeoutMs: 120_000,
    });
  });
});
