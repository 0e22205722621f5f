import { expectObject, JsonRecord, readText } from './json_members';

export class CategoryDetailsDataModel extends JsonRecord {
  constructor(
    public id: string,
    public catName: string,
  ) {
    super();
  }

  static fromJson(json: unknown): CategoryDetailsDataModel {
    const o = expectObject(json, 'A category');
    return new CategoryDetailsDataModel(readText(o, 'id'), readText(o, 'cat_name'));
  }

  toJson() {
    return { id: this.id, cat_name: this.catName };
  }
}

export class CategoryDetailsModel extends JsonRecord {
  constructor(
    public status: string,
    public data: CategoryDetailsDataModel[] | null,
  ) {
    super();
  }

  toJson() {
    return { status: this.status, data: this.data };
  }
}
