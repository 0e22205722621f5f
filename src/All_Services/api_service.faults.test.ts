// Every operation against every way the web service can go wrong, on real sockets: the sample
// service's fault modes, and a scripted server for the answers it has no mode for.
import { latin1Subset } from '../../sample-service/faults';
import {
  startSampleService,
  type FaultMode,
  type SampleService,
} from '../../sample-service/server';
import { jsonOf, Operation, operations } from './__fixtures__/operations';
import { ScriptedAnswer, ScriptServer } from './__fixtures__/script_server';
import { watchUnhandledRejections } from './__fixtures__/unhandled_rejections';
import { ApiService, ApiServiceOptions } from './api_service';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Outcome = 'success' | 'unsuccessful' | 'failure';

interface Mode {
  name: string;
  /** A fault mode of the sample service... */
  fault?: FaultMode;
  /**
   * Handed to setFault as its ms option; of the modes here, just the slow one sets it.
   */
  faultMs?: number;
  /** ...or an answer scripted from the normal answer's text... */
  script?: (op: Operation, normalText: string) => ScriptedAnswer;
  /** ...or nothing listening at all. */
  refused?: boolean;
  /**
   * Passed to the ApiService constructor. The stall modes shorten a timeout here so that the case
   * ends after 250 or 500 ms.
   */
  api?: ApiServiceOptions;
  /**
   * A function where the operations differ, as with numeric phone numbers; it is resolved to a
   * plain outcome when the cases are built.
   */
  outcome: Outcome | ((op: Operation) => Outcome);
  /** For a success: the answer as the app must read it, made from the normal one. */
  reads?: (normal: Json, op: Operation) => Json;
  /** For a failure: what its description must say. */
  description?: RegExp;
}

// A member each record keeps as text, where a bad byte shows in the result.
const TEXT_MEMBER: Record<string, string> = {
  getCategoryList: 'cat_name',
  getAllWorkerDetails: 'worker_name',
  getAllDonnerDetails: 'donor_name',
  getAllReviewAndRating: 'review_msg',
  insertReview: 'message',
  getContactDetails: 'office_address',
  getBanner: 'message',
};

/** The normal answer's text with `insert` at the start of the first value of the op's text member. */
function withInText(op: Operation, text: string, insert: string): string {
  // The search text has no space after the colon, so the answer must be compact JSON, as
  // JSON.stringify writes it.
  const opening = `"${TEXT_MEMBER[op.name]}":"`;
  const at = text.indexOf(opening) + opening.length;
  // indexOf gives -1 when the member is missing, which leaves `at` one short of opening.length;
  // any real match gives at least opening.length.
  if (at < opening.length) throw new Error(`no ${opening} in the ${op.name} answer`);
  return text.slice(0, at) + insert + text.slice(at);
}

/**
 * Puts two bytes that are not valid UTF-8 into the text member. They cannot be written in a
 * string, so a NUL marks the place, the text is split there, and the bytes go between the encoded
 * halves. JSON escapes control characters, so the marker cannot already occur in the text. 0xff is
 * never valid, and 0xc3 opens a two-byte character that the next character does not complete.
 */
function badUtf8(op: Operation, text: string): Buffer {
  const [before, after] = withInText(op, text, '\u0000').split('\u0000');
  return Buffer.concat([Buffer.from(before), Buffer.from([0xff, 0xc3]), Buffer.from(after)]);
}

const NOT_JSON = /JSON|expected/;

/**
 * A mode with neither fault, script nor refused gets the sample service's normal answer. A success
 * without `reads` must give the normal answer's own values.
 */
