/*
 * Checks that the controllers are thin forwarders to ApiService. Each table row builds one
 * controller on a real ApiService that talks to a local ScriptServer, then looks at three things:
 * the service method called, the record returned and the request sent. No answers are scripted, so
 * the server replies with its 404 page; the tests need only the record's identity and the request,
 * not a successful answer.
 */
import { ScriptServer } from '../All_Services/__fixtures__/script_server';
import { ApiService } from '../All_Services/api_service';
import { CategoryController } from './category_controller';
import { ContactDetailsController } from './contact_details_controller';
import { GetAllRatingAndReviewController } from './get_all_rating_and_review_controller';
import { GetBannerController } from './get_banner_controller';
import { InsertReviewController } from './insert_review_controller';
import { ViewDonnerDetailsController } from './view_donner_details_controller';
import { ViewWorkerDetailsController } from './view_worker_details_controller';

let server: ScriptServer;
beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // The server is shared by all the tests, so its recorded requests must be cleared or the next
  // test would see them too.
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Forward = (api: ApiService) => Promise<unknown>;

/**
 * Each row holds the test title, the ApiService method expected to run, the call through the
 * controller, and the request target below the base address, query included.
 */
const cases: [string, keyof ApiService, Forward, string][] = [
  [
    'CategoryController.getCategory',
    'getCategoryList',
    (api) => new CategoryController(api).getCategory(),
    'view_categories.php',
  ],
  [
    'ViewWorkerDetailsController.getWorkerDetails',
    'getAllWorkerDetails',
    (api) => new ViewWorkerDetailsController(api).getWorkerDetails(),
    'view_workers.php',
  ],
  [
    'GetAllRatingAndReviewController.getAllRatingAndReview',
    'getAllReviewAndRating',
    (api) => new GetAllRatingAndReviewController(api).getAllRatingAndReview('7'),
    'view_worker_reviews.php?worker_id=7',
  ],
  [
    'InsertReviewController.addReview',
    'insertReview',
    (api) => new InsertReviewController(api).addReview('7', 'Neat work', '3.5'),
    'insert_review.php',
  ],
  [
    'ViewDonnerDetailsController.getDonnerDetails',
    'getAllDonnerDetails',
    (api) => new ViewDonnerDetailsController(api).getDonnerDetails(),
    'view_donors.php',
  ],
  [
    'ContactDetailsController.getContactDetails',
    'getContactDetails',
    (api) => new ContactDetailsController(api).getContactDetails(),
    'contact_details.php',
  ],
  [
    'GetBannerController.getBanner',
    'getBanner',
    (api) => new GetBannerController(api).getBanner(),
    'enablepopup.php',
  ],
];

test.each(cases)(
  '%s forwards to %s and returns its record unchanged',
  async (_, method, forward, target) => {
    const api = new ApiService(server.baseUrl);
    // The cast only satisfies spyOn's types, which need one known method name; at run time the
    // row's own method is watched, and the spy still calls through to it.
    const service = jest.spyOn(api, method as 'getBanner');
    const record = await forward(api);
    expect(service).toHaveBeenCalledTimes(1);
    // toBe compares identity, so a controller that copied or rebuilt the record would fail even
    // with equal contents.
    expect(record).toBe(await service.mock.results[0].value);
    expect(server.requests.map((r) => r.target)).toEqual([target]);
  },
);

// All three arguments are strings, so the type checker cannot notice two of them swapped; distinct
// values in the form body can.
test('addReview(userName, review, ratingText) fills each form field with its own value', async () => {
  await new InsertReviewController(new ApiService(server.baseUrl)).addReview(
    '7',
    'Neat work',
    '3.5',
  );
  expect(server.requests[0].body.toString()).toBe('user_name=7&review=Neat+work&rating=3.5');
});
