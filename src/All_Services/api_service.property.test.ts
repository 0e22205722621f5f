import * as fc from 'fast-check';

import { jsonOf, Operation, operations } from './__fixtures__/operations';
import { ScriptServer } from './__fixtures__/script_server';
import { ApiService } from './api_service';

let server: ScriptServer;
beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(() => server.stop());

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textForm = (value: unknown) =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');

const anyJson = fc.jsonValue({ maxDepth: 3, stringUnit: 'binary' });

/** Any JSON at all, a success envelope of random members, or a good answer with one member spoilt. */
const bodyFor = (op: Operation) =>
  fc.oneof(
    anyJson,
    fc
      .dictionary(fc.constantFrom(...Object.keys(op.answer)), anyJson)
      .map((members) => ({ ...members, status: 'success' })),
    fc
      .tuple(fc.constantFrom(...Object.keys(op.answer)), anyJson)
      .map(([key, value]) => ({ ...op.answer, [key]: value })),
    fc.constant(op.answer),
  );

const exchange = fc.constantFrom(...operations).chain((op) =>
  fc.record({
    op: fc.constant(op),
    body: bodyFor(op),
    status: fc.constantFrom(200, 200, 200, 404, 500),
    contentType: fc.constantFrom(
      'application/json; charset=utf-8',
      'application/json',
      'text/html',
    ),
  }),
);

interface Exchange {
  op: Operation;
  body: unknown;
  status: number;
  contentType: string;
}

/** Whether a record is the operation's success record for this answer (shape, not every value). */
function isSuccess(op: Operation, json: Record<string, unknown>, body: Record<string, unknown>) {
  switch (op.name) {
    case 'getContactDetails':
      return (
        Array.isArray(json.contact_no) && json.office_address === (body.office_address ?? null)
      );
    case 'insertReview':
      return json.status === 'success' && json.message === body.message;
    case 'getAllReviewAndRating':
      return (
        json.status === 'success' &&
        Array.isArray(json.reviews) &&
        json.worker_id === body.worker_id
      );
    case 'getBanner':
      return json.status === 'success' && json.popup_image === (body.popup_image ?? null);
    default:
      return (
        json.status === 'success' &&
        (json.data as unknown[]).length === (body.data as unknown[]).length
      );
  }
}

test('any JSON answer ends as the success record or the failure record, never an error', async () => {
  const seed = Number(process.env.FC_SEED ?? Date.now());
  console.info(`fast-check seed ${seed} (set FC_SEED to replay)`);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await fc.assert(
      fc.asyncProperty(exchange, async ({ op, body, status, contentType }: Exchange) => {
        server.reset();
        server.answer(op.path, { status, contentType, body: JSON.stringify(body) });
        const json = jsonOf(await op.call(new ApiService(server.baseUrl))) as Record<
          string,
          unknown
        >;
        if (isObject(body) && (status !== 200 || (op.statusTested && body.status !== 'success'))) {
          expect(json).toEqual(op.unsuccessful(textForm(body.message)));
          return;
        }
        if (isObject(body) && isSuccess(op, json, body)) return;
        const errorText = op.errorText(json) ?? 'Error : ';
        expect(errorText.startsWith('Error : ')).toBe(true);
        expect(json).toEqual(op.failure(errorText));
      }),
      { numRuns: 200, seed },
    );
  } finally {
    log.mockRestore();
  }
});
