import { parse } from 'lossless-json';

import { CategoryDetailsDataModel, CategoryDetailsModel } from './category_details_model';
import { ContactDetailsModel } from './contact_details_model';
import { DonnerDetailsDataModel } from './donner_details_model';
import { GetBannerModel } from './get_banner_model';
import {
  GetRattingAndReviewModel,
  GetRattingAndReviewReviewsModel,
} from './get_ratting_and_review_model';
import { InsertReviewModel } from './insert_review_model';
import { JsonObject, readInteger } from './json_members';
import {
  ViewWorkerDetailsDataModel,
  ViewWorkerDetailsDataReviewsModel,
  ViewWorkerDetailsModel,
} from './view_worker_details_model';

type Reader = (json: unknown) => { toJson(): object };

const worker = {
  id: '11',
  worker_name: 'રમેશ પટેલ',
  worker_phoneno: '9825012345',
  cat_name: 'Plumber',
  average_rating: 4,
  reviews: [{ review_msg: 'सही समय पर', review_rating: '4.5' }],
};

describe('fromJson reads every member in table order', () => {
  const cases: [string, Reader, unknown, object][] = [
    [
      'category',
      CategoryDetailsDataModel.fromJson,
      { id: '2', cat_name: 'Carpenter', extra: 1 },
      { id: '2', cat_name: 'Carpenter' },
    ],
    ['worker with an integer rating', ViewWorkerDetailsDataModel.fromJson, worker, worker],
    [
      'worker without reviews',
      ViewWorkerDetailsDataModel.fromJson,
      { ...worker, reviews: [] },
      { ...worker, reviews: [] },
    ],
    [
      'directory review',
      ViewWorkerDetailsDataReviewsModel.fromJson,
      { review_msg: '', review_rating: '0' },
      { review_msg: '', review_rating: '0' },
    ],
    [
      'review with a fractional rating',
      GetRattingAndReviewReviewsModel.fromJson,
      { review_msg: 'ok', review_rating: 3.5 },
      { review_msg: 'ok', review_rating: 3.5 },
    ],
    [
      'review read with exact numbers',
      GetRattingAndReviewReviewsModel.fromJson,
      parse('{"review_msg":"ok","review_rating":4.50}'),
      { review_msg: 'ok', review_rating: 4.5 },
    ],
    [
      'donor',
      DonnerDetailsDataModel.fromJson,
      { id: '3', donor_name: 'Asha', donor_blood_group: 'B-' },
      { id: '3', donor_name: 'Asha', donor_blood_group: 'B-' },
    ],
  ];

  test.each(cases)('%s', (_, fromJson, json, expected) => {
    const record = fromJson(json);
    expect(JSON.parse(JSON.stringify(record))).toEqual(expected);
  });

  test('a worker holds its reviews as records', () => {
    const record = ViewWorkerDetailsDataModel.fromJson(worker);
    expect(record.averageRating).toBe(4);
    expect(record.reviews[0]).toBeInstanceOf(ViewWorkerDetailsDataReviewsModel);
    expect(record.reviews[0].reviewRating).toBe('4.5');
  });
});

describe('fromJson fails on the first member of the wrong type', () => {
  const cases: [string, Reader, unknown, string][] = [
    [
      'category from null',
      CategoryDetailsDataModel.fromJson,
      null,
      'A category is not a JSON object (it is null)',
    ],
    [
      'category from an array',
      CategoryDetailsDataModel.fromJson,
      [],
      'A category is not a JSON object (it is an array)',
    ],
    [
      'worker from a text',
      ViewWorkerDetailsDataModel.fromJson,
      'x',
      'A worker is not a JSON object (it is a string)',
    ],
    [
      'review from a number',
      GetRattingAndReviewReviewsModel.fromJson,
      parse('5'),
      'A review is not a JSON object (it is a number)',
    ],
    [
      'category with numeric id and name',
      CategoryDetailsDataModel.fromJson,
      { id: 1, cat_name: 2 },
      '"id" is not a JSON text (it is a number)',
    ],
    [
      'category without a name',
      CategoryDetailsDataModel.fromJson,
      { id: '1' },
      '"cat_name" is not a JSON text (it is missing)',
    ],
    [
      'worker with a text rating',
      ViewWorkerDetailsDataModel.fromJson,
      { ...worker, average_rating: '4' },
      '"average_rating" is not a JSON number (it is a string)',
    ],
    [
      'worker without "reviews"',
      ViewWorkerDetailsDataModel.fromJson,
      { ...worker, reviews: undefined },
      '"reviews" is not a JSON array (it is missing)',
    ],
    [
      'worker with a numeric embedded rating',
      ViewWorkerDetailsDataModel.fromJson,
      { ...worker, reviews: [{ review_msg: 'a', review_rating: 4 }] },
      '"reviews"[0]: "review_rating" is not a JSON text (it is a number)',
    ],
    [
      'worker with a review that is not an object',
      ViewWorkerDetailsDataModel.fromJson,
      { ...worker, reviews: [null] },
      '"reviews"[0]: A review is not a JSON object (it is null)',
    ],
    [
      'endpoint review with a text rating',
      GetRattingAndReviewReviewsModel.fromJson,
      { review_msg: 'a', review_rating: '4' },
      '"review_rating" is not a JSON number (it is a string)',
    ],
    [
      'donor with a null name',
      DonnerDetailsDataModel.fromJson,
      { id: '3', donor_name: null },
      '"donor_name" is not a JSON text (it is null)',
    ],
  ];

  test.each(cases)('%s', (_, fromJson, json, message) => {
    expect(() => fromJson(json)).toThrow(message);
  });
});

