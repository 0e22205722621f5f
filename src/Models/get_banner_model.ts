import { JsonRecord } from './json_members';

export class GetBannerModel extends JsonRecord {
  constructor(
    public status: string,
    public message: string | null,
    public popupEnable: string | null,
    public popupImage: string | null,
  ) {
    super();
  }

  toJson() {
    return {
      status: this.status,
      message: this.message,
      popup_enable: this.popupEnable,
      popup_image: this.popupImage,
    };
  }
}
