import { expectObject, JsonRecord, readNumber, readText } from './json_members';

export class GetRattingAndReviewReviewsModel extends JsonRecord {
  constructor(
    public reviewMsg: string,
    public reviewRating: number,
  ) {
    super();
  }

  static fromJson(json: unknown): GetRattingAndReviewReviewsModel {
    const o = expectObject(json, 'A review');
    return new GetRattingAndReviewReviewsModel(
      readText(o, 'review_msg'),
      readNumber(o, 'review_rating'),
    );
  }

  toJson() {
    return { review_msg: this.reviewMsg, review_rating: this.reviewRating };
  }
}

export class GetRattingAndReviewModel extends JsonRecord {
  constructor(
    public status: string,
    public workerId: number,
    public reviews: GetRattingAndReviewReviewsModel[] | null,
    public averageRating: number,
  ) {
    super();
  }

  toJson() {
    return {
      status: this.status,
      worker_id: this.workerId,
      reviews: this.reviews,
      average_rating: this.averageRating,
    };
  }
}