describe('a JSON integer is a number written without fraction or exponent', () => {
  const cases: [string, number | string][] = [
    ['12', 12],
    ['-3', -3],
    ['-0', 0],
    ['12.0', '"worker_id" is not a JSON integer (it is a number)'],
    ['12.5', '"worker_id" is not a JSON integer (it is a number)'],
    ['1e1', '"worker_id" is not a JSON integer (it is a number)'],
    ['"12"', '"worker_id" is not a JSON integer (it is a string)'],
    ['9007199254740993', '"worker_id" is an integer too large to hold exactly'],
  ];

  test.each(cases)('worker_id %s', (text, expected) => {
    const json = parse(`{"worker_id":${text}}`) as JsonObject;
    if (typeof expected === 'number')
      expect(Object.is(readInteger(json, 'worker_id'), expected)).toBe(true);
    else expect(() => readInteger(json, 'worker_id')).toThrow(expected);
  });
});

describe('toJson', () => {
  const review = new GetRattingAndReviewReviewsModel('ok', 4);
  const cases: [string, { toJson(): object }, string][] = [
    ['category', new CategoryDetailsDataModel('0', 'ALL'), '{"id":"0","cat_name":"ALL"}'],
    [
      'category list without data',
      new CategoryDetailsModel('No Data Found', null),
      '{"status":"No Data Found","data":null}',
    ],
    [
      'worker list with nested records',
      new ViewWorkerDetailsModel('success', [
        new ViewWorkerDetailsDataModel('1', 'Ravi', '99', 'Plumber', 4, [
          new ViewWorkerDetailsDataReviewsModel('ok', '4.5'),
        ]),
      ]),
      '{"status":"success","data":[{"id":"1","worker_name":"Ravi","worker_phoneno":"99","cat_name":"Plumber",' +
        '"average_rating":4,"reviews":[{"review_msg":"ok","review_rating":"4.5"}]}]}',
    ],
    [
      'reviews',
      new GetRattingAndReviewModel('success', 12, [review], 3.5),
      '{"status":"success","worker_id":12,"reviews":[{"review_msg":"ok","review_rating":4}],"average_rating":3.5}',
    ],
    [
      'failed reviews',
      new GetRattingAndReviewModel('null', 0, null, 0),
      '{"status":"null","worker_id":0,"reviews":null,"average_rating":0}',
    ],
    [
      'submitted review',
      new InsertReviewModel('', 'Rating and review can not send'),
      '{"status":"","message":"Rating and review can not send"}',
    ],
    [
      'contact details',
      new ContactDetailsModel('Road', null, ['1', '2'], 'f', 'y', null, 'i'),
      '{"office_address":"Road","email_id":null,"contact_no":["1","2"],"fb_link":"f","yt_link":"y",' +
        '"twitter_link":null,"instagram_link":"i"}',
    ],
    [
      'banner',
      new GetBannerModel('success', null, '1', 'https://img.example/b.jpg'),
      '{"status":"success","message":null,"popup_enable":"1","popup_image":"https://img.example/b.jpg"}',
    ],
  ];

  test.each(cases)('%s: keys in field order, absent fields as null', (_, record, text) => {
    expect(JSON.stringify(record)).toBe(text);
  });

  test('a category read from JSON gives back exactly "id" and "cat_name"', () => {
    const json = CategoryDetailsDataModel.fromJson({
      cat_name: 'Mason',
      id: '7',
      note: 'x',
    }).toJson();
    expect(json).toStrictEqual({ id: '7', cat_name: 'Mason' });
    expect(Object.keys(json)).toEqual(['id', 'cat_name']);
  });

  test('toJson places nested records as records, for the encoder to turn', () => {
    const record = new GetRattingAndReviewModel('success', 1, [review], 4);
    expect(record.toJson().reviews?.[0]).toBe(review);
  });
});
