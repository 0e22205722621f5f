/*
 * Exercises the fault modes over real HTTP, against one sample service shared by the tests and a
 * second one for the shutdown test. The fault-free answer of each script in SCHEMAS is fetched
 * first and kept, and several tests decode a faulty answer and compare it with that copy. Faults
 * are switched on the running service, so the tests count on the reset after each one to start
 * without a fault. Bodies are read as raw bytes, because the encoding faults cannot be judged from
 * decoded text.
 */
import { mismatches, SCHEMAS } from './answer_types';
import { FAULT_MODES, type FaultMode } from './faults';
import { startSampleService, type SampleService } from './server';

let service: SampleService;
let normal: Record<string, unknown>;

beforeAll(async () => {
  // Twelve covers the ten fixed workers and the donors at indexes 3 and 10, among them José Müller
  // and Zoë Fernandes, whom tests below look for.
  service = await startSampleService({ workers: 12, donors: 12 });
  normal = {};
  for (const script of Object.keys(SCHEMAS)) {
    normal[script] = await (await fetch(service.apiBase + script)).json();
  }
});
afterAll(() => service.close());
afterEach(() => service.reset());

const WORKERS = 'view_workers.php';
const utf8 = (bytes: Buffer) => bytes.toString('utf8');
const latin1 = (bytes: Buffer) => bytes.toString('latin1');

/**
 * Faults are keyed without the query: 'view_worker_reviews.php?worker_id=1' is set as
 * 'view_worker_reviews.php' but fetched whole. The body is read to its end here, so tests of
 * broken connections call fetch themselves.
 */
