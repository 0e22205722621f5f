import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import {
  categoriesAnswer,
  donorsAnswer,
  reviewsAnswer,
  workersAnswer,
} from '../All_Services/__fixtures__/answers';
import {
  anyJson,
  applyMutation,
  categoryRule,
  conforms,
  donorRule,
  mutationOf,
  readJson,
  reviewRule,
  Rule,
  workerReviewRule,
  workerRule,
} from './__fixtures__/member_rules';
import { CategoryDetailsDataModel } from './category_details_model';
import { DonnerDetailsDataModel } from './donner_details_model';
import { GetRattingAndReviewReviewsModel } from './get_ratting_and_review_model';
import { JsonShapeError } from './json_members';
import {
  ViewWorkerDetailsDataModel,
  ViewWorkerDetailsDataReviewsModel,
} from './view_worker_details_model';

const RUNS = 1000;
const seed = Number(process.env.FC_SEED ?? Date.now());
beforeAll(() => console.info(`fast-check seed ${seed} (set FC_SEED to replay)`));

const worker = workersAnswer.data[0];
const readers: [string, (json: unknown) => { toJson(): object }, Rule, unknown][] = [
  [
    'CategoryDetailsDataModel',
    CategoryDetailsDataModel.fromJson,
    categoryRule,
    categoriesAnswer.data[0],
  ],
  ['ViewWorkerDetailsDataModel', ViewWorkerDetailsDataModel.fromJson, workerRule, worker],
  [
    'ViewWorkerDetailsDataReviewsModel',
    ViewWorkerDetailsDataReviewsModel.fromJson,
    workerReviewRule,
    worker.reviews[0],
  ],
  [
    'GetRattingAndReviewReviewsModel',
    GetRattingAndReviewReviewsModel.fromJson,
    reviewRule,
    reviewsAnswer.reviews[0],
  ],
  ['DonnerDetailsDataModel', DonnerDetailsDataModel.fromJson, donorRule, donorsAnswer.data[0]],
];

const tally: string[] = [];
afterAll(() => console.info(tally.join('\n')));

test.each(readers)(
  '%s.fromJson gives the record or a JsonShapeError for any JSON',
  (name, fromJson, rule, valid) => {
    const members = Object.keys(valid as object);
    const input = fc.record({
      sample: fc.oneof(
        anyJson.map((value) => ({ value, keepsTypes: false })),
        fc
          .dictionary(fc.constantFrom(...members), anyJson)
          .map((value) => ({ value, keepsTypes: false })),
        {
          weight: 4,
          arbitrary: mutationOf(valid, rule).map((change) => ({
            value: applyMutation(valid, change),
            keepsTypes: change.kind === 'same',
          })),
        },
      ),
      // The reviews and contact answers keep numbers as written; the lists use plain numbers.
      exact: fc.boolean(),
    });
    let read = 0;
    fc.assert(
      fc.property(input, ({ sample: { value, keepsTypes }, exact }) => {
        const text = JSON.stringify(value);
        const json = exact ? parse(text) : JSON.parse(text);
        if (keepsTypes) expect(conforms(value, rule)).toBe(true);
        if (conforms(value, rule)) {
          expect(JSON.parse(JSON.stringify(fromJson(json)))).toEqual(readJson(value, rule));
          read++;
        } else {
          expect(() => fromJson(json)).toThrow(JsonShapeError);
        }
      }),
      { numRuns: RUNS, seed },
    );
    tally.push(`${name}.fromJson: ${RUNS} runs, ${read} read, ${RUNS - read} refused`);
  },
);
