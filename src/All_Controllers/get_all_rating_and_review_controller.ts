/*
 * Gets one worker's reviews and average rating by passing the worker's id on to ApiService.
 */
import { ApiService } from '../All_Services/api_service';
import { GetRattingAndReviewModel } from '../Models/get_ratting_and_review_model';

export class GetAllRatingAndReviewController {
  constructor(public apiService: ApiService) {}

  getAllRatingAndReview(workerId: string): Promise<GetRattingAndReviewModel> {
    return this.apiService.getAllReviewAndRating(workerId);
  }
}
