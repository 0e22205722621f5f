import { expectObject, JsonRecord, readList, readNumber, readText } from './json_members';

export class ViewWorkerDetailsDataReviewsModel extends JsonRecord {
  constructor(
    public reviewMsg: string,
    public reviewRating: string,
  ) {
    super();
  }

  static fromJson(json: unknown): ViewWorkerDetailsDataReviewsModel {
    const o = expectObject(json, 'A review');
    return new ViewWorkerDetailsDataReviewsModel(
      readText(o, 'review_msg'),
      readText(o, 'review_rating'),
    );
  }

  toJson() {
    return { review_msg: this.reviewMsg, review_rating: this.reviewRating };
  }
}

export class ViewWorkerDetailsDataModel extends JsonRecord {
  constructor(
    public id: string,
    public workerName: string,
    public workerPhoneno: string,
    public catName: string,
    public averageRating: number,
    public reviews: ViewWorkerDetailsDataReviewsModel[],
  ) {
    super();
  }

  static fromJson(json: unknown): ViewWorkerDetailsDataModel {
    const o = expectObject(json, 'A worker');
    return new ViewWorkerDetailsDataModel(
      readText(o, 'id'),
      readText(o, 'worker_name'),
      readText(o, 'worker_phoneno'),
      readText(o, 'cat_name'),
      readNumber(o, 'average_rating'),
      readList(o, 'reviews', ViewWorkerDetailsDataReviewsModel.fromJson),
    );
  }

  toJson() {
    return {
      id: this.id,
      worker_name: this.workerName,
      worker_phoneno: this.workerPhoneno,
      cat_name: this.catName,
      average_rating: this.averageRating,
      reviews: this.reviews,
    };
  }
}

export class ViewWorkerDetailsModel extends JsonRecord {
  constructor(
    public status: string,
    public data: ViewWorkerDetailsDataModel[] | null,
  ) {
    super();
  }

  toJson() {
    return { status: this.status, data: this.data };
  }
}
