import { JsonRecord } from './json_members';

export class InsertReviewModel extends JsonRecord {
  constructor(
    public status: string,
    public message: string,
  ) {
    super();
  }

  toJson() {
    return { status: this.status, message: this.message };
  }
}
