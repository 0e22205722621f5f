import type { Scheduler } from 'fast-check';

import type { ScriptServer } from '../../All_Services/__fixtures__/script_server';
import { CategoryController } from '../../All_Controllers/category_controller';
import { ContactDetailsController } from '../../All_Controllers/contact_details_controller';
import { GetAllRatingAndReviewController } from '../../All_Controllers/get_all_rating_and_review_controller';
import { GetBannerController } from '../../All_Controllers/get_banner_controller';
import { InsertReviewController } from '../../All_Controllers/insert_review_controller';
import { ViewDonnerDetailsController } from '../../All_Controllers/view_donner_details_controller';
import { ViewWorkerDetailsController } from '../../All_Controllers/view_worker_details_controller';
import { CONTACT_ANSWER } from './contact';
import { categoriesBody, noData, workerRows, workersBody } from './directory';
import { DONORS, donorAnswer } from './donors';
import { reviewsAnswer } from './worker_details';

export type Endpoint =
  'categories' | 'workers' | 'reviews' | 'insert' | 'donors' | 'contact' | 'banner';

export const ENDPOINTS: readonly Endpoint[] = [
  'categories',
  'workers',
  'reviews',
  'insert',
  'donors',
  'contact',
  'banner',
];

const HELD = [
  [CategoryController, 'getCategory', 'categories'],
  [ViewWorkerDetailsController, 'getWorkerDetails', 'workers'],
  [GetAllRatingAndReviewController, 'getAllRatingAndReview', 'reviews'],
  [InsertReviewController, 'addReview', 'insert'],
  [ViewDonnerDetailsController, 'getDonnerDetails', 'donors'],
  [ContactDetailsController, 'getContactDetails', 'contact'],
  [GetBannerController, 'getBanner', 'banner'],
] as const;

/** One controller call: its request went out at once, its answer waits for the scheduler. */
export interface HeldCall {
  id: number;
  endpoint: Endpoint;
  /** The controller that asked, which tells whose answer it is. */
  controller: object;
  /** The record the real answer became, once it has come in over the socket. */
  answer?: { status?: string | null; message?: string };
  arrived: boolean;
  /** Handed to the caller. */
  delivered: boolean;
}

export interface AnswerHold {
  readonly calls: HeldCall[];
  /** The delivered calls, in the order the scheduler released them. */
  readonly delivered: HeldCall[];
  /** The scheduler of the current run. */
  use(scheduler: Scheduler): void;
}

/**
 * Every controller answer is held until the current scheduler releases it. The request itself goes
 * out at once over a real socket; only the moment its caller receives the answer is scheduled.
 * Spies, so `jest.restoreAllMocks()` takes them off again.
 */
export function holdAnswers(): AnswerHold {
  let scheduler: Scheduler | null = null;
  const calls: HeldCall[] = [];
  const delivered: HeldCall[] = [];
  for (const [controllerClass, method, endpoint] of HELD) {
    const proto = controllerClass.prototype as unknown as Record<
      string,
      (...args: unknown[]) => Promise<HeldCall['answer']>
    >;
    const original = proto[method];
    jest.spyOn(proto, method).mockImplementation(function (this: object, ...args: unknown[]) {
      if (scheduler === null) throw new Error('no scheduler for this run');
      const call: HeldCall = {
        id: calls.length + 1,
        endpoint,
        controller: this,
        arrived: false,
        delivered: false,
      };
      calls.push(call);
      const real = original.apply(this, args);
      const arrived = (answer: HeldCall['answer']) => {
        call.arrived = true;
        call.answer = answer;
      };
      real.then(arrived, () => arrived(undefined));
      return scheduler.schedule(real, `${endpoint} #${call.id}`).then((answer) => {
        call.delivered = true;
        delivered.push(call);
        return answer;
      });
    });
  }
  return {
    calls,
    delivered,
    use: (s) => {
      scheduler = s;
      calls.length = 0;
      delivered.length = 0;
    },
  };
}

/** Whether the n-th answer (from 1) of an endpoint is a failure. */
export type FailurePlan = (endpoint: Endpoint, n: number) => boolean;

/**
 * Scripts all seven scripts so that every answer differs from the one before (names, messages and
 * the office address carry the answer's number), and fails the ones the plan says.
 */
export function scriptNumberedAnswers(server: ScriptServer, fails: FailurePlan): void {
  const tag = (text: string, n: number) => `${text} #${n}`;
  server.answer('view_categories.php', (_r, n) =>
    fails('categories', n)
      ? noData
      : {
          body: categoriesBody([
            ['1', tag('Plumber', n)],
            ['2', 'Electrician'],
          ]),
        },
  );
  server.answer('view_workers.php', (_r, n) =>
    fails('workers', n)
      ? noData
      : {
          body: workersBody(
            workerRows.slice(0, 1 + (n % 4)).map((w) => ({ ...w, name: tag(w.name, n) })),
          ),
        },
  );
  server.answer('view_worker_reviews.php', (_r, n) =>
    fails('reviews', n)
      ? { body: { status: 'failed', message: tag('No reviews yet', n) } }
      : reviewsAnswer(n % 5, [[tag('Tidy work', n), 4]]),
  );
  server.answer('insert_review.php', (_r, n) => ({
    body: fails('insert', n)
      ? { status: 'failed', message: 'Could not save' }
      : { status: 'success', message: tag('Review added', n) },
  }));
  server.answer('view_donors.php', (_r, n) =>
    fails('donors', n)
      ? noData
      : { body: donorAnswer(DONORS.slice(0, 1 + (n % 3)).map(([d, g]) => [tag(d, n), g])) },
  );
  server.answer('contact_details.php', (_r, n) =>
    fails('contact', n)
      ? { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }
      : { body: { ...CONTACT_ANSWER, office_address: tag('Station Road', n) } },
  );
  server.answer('enablepopup.php', (_r, n) => ({
    body: fails('banner', n)
      ? { status: 'failed', message: 'No Data Found' }
      : { status: 'success', popup_enable: '1', popup_image: `https://qel.example.org/${n}.png` },
  }));
}
