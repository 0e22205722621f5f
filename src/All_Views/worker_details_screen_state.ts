import { GetAllRatingAndReviewController } from '../All_Controllers/get_all_rating_and_review_controller';
import { ApiService } from '../All_Services/api_service';
import { baseUrl } from '../config';
import type {
  GetRattingAndReviewModel,
  GetRattingAndReviewReviewsModel,
} from '../Models/get_ratting_and_review_model';
import type { ViewWorkerDetailsDataModel } from '../Models/view_worker_details_model';
import { showToast } from '../utils/app_style';
import { decimalText } from '../utils/number_text';
import { ScreenState } from '../utils/screen_state';

/** The pull-to-refresh waits this long before it reloads. */
export const REFRESH_WAIT_MS = 2000;

export class WorkerDetailsScreenState extends ScreenState {
  reviewList: GetRattingAndReviewReviewsModel[] = [];
  isLoading = false;
  private getRattingAndReviewModel: GetRattingAndReviewModel | null = null;
  private readonly allRatingAndReviewController: GetAllRatingAndReviewController;

  constructor(
    readonly workerData: ViewWorkerDetailsDataModel,
    serviceBase: string = baseUrl,
    private readonly toast: (msg: string) => void = showToast,
  ) {
    super();
    this.allRatingAndReviewController = new GetAllRatingAndReviewController(
      new ApiService(serviceBase),
    );
    // The load starts as the screen appears, so its first frame already shows the indicator.
    this.isLoading = true;
  }

  /** " 0 " until the first answer, then that answer's average (0 after a failure). */
  get averageText(): string {
    const answer = this.getRattingAndReviewModel;
    return answer === null ? ' 0 ' : decimalText(answer.averageRating);
  }

  protected start(): void {
    void this.getRating();
  }

  private async getRating(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    const answer = await this.allRatingAndReviewController.getAllRatingAndReview(
      this.workerData.id,
    );
    const failed = answer.status !== 'success';
    if (!this.disposed) {
      this.getRattingAndReviewModel = answer;
      // A failed reload keeps the reviews of the last good answer on screen.
      if (!failed) this.reviewList = [...(answer.reviews ?? [])];
      this.isLoading = false;
      this.redraw();
    }
    if (failed) this.toast(answer.status);
  }

  /** Pull-to-refresh: the indicator at once, the reload two seconds later. */
  refreshItems(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    return new Promise((resolve) => {
      setTimeout(() => {
        if (!this.disposed) {
          void this.getRating();
          this.redraw();
        }
        resolve();
      }, REFRESH_WAIT_MS);
    });
  }
}