const modes: Mode[] = [
  { name: 'a normal answer', outcome: 'success' },
  {
    name: 'connection refused',
    refused: true,
    outcome: 'failure',
    description: /ECONNREFUSED 127\.0\.0\.1:\d+/,
  },
  { name: 'down (closed without an answer)', fault: 'down', outcome: 'failure' },
  { name: 'reset mid-body', fault: 'reset', outcome: 'failure', description: /terminated|closed/ },
  {
    name: 'stall before the answer',
    fault: 'stall',
    api: { headerTimeoutMs: 250 },
    outcome: 'failure',
    description: /^The request timed out after 250 ms without an answer$/,
  },
  {
    name: 'stall mid-body',
    // The server sends half of the body before it goes silent. Padding with spaces, which JSON
    // allows at the end, makes that half at least 10,000 bytes, so the headers have arrived and
    // the total timeout is the one that ends the request.
    script: (_, text) => ({ stall: true, body: text.padEnd(20_000) }),
    api: { totalTimeoutMs: 500 },
    outcome: 'failure',
    description: /^The request timed out after 500 ms before the answer was complete$/,
  },
  {
    name: 'slow but complete',
    fault: 'slow',
    faultMs: 200,
    api: { headerTimeoutMs: 2000 },
    outcome: 'success',
  },
  { name: 'HTML 404', fault: 'html404', outcome: 'failure', description: NOT_JSON },
  { name: 'HTML 500', fault: 'html500', outcome: 'failure', description: NOT_JSON },
  { name: 'JSON 500', fault: 'json500', outcome: 'unsuccessful' },
  {
    name: 'invalid JSON',
    // Adds a trailing comma: {"status":"success"} becomes {"status":"success",}, which JSON does
    // not allow.
    script: (_, text) => ({ body: text.replace(/}$/, ',}') }),
    outcome: 'failure',
    description: NOT_JSON,
  },
  { name: 'truncated JSON', fault: 'invalidJson', outcome: 'failure', description: NOT_JSON },
  {
    name: 'an empty 200 answer',
    script: () => ({ body: '' }),
    outcome: 'failure',
    description: NOT_JSON,
  },
  { name: 'PHP warning + JSON', fault: 'phpWarning', outcome: 'failure', description: NOT_JSON },
  {
    name: 'wrong member types',
    fault: 'wrongTypes',
    outcome: 'failure',
    description: /"[a-z_]+" is not a JSON/,
  },
  {
    name: 'phone numbers as JSON numbers',
    fault: 'numericPhones',
    // The worker record insists on text for worker_phoneno, while the contact record turns numbers
    // into text and so still succeeds.
    outcome: (op) => (op.name === 'getAllWorkerDetails' ? 'failure' : 'success'),
    description: /"worker_phoneno" is not a JSON text \(it is a number\)/,
    // Keeps the digits alone and makes a number of them: "+91 98250 11111" becomes 919825011111,
    // and "02792-222333" becomes 2792222333, without its leading zero. recordOf later turns these
    // into text.
    reads: (normal, op) =>
      op.name !== 'getContactDetails'
        ? normal
        : {
            ...(normal as { [key: string]: Json }),
            contact_no: ((normal as { contact_no: string[] }).contact_no ?? []).map((phone) =>
              Number(phone.replace(/\D/g, '')),
            ),
          },
  },
  { name: 'UTF-8 BOM', fault: 'bom', outcome: 'success' },
  { name: 'UTF-8 without a charset', fault: 'utf8NoCharset', outcome: 'success' },
  {
    name: 'invalid UTF-8, declared UTF-8',
    script: (op, text) => ({
      contentType: 'application/json; charset=utf-8',
      body: badUtf8(op, text),
    }),
    outcome: 'success',
    // Each of the two bad bytes is read as one replacement character, hence two of them at the
    // start of the value.
    reads: (normal, op) => JSON.parse(withInText(op, JSON.stringify(normal), '\uFFFD\uFFFD')),
  },
  {
    name: 'invalid UTF-8, no charset (read as Latin-1)',
    script: (op, text) => ({ contentType: 'application/json', body: badUtf8(op, text) }),
    outcome: 'success',
    // Decodes the same bytes as Latin-1, one character per byte, so 0xff and 0xc3 become "ÿÃ" and
    // other non-ASCII letters fall apart into several characters. JSON's own punctuation is ASCII,
    // so the result still parses.
    reads: (normal, op) => JSON.parse(badUtf8(op, JSON.stringify(normal)).toString('latin1')),
  },
  {
    name: 'Latin-1 without a charset',
    fault: 'latin1',
    outcome: 'success',
    reads: (normal) => latin1Subset(normal as never),
  },
  {
    name: 'Latin-1 with a declared charset',
    fault: 'latin1Declared',
    outcome: 'success',
    reads: (normal) => latin1Subset(normal as never),
  },
  { name: 'a 5 MB answer', fault: 'huge', outcome: 'success' },
];

/**
 * Crosses the 7 operations with the 23 modes, 161 cases in all. The first three entries of a case
 * fill the test title; the last two are what the test works with.
 */
const cases = operations.flatMap((op) =>
  modes.map((mode) => {
    const outcome = typeof mode.outcome === 'function' ? mode.outcome(op) : mode.outcome;
    return [op.name, mode.name, outcome, op, mode] as const;
  }),
);

/** What a success record holds for a well-formed answer. */
function recordOf(op: Operation, answer: Json): unknown {
  // Only the contact record differs from its answer: it has no status, and its phones are text
  // even when they were sent as numbers.
  if (op.name !== 'getContactDetails') return answer;
  const { status, contact_no: phones, ...texts } = answer as { [key: string]: Json };
  return { ...texts, contact_no: (phones as Json[]).map((phone) => String(phone)) };
}

