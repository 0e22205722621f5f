/*
 * Runs the service checker against a sample service and judges it by its exit code and printed
 * report. One service is started for all the tests and reset after each, since they share its
 * database and faults. `fault` makes chosen scripts misbehave, `check` then runs `main` in this
 * process and parses the report into verdicts by script. The last test goes through npm instead,
 * to cover the command itself.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { startSampleService, type FaultMode, type SampleService } from '../sample-service/server';
import { main } from './check_service';

/**
 * The order matters: the first test compares it with the order of the report's lines.
 */
const SCRIPTS = [
  'view_categories.php',
  'view_workers.php',
  'view_worker_reviews.php',
  'insert_review.php',
  'view_donors.php',
  'contact_details.php',
  'enablepopup.php',
];

let service: SampleService;
beforeAll(async () => {
  service = await startSampleService();
});
afterAll(() => service.close());
afterEach(() => service.reset());

/**
 * Counts rows in the database itself, so whether a review was posted does not rest on what the
 * report claims.
 */
const reviewCount = () =>
  (service.db.prepare('SELECT COUNT(*) AS n FROM reviews').get() as { n: number }).n;

/**
 * Script lines are told from the rest by their two-space indent and known verdict. At least two
 * spaces must follow the verdict, and any query is cut from the script name so that the keys match
 * SCRIPTS.
 */
async function check(...args: string[]) {
  const lines: string[] = [];
  // One write may hold several lines; splitting them lets `lines.at(-1)` mean the last printed
  // line.
  const code = await main(args, (line) => lines.push(...line.split('\n')));
  // One line per script: name, verdict, detail.
  const verdicts = Object.fromEntries(
    lines
      .map((line) => /^ {2}(\S+) +(ok|not success|FAILS|skipped) {2,}(.*)$/.exec(line))
      .filter((match) => match !== null)
      .map(([, script, verdict, detail]) => [script.split('?')[0], { verdict, detail }]),
  );
  return { code, lines, verdicts };
}

function fault(mode: FaultMode, scripts = SCRIPTS) {
  for (const script of scripts) service.setFault(script, mode);
}

test('a conforming service: every GET reads, and nothing is posted without --write', async () => {
  const before = reviewCount();
  const { code, lines, verdicts } = await check(service.url);
  expect(code).toBe(0);
  // Object keys keep insertion order, so this checks the order of the report as well as its
  // completeness.
  expect(Object.keys(verdicts)).toEqual(SCRIPTS);
  for (const script of SCRIPTS) {
    expect(verdicts[script].verdict).toBe(script === 'insert_review.php' ? 'skipped' : 'ok');
  }
  expect(verdicts['view_workers.php'].detail).toMatch(/^100 workers with \d+ reviews/);
  // Six, not seven: the skipped insert_review.php gives no answer to count.
  expect(lines.at(-1)).toBe('All 6 answers read as the app expects.');
  expect(reviewCount()).toBe(before);
});

test('--write sends one review, to the worker asked for', async () => {
  const before = reviewCount();
  // Passes `apiBase` where the other tests pass `url`; the checker has to take either form of
  // address.
  const { code, verdicts } = await check(service.apiBase, '--write', '--worker', '12');
  expect(code).toBe(0);
  expect(verdicts['insert_review.php']).toEqual({
    verdict: 'ok',
    detail:
      'the service says "Review added successfully" (HTTP 200, application/json; charset=utf-8)',
  });
  expect(reviewCount()).toBe(before + 1);
});

test('wrong member types: each script names the member and the type it got', async () => {
  fault('wrongTypes');
  // `--write` is needed for insert_review.php to answer at all, which brings the count to 7 of 7.
  const { code, lines, verdicts } = await check(service.url, '--write', '--worker', '12');
  expect(code).toBe(1);
  const http = ' (HTTP 200, application/json; charset=utf-8)';
  // Comparing the whole object also proves that the first bad answer does not end the run: each
  // script still gets its own line.
  expect(verdicts).toEqual({
    'view_categories.php': {
      verdict: 'FAILS',
      detail: '"data"[0]: "id" is not a JSON text (it is a number)' + http,
    },
    'view_workers.php': {
      verdict: 'FAILS',
      detail: '"data"[0]: "id" is not a JSON text (it is a number)' + http,
    },
    'view_worker_reviews.php': {
      verdict: 'FAILS',
      detail: '"reviews"[0]: "review_rating" is not a JSON number (it is a string)' + http,
    },
    'insert_review.php': {
      verdict: 'FAILS',
      detail: '"message" is not a JSON text (it is a boolean)' + http,
    },
    'view_donors.php': {
      verdict: 'FAILS',
      detail: '"data"[0]: "id" is not a JSON text (it is a number)' + http,
    },
    'contact_details.php': {
      verdict: 'FAILS',
      detail: '"contact_no" is not a JSON array (it is a string)' + http,
    },
    'enablepopup.php': {
      verdict: 'FAILS',
      detail: '"popup_enable" is not a JSON text or null (it is a number)' + http,
    },
  });
  expect(lines.at(-1)).toBe('7 of 7 answers do not read as the app expects.');
});

test.each([
  ['down', 'FAILS', /^fetch failed/, 1],
  ['html404', 'FAILS', /^JSON value expected but got '<' at position 0 \(HTTP 404, text\/html/, 1],
  ['json500', 'not success', /^the app reads "No Data Found" \(HTTP 500,/, 0],
] as const)('the banner script answering %s', async (mode, verdict, detail, exitCode) => {
  // Only the banner script is faulty, so the exit code asserted below comes from it alone. A
  // readable JSON error counts as "not success" and leaves the code at 0, while an unreachable or
  // non-JSON answer makes it 1.
  fault(mode, ['enablepopup.php']);
  const { code, verdicts } = await check(service.url);
  expect(verdicts['enablepopup.php'].verdict).toBe(verdict);
  expect(verdicts['enablepopup.php'].detail).toMatch(detail);
  expect(verdicts['view_categories.php'].verdict).toBe('ok');
  expect(code).toBe(exitCode);
});

test('a contact answer other than 200 is reported, since its record cannot say so', async () => {
  fault('json500', ['contact_details.php']);
  const { verdicts } = await check(service.url);
  expect(verdicts['contact_details.php'].verdict).toBe('not success');
});

test.each([
  [[]],
  [['--write']],
  [['ftp://qel.example.org/']],
  [['a', 'b']],
  [['https://qel.example.org/', '--worker']],
])('a bad command line %p prints the usage and exits with 2', async (args) => {
  // The rows are no host, an option without a host, a scheme other than http(s), two hosts, and
  // `--worker` without its value. Code 2 keeps these apart from code 1, which means that answers
  // failed.
  const { code, lines } = await check(...args);
  expect(code).toBe(2);
  expect(lines.at(-1)).toMatch(/^Usage: npm run check-service -- <host>/);
});

test('npm run check-service builds and runs the checker', async () => {
  // The promisified `execFile` rejects on a non-zero exit, so success is checked here too. The
  // second "--" makes npm pass the address on to the script.
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '--silent', 'check-service', '--', service.url],
    { cwd: path.resolve(__dirname, '..') },
  );
  expect(stdout).toContain('All 6 answers read as the app expects.');
}, 60_000);