async function call(script: string, mode: FaultMode, options?: { ms?: number }) {
  service.setFault(script.split('?')[0], mode, options);
  const res = await fetch(service.apiBase + script);
  return {
    res,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

describe('each mode does what it says', () => {
  test('down: the connection closes without an answer', async () => {
    service.setFault(WORKERS, 'down');
    await expect(fetch(service.apiBase + WORKERS)).rejects.toThrow();
  });

  test('slow: the right answer, late', async () => {
    const started = Date.now();
    const { bytes } = await call(WORKERS, 'slow', { ms: 300 });
    // Allows 10 ms less than the delay asked for, as timers and Date.now() need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(utf8(bytes))).toEqual(normal[WORKERS]);
  });

  test('reset: headers and part of the body, then the connection breaks', async () => {
    service.setFault(WORKERS, 'reset');
    const res = await fetch(service.apiBase + WORKERS);
    expect(res.status).toBe(200);
    // The headers arrive before the break, so fetch itself succeeds and only reading the body
    // fails.
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  test.each([
    ['html404', 404],
    ['html500', 500],
  ] as const)('%s: an HTML error page', async (mode, status) => {
    const { res, type, bytes } = await call(WORKERS, mode);
    expect(res.status).toBe(status);
    expect(type).toMatch(/^text\/html/);
    expect(() => JSON.parse(utf8(bytes))).toThrow();
  });

  test('json500: status 500 with a JSON object', async () => {
    const { res, bytes } = await call(WORKERS, 'json500');
    expect(res.status).toBe(500);
    expect(JSON.parse(utf8(bytes))).toEqual({ status: 'error', message: 'Internal error' });
  });

  test.each(Object.keys(SCHEMAS))(
    'wrongTypes: %s is valid JSON with members of other types',
    async (script) => {
      const { bytes } = await call(script, 'wrongTypes');
      const answer = JSON.parse(utf8(bytes));
      expect(answer.status).toBe('success');
      // One departure is enough, since the number of changed members differs from script to
      // script.
      expect(mismatches(answer, SCHEMAS[script]).length).toBeGreaterThan(0);
    },
  );

  test('wrongTypes: a review submission answers "message" that is no text', async () => {
    service.setFault('insert_review.php', 'wrongTypes');
    const res = await fetch(service.apiBase + 'insert_review.php', {
      method: 'POST',
      body: new URLSearchParams({ user_name: '1', review: 'Fine', rating: '3.0' }),
    });
    expect(await res.json()).toEqual({ status: 'success', message: true });
  });

  test('invalidJson: the body does not parse', async () => {
    const { res, type, bytes } = await call(WORKERS, 'invalidJson');
    expect(res.status).toBe(200);
    expect(type).toBe('application/json; charset=utf-8');
    expect(() => JSON.parse(utf8(bytes))).toThrow();
  });

  test.each([
    ['latin1', 'application/json'],
    ['latin1Declared', 'application/json; charset=iso-8859-1'],
  ] as const)(
    '%s: ISO-8859-1 bytes of the Latin-1 part of the answer',
    async (mode, contentType) => {
      const { type, bytes } = await call(WORKERS, mode);
      expect(type).toBe(contentType);
      const answer = JSON.parse(latin1(bytes));
      // Leaving out items that the charset cannot carry must not disturb the shape of the rest.
      expect(mismatches(answer, SCHEMAS[WORKERS])).toEqual([]);
      const names = answer.data.map((w: { worker_name: string }) => w.worker_name);
      expect(names).toContain('José Müller');
      expect(names.join('')).toMatch(/^[\u0000-\u00ff]*$/);
      // In ISO-8859-1 é is the single byte E9, which is broken UTF-8 in this place and decodes to
      // a replacement character.
      expect(utf8(bytes)).not.toContain('José');
    },
  );

  test('latin1: donors keep their Latin-1 names too', async () => {
    const { bytes } = await call('view_donors.php', 'latin1');
    expect(latin1(bytes)).toContain('Zoë Fernandes');
  });

  test('utf8NoCharset: the UTF-8 answer without a charset', async () => {
    const { type, bytes } = await call(WORKERS, 'utf8NoCharset');
    expect(type).toBe('application/json');
    expect(JSON.parse(utf8(bytes))).toEqual(normal[WORKERS]);
    // In UTF-8 é is the two bytes C3 A9, which a client that assumes ISO-8859-1 shows as "Ã©".
    expect(latin1(bytes)).toContain('JosÃ© MÃ¼ller');
  });

  test('bom: a UTF-8 byte order mark before the JSON', async () => {
    const { bytes } = await call(WORKERS, 'bom');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // JSON.parse does not accept a leading U+FEFF, so the three bytes are cut off before decoding.
    expect(JSON.parse(utf8(bytes.subarray(3)))).toEqual(normal[WORKERS]);
  });

  test('phpWarning: a PHP warning before the JSON', async () => {
    const text = utf8((await call(WORKERS, 'phpWarning')).bytes);
    expect(text).toMatch(/^<br \/>\n<b>Warning<\/b>:/);
    expect(() => JSON.parse(text)).toThrow();
    // The warning has no brace once its script name is filled in, so the first one opens the JSON.
    expect(JSON.parse(text.slice(text.indexOf('{')))).toEqual(normal[WORKERS]);
  });

  test('huge: the same answer padded to about 5 MB', async () => {
    const { bytes } = await call(WORKERS, 'huge');
    expect(bytes.length).toBeGreaterThanOrEqual(5 * 1024 * 1024);
    expect(bytes.length).toBeLessThan(5.5 * 1024 * 1024);
    expect(JSON.parse(utf8(bytes))).toEqual(normal[WORKERS]);
  });

  test('numericPhones: contact numbers come as JSON numbers', async () => {
    const answer = JSON.parse(utf8((await call('contact_details.php', 'numericPhones')).bytes));
    expect(answer.contact_no.length).toBeGreaterThan(0);
    expect(answer.contact_no.every((n: unknown) => Number.isInteger(n))).toBe(true);
  });

  test('every mode is covered above', () => {
    // Changing FAULT_MODES breaks this count, a prompt to add or drop the matching test and update
    // the number.
    expect(FAULT_MODES).toHaveLength(16);
  });
});

describe('scope of a fault', () => {
  test('it touches only its endpoint, and null clears it', async () => {
    service.setFault(WORKERS, 'down');
    expect((await fetch(service.apiBase + 'view_categories.php')).status).toBe(200);
    service.setFault(WORKERS, null);
    expect((await fetch(service.apiBase + WORKERS)).status).toBe(200);
  });

  test('a submission that never reaches the script is not stored', async () => {
    service.setFault('insert_review.php', 'down');
    const send = fetch(service.apiBase + 'insert_review.php', {
      method: 'POST',
      body: new URLSearchParams({ user_name: '1', review: 'Lost', rating: '1.0' }),
    });
    await expect(send).rejects.toThrow();
    expect(JSON.stringify(await (await fetch(service.apiBase + WORKERS)).json())).not.toContain(
      'Lost',
    );
  });

  test('files of the web host take faults by path, e.g. a banner image that fails', async () => {
    service.setFault('banners/highlight.png', 'html404');
    // Fetched from url, not apiBase: outside the API the key is the path without its leading
    // slash.
    expect((await fetch(service.url + 'banners/highlight.png')).status).toBe(404);
  });

  test('an unknown mode is refused', () => {
    expect(() => service.setFault(WORKERS, 'sideways' as FaultMode)).toThrow('Unknown fault mode');
  });
});

describe('stall and close', () => {
  test('a stalled request gets no answer, and close() ends it at once', async () => {
    // A service of its own, because this test closes it while the shared one is needed until
    // afterAll.
    const own = await startSampleService({ workers: 3 });
    own.setFault(WORKERS, 'stall');
    // The delay far outlasts the test, so only close() can end this request in time.
    own.setFault('view_donors.php', 'slow', { ms: 60_000 });
    // Both outcomes become plain strings straight away, so the failure caused by close() is not an
    // unhandled rejection.
    const stalled = fetch(own.apiBase + WORKERS).then(
      () => 'answered',
      () => 'failed',
    );
    const slow = fetch(own.apiBase + 'view_donors.php').catch(() => 'failed');
    // Gives the stalled request 200 ms to answer by mistake; 'waiting' wins when it is still open.
    const early = await Promise.race([
      stalled,
      new Promise((resolve) => setTimeout(resolve, 200, 'waiting')),
    ]);
    expect(early).toBe('waiting');
    await own.close();
    expect(await stalled).toBe('failed');
    expect(await slow).toBe('failed');
  });
});