/** The sample service's own request for each operation (the fixtures' worker 12 has reviews). */
async function fetchNormal(op: Operation, service: SampleService): Promise<string> {
  // These values match the arguments in operations.ts, so the normal text belongs to the same
  // request that the test sends later.
  const url = service.apiBase + op.path;
  const res =
    op.name === 'insertReview'
      ? await fetch(url, {
          method: 'POST',
          body: new URLSearchParams({ user_name: '12', review: 'Good work', rating: '4.5' }),
        })
      : await fetch(op.name === 'getAllReviewAndRating' ? `${url}?worker_id=12` : url);
  return res.text();
}

let service: SampleService;
let script: ScriptServer;
let closedBaseUrl: string;
let log: jest.SpyInstance;
const normalText: Record<string, string> = {};
/**
 * Starts watching when the file loads, before any server or request exists.
 */
const rejections = watchUnhandledRejections();
const tally = { cases: 0, rejected: 0, success: 0, unsuccessful: 0, failure: 0 };

beforeAll(async () => {
  [service, script] = await Promise.all([startSampleService(), ScriptServer.start()]);
  // Starting a server and stopping it gives an address whose port was free a moment ago and where
  // nothing listens now, so connecting is refused.
  const closed = await ScriptServer.start();
  closedBaseUrl = closed.baseUrl;
  await closed.stop();
  for (const op of operations) {
    normalText[op.name] = await fetchNormal(op, service);
    // afterEach resets the service in the same way, so a case meets it in the state in which its
    // normal text was taken.
    service.reset();
  }
});
afterAll(async () => {
  await Promise.all([service.close(), script.stop()]);
  rejections.stop();
  console.info(
    `fault table: ${tally.cases} cases (${tally.success} success, ${tally.unsuccessful} ` +
      `unsuccessful, ${tally.failure} failure), ${tally.rejected} rejected, ` +
      `${rejections.reasons.length} unhandled rejections`,
  );
  // Checked once at the end, because an unhandled rejection can surface after the test that caused
  // it has finished.
  expect(rejections.reasons).toEqual([]);
});
beforeEach(() => {
  // A new spy for each case, so the last logged line read by descriptionOf comes from that case.
  // It also keeps the expected errors out of the output.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  service.reset();
  script.reset();
});

/**
 * Prepares the server that suits the mode and returns its address. It must run before the
 * operation is called, since it also sets the fault or the scripted answer for that path.
 */
function baseUrlFor(op: Operation, mode: Mode): string {
  if (mode.refused) return closedBaseUrl;
  if (mode.script) {
    script.answer(op.path, mode.script(op, normalText[op.name]));
    return script.baseUrl;
  }
  if (mode.fault) service.setFault(op.path, mode.fault, { ms: mode.faultMs });
  return service.apiBase;
}

/** The text after "Error : ": from the record, or from the console where the record has none. */
function descriptionOf(op: Operation, record: object): string {
  // For a record without error text, the last console line "Error :---- text" becomes "Error :
  // text", the form the other records hold.
  const text = op.errorText(record) ?? String(log.mock.calls.at(-1)?.[0]).replace('----', '');
  // The s flag lets the dot match a line break too; a description must have at least one
  // character.
  expect(text).toMatch(/^Error : ./s);
  return text.slice('Error : '.length);
}

test.each(cases)('%s, %s: %s', async (_, __, outcome, op, mode) => {
  tally.cases++;
  const api = new ApiService(baseUrlFor(op, mode), mode.api);
  // Operations are expected to resolve even on failure. A rejection is counted for the summary and
  // thrown again, so the case still fails.
  const record = await op.call(api).catch((error: unknown) => {
    tally.rejected++;
    throw error;
  });
  const json = jsonOf(record);
  if (outcome === 'success') {
    const normal = JSON.parse(normalText[op.name]) as Json;
    expect(json).toEqual(recordOf(op, mode.reads ? mode.reads(normal, op) : normal));
  } else if (outcome === 'unsuccessful') {
    // Just the reviews record uses this message, as its status; the other operations ignore the
    // argument and return fixed values.
    expect(json).toEqual(op.unsuccessful('Internal error'));
  } else {
    const description = descriptionOf(op, record);
    expect(description).toMatch(mode.description ?? /./);
    // Compares the whole record, so leftover data beside the error text would fail the case.
    expect(json).toEqual(op.failure('Error : ' + description));
    if (op.logged) expect(log.mock.calls.at(-1)).toEqual(['Error :---- ' + description]);
  }
  // Reached only after the checks above pass, so a failed case counts in tally.cases but in none
  // of the outcomes.
  tally[outcome]++;
});
