import { expectObject, JsonRecord, readText } from './json_members';

export class DonnerDetailsDataModel extends JsonRecord {
  constructor(
    public id: string,
    public donorName: string,
    public donorBloodGroup: string,
  ) {
    super();
  }

  static fromJson(json: unknown): DonnerDetailsDataModel {
    const o = expectObject(json, 'A donor');
    return new DonnerDetailsDataModel(
      readText(o, 'id'),
      readText(o, 'donor_name'),
      readText(o, 'donor_blood_group'),
    );
  }

  toJson() {
    return { id: this.id, donor_name: this.donorName, donor_blood_group: this.donorBloodGroup };
  }
}

export class DonnerDetailsModel extends JsonRecord {
  constructor(
    public status: string,
    public data: DonnerDetailsDataModel[] | null,
  ) {
    super();
  }

  toJson() {
    return { status: this.status, data: this.data };
  }
}
