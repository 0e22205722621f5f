/*
 * Loads the contact record once and holds it as plain fields for the contact screen to draw.
 * start() begins the load, which redraws once for the indicator and once for the result. Fields
 * that the record leaves empty keep their starting values, so the screen needs no null checks.
 */
import { ContactDetailsController } from '../All_Controllers/contact_details_controller';
import { ApiService } from '../All_Services/api_service';
import { baseUrl as serviceBaseUrl } from '../config';
import type { ContactDetailsModel } from '../Models/contact_details_model';
import { ScreenState } from '../utils/screen_state';

type CopiedText =
  'officeAddress' | 'emailId' | 'fbLink' | 'ytLink' | 'twitterLink' | 'instagramLink';

/**
 * These names are the same in the record and in this class, which lets one loop copy them. A name
 * left out here would stay '' on the page.
 */
const COPIED_TEXTS: readonly CopiedText[] = [
  'officeAddress',
  'emailId',
  'fbLink',
  'ytLink',
  'twitterLink',
  'instagramLink',
];

export class ContactQelServiceScreenState extends ScreenState {
  private readonly contactDetailsController: ContactDetailsController;
  contactDetailsModel: ContactDetailsModel | undefined;
  officeAddress = '';
  emailId = '';
  fbLink = '';
  ytLink = '';
  twitterLink = '';
  instagramLink = '';
  contactNumbers: string[] = [];
  // The load starts with the page, so its first drawing already shows the indicator.
  isLoading = true;

  constructor(baseUrl: string = serviceBaseUrl) {
    super();
    this.contactDetailsController = new ContactDetailsController(new ApiService(baseUrl));
  }

  protected start(): void {
    void this.getContactDetails();
  }

  // Loads once; a failure is an empty record, so the page just stays empty.
  private async getContactDetails(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    const record = await this.contactDetailsController.getContactDetails();
    // Checked before the first write, so a page that has gone is neither changed nor redrawn.
    if (this.disposed) return;
    this.contactDetailsModel = record;
    for (const field of COPIED_TEXTS) {
      const value = record[field];
      // A null text leaves the field at ''.
      if (value !== null) this[field] = value;
    }
    // Copied, so that the page's list and the record's list can change separately.
    if (record.contactNo.length > 0) this.contactNumbers = [...record.contactNo];
    this.isLoading = false;
    this.redraw();
  }
}
