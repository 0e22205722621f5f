/*
 * Sends a review through ApiService, reordering the arguments because insertReview takes the
 * rating before the review text.
 */
import { ApiService } from '../All_Services/api_service';
import { InsertReviewModel } from '../Models/insert_review_model';

export class InsertReviewController {
  constructor(public apiService: ApiService) {}

  addReview(userName: string, review: string, ratingText: string): Promise<InsertReviewModel> {
    return this.apiService.insertReview(userName, ratingText, review);
  }
}
