import { InsertReviewController } from '../../All_Controllers/insert_review_controller';
import { ApiService } from '../../All_Services/api_service';
import { baseUrl } from '../../config';
import type { InsertReviewModel } from '../../Models/insert_review_model';
import { showToast } from '../../utils/app_style';
import { decimalText } from '../../utils/number_text';
import { ScreenState } from '../../utils/screen_state';

export const BLANK_REVIEW_MESSAGE = 'Please enter review description';

export class RatingDrawerState extends ScreenState {
  ratingValue = 1.0;
  /** What the user typed in the review field. */
  reviewTextController = '';
  /** A submission is under way; Submit sends nothing more until its answer. */
  isSubmitting = false;
  private insertReviewModel: InsertReviewModel | null = null;
  private readonly insertReviewController: InsertReviewController;

  constructor(
    readonly workerId: string,
    private readonly closeSheet: () => void,
    serviceBase: string = baseUrl,
    private readonly toast: (msg: string) => void = showToast,
  ) {
    super();
    this.insertReviewController = new InsertReviewController(new ApiService(serviceBase));
  }

  protected start(): void {}

  setRating(value: number): void {
    this.ratingValue = value;
    this.redraw();
  }

  setReviewText(text: string): void {
    this.reviewTextController = text;
    this.redraw();
  }

  submit(): void {
    const review = this.reviewTextController.trim();
    if (review === '') {
      this.toast(BLANK_REVIEW_MESSAGE);
      return;
    }
    // A second tap on a slow network would post the same review twice and skew the average.
    if (this.isSubmitting) return;
    void this.insertReview(this.workerId, review, decimalText(this.ratingValue));
  }

  private async insertReview(workerId: string, review: string, ratingText: string): Promise<void> {
    this.isSubmitting = true;
    this.redraw();
    const answer = await this.insertReviewController.addReview(workerId, review, ratingText);
    // Once the sheet is gone the answer closes and keeps nothing; its message still shows.
    if (!this.disposed) {
      this.isSubmitting = false;
      this.insertReviewModel = answer;
      if (answer.status === 'success') this.closeSheet();
      this.redraw();
    }
    this.toast(answer.message);
  }
}
