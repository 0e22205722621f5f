/*
 * Sends randomly generated JSON answers through a local HTTP server to the listed operations and
 * checks the record that ApiService returns. A sample from answers() is scripted on the server,
 * expectedFor() works out the outcome from the member rules, and the call's record must match it.
 * The tests share one server, one console spy and one seed. Outcome counts and unhandled
 * rejections gather along the way and are reported once at the end.
 */
import * as fc from 'fast-check';

import {
  answerRules,
  anyJson,
  applyMutation,
  conforms,
  mutationOf,
  readJson,
} from '../Models/__fixtures__/member_rules';
import { jsonOf, Operation, operations } from './__fixtures__/operations';
import { ScriptServer } from './__fixtures__/script_server';
import { watchUnhandledRejections } from './__fixtures__/unhandled_rejections';
import { ApiService } from './api_service';

const RUNS = 1000;
const seed = Number(process.env.FC_SEED ?? Date.now());

let server: ScriptServer;
let log: jest.SpyInstance;
const rejections = watchUnhandledRejections();
const tally: string[] = [];

beforeAll(async () => {
  console.info(`fast-check seed ${seed} (set FC_SEED to replay)`);
  server = await ScriptServer.start();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The expectation comes last, so the server is stopped and the tally printed even when a rejection
// was caught.
afterAll(async () => {
  log.mockRestore();
  await server.stop();
  rejections.stop();
  console.info([...tally, `unhandled rejections: ${rejections.reasons.length}`].join('\n'));
  expect(rejections.reasons).toEqual([]);
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A missing message makes JSON.stringify return undefined, hence the 'null' text; a message of 7
 * gives '7'.
 */
const textForm = (value: unknown) =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');

type Expected =
  | { kind: 'success'; json: unknown }
  | { kind: 'unsuccessful'; json: unknown }
  | { kind: 'failure' };

/** What the operation must give for this answer, worked out from the member rules alone. */
function expectedFor(op: Operation, status: number, body: unknown): Expected {
  // This test precedes the status code: a top-level array sent with 500 is still a failure,
  // because the service requires an object before it looks at the code.
  if (!isObject(body)) return { kind: 'failure' };
  if (status !== 200 || (op.statusTested && body.status !== 'success')) {
    return { kind: 'unsuccessful', json: op.unsuccessful(textForm(body.message)) };
  }
  const rule = answerRules[op.name];
  if (!conforms(body, rule)) return { kind: 'failure' };
  const members = readJson(body, rule) as object;
  return { kind: 'success', json: op.statusTested ? { status: 'success', ...members } : members };
}

interface Sample {
  body: unknown;
  /** A one-member change that keeps every type valid. */
  keepsTypes: boolean;
}

/** Any JSON, random members under "status" "success", or a valid answer with one member changed. */
function answers(op: Operation): fc.Arbitrary<Sample> {
  const rule = answerRules[op.name];
  const members = Object.keys(op.answer);
  // Weights are 1, 1 and 4, so about two samples in three are near-valid answers. Changing the
  // text of a tested "status" keeps its type but no longer means success, so keepsTypes is false
  // there.
  return fc.oneof(
    anyJson.map((body) => ({ body, keepsTypes: false })),
    fc
      .dictionary(fc.constantFrom(...members), anyJson)
      .map((body) => ({ body: { ...body, status: 'success' }, keepsTypes: false })),
    {
      weight: 4,
      arbitrary: mutationOf(op.answer, rule).map((change) => ({
        body: applyMutation(op.answer, change),
        keepsTypes: change.kind === 'same' && !(op.statusTested && change.path[0] === 'status'),
      })),
    },
  );
}

test.each(operations.map((op) => [op.name, op] as const))(
  '%s gives its success, unsuccessful or failure record for any answer',
  async (name, op) => {
    const count = { success: 0, unsuccessful: 0, failure: 0 };
    const exchange = fc.record({
      sample: answers(op),
      status: fc.constantFrom(200, 200, 200, 200, 500),
      contentType: fc.constantFrom('application/json; charset=utf-8', 'application/json'),
    });
    await fc.assert(
      fc.asyncProperty(exchange, async ({ sample: { body, keepsTypes }, status, contentType }) => {
        server.reset();
        server.answer(op.path, { status, contentType, body: JSON.stringify(body) });
        const expected = expectedFor(op, status, body);
        // Guards expectedFor() itself: if the rules and the service both refused a valid answer,
        // the comparison below would still pass.
        if (keepsTypes && status === 200) expect(expected.kind).toBe('success');
        const json = jsonOf(await op.call(new ApiService(server.baseUrl)));
        if (expected.kind === 'failure') {
          // Only the prefix of a failure is predicted; a record without error text gets a bare
          // prefix, which passes.
          const errorText = op.errorText(json as object) ?? 'Error : ';
          expect(errorText).toMatch(/^Error : /);
          expect(json).toEqual(op.failure(errorText));
        } else {
          expect(json).toEqual(expected.json);
        }
        count[expected.kind]++;
      }),
      { numRuns: RUNS, seed },
    );
    tally.push(
      `${name}: ${RUNS} runs, ${count.success} success, ${count.unsuccessful} unsuccessful, ` +
        `${count.failure} failure`,
    );
  },
  // A thousand real HTTP exchanges; on a busy machine that is well over jest's default.
  120_000,
);
