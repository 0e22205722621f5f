import {
  bannerAnswer,
  categoriesAnswer,
  contactAnswer,
  donorsAnswer,
  insertReviewAnswer,
  reviewsAnswer,
  workersAnswer,
} from './answers';
import { ApiService } from '../api_service';

/** What a test needs to know about one ApiService operation. */
export interface Operation {
  name: string;
  path: string;
  call(api: ApiService): Promise<{ toJson(): object }>;
  /** A well-formed answer with "status" "success". */
  answer: object;
  /** The record's JSON for that answer. */
  success: object;
  /** False where a 200 answer is read whatever its "status" says. */
  statusTested: boolean;
  /** Prints the body and failures to the console. */
  logged: boolean;
  /** The record's JSON when the answer is not a success; for reviews, `message` is its "message". */
  unsuccessful(message: string): object;
  /** The record's JSON for a failure with this "Error : " text. */
  failure(errorText: string): object;
  /** Where the record holds its "Error : " text; null when it holds none. */
  errorText(record: object): string | null;
}

const listOperation = (
  name: string,
  path: string,
  call: Operation['call'],
  answer: object,
  logged: boolean,
): Operation => ({
  name,
  path,
  call,
  answer,
  success: answer,
  statusTested: true,
  logged,
  unsuccessful: () => ({ status: 'No Data Found', data: null }),
  failure: (errorText) => ({ status: errorText, data: null }),
  errorText: (record) => (record as { status: string }).status,
});

const emptyContact = {
  office_address: null,
  email_id: null,
  contact_no: [],
  fb_link: null,
  yt_link: null,
  twitter_link: null,
  instagram_link: null,
};

export const operations: Operation[] = [
  listOperation(
    'getCategoryList',
    'view_categories.php',
    (api) => api.getCategoryList(),
    categoriesAnswer,
    false,
  ),
  listOperation(
    'getAllWorkerDetails',
    'view_workers.php',
    (api) => api.getAllWorkerDetails(),
    workersAnswer,
    true,
  ),
  listOperation(
    'getAllDonnerDetails',
    'view_donors.php',
    (api) => api.getAllDonnerDetails(),
    donorsAnswer,
    true,
  ),
  {
    name: 'getAllReviewAndRating',
    path: 'view_worker_reviews.php',
    call: (api) => api.getAllReviewAndRating('12'),
    answer: reviewsAnswer,
    success: reviewsAnswer,
    statusTested: true,
    logged: true,
    unsuccessful: (message) => ({
      status: message,
      worker_id: 0,
      reviews: null,
      average_rating: 0,
    }),
    failure: (errorText) => ({ status: errorText, worker_id: 0, reviews: null, average_rating: 0 }),
    errorText: (record) => (record as { status: string }).status,
  },
  {
    name: 'insertReview',
    path: 'insert_review.php',
    call: (api) => api.insertReview('12', '4.5', 'Good work'),
    answer: insertReviewAnswer,
    success: insertReviewAnswer,
    statusTested: true,
    logged: false,
    unsuccessful: () => ({ status: '', message: 'Rating and review can not send' }),
    failure: (errorText) => ({ status: '', message: errorText }),
    errorText: (record) => (record as { message: string }).message,
  },
  {
    name: 'getContactDetails',
    path: 'contact_details.php',
    call: (api) => api.getContactDetails(),
    answer: contactAnswer,
    success: (({ status, ...members }) => members)(contactAnswer),
    statusTested: false,
    logged: true,
    unsuccessful: () => ({ ...emptyContact }),
    failure: () => ({ ...emptyContact }),
    errorText: () => null,
  },
  {
    name: 'getBanner',
    path: 'enablepopup.php',
    call: (api) => api.getBanner(),
    answer: bannerAnswer,
    success: bannerAnswer,
    statusTested: true,
    logged: false,
    unsuccessful: () => ({
      status: 'No Data Found',
      message: '',
      popup_enable: '',
      popup_image: '',
    }),
    failure: (errorText) => ({ status: errorText, message: '', popup_enable: '', popup_image: '' }),
    errorText: (record) => (record as { status: string }).status,
  },
];

export const operation = (name: string): Operation => {
  const found = operations.find((op) => op.name === name);
  if (!found) throw new Error(`no operation ${name}`);
  return found;
};

/** A record as the JSON text it encodes to, read back. */
export const jsonOf = (record: object): unknown => JSON.parse(JSON.stringify(record));
