import { JsonRecord } from './json_members';

export class ContactDetailsModel extends JsonRecord {
  constructor(
    public officeAddress: string | null,
    public emailId: string | null,
    public contactNo: string[],
    public fbLink: string | null,
    public ytLink: string | null,
    public twitterLink: string | null,
    public instagramLink: string | null,
  ) {
    super();
  }

  toJson() {
    return {
      office_address: this.officeAddress,
      email_id: this.emailId,
      contact_no: this.contactNo,
      fb_link: this.fbLink,
      yt_link: this.ytLink,
      twitter_link: this.twitterLink,
      instagram_link: this.instagramLink,
    };
  }
}
