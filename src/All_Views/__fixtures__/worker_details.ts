import type { ScriptedAnswer } from '../../All_Services/__fixtures__/script_server';
import { ViewWorkerDetailsDataModel } from '../../Models/view_worker_details_model';

/** The worker whose details are shown, as the directory hands it over. */
export const worker = new ViewWorkerDetailsDataModel(
  '12',
  'Sunil Sharma',
  '98250 12345',
  'Plumber',
  3,
  [],
);

/** A successful reviews answer for that worker. */
export function reviewsAnswer(average: number, reviews: [string, number][]): ScriptedAnswer {
  return {
    body: {
      status: 'success',
      worker_id: 12,
      average_rating: average,
      reviews: reviews.map(([review_msg, review_rating]) => ({ review_msg, review_rating })),
    },
  };
}
