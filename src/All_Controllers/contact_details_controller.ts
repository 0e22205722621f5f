/*
 * Gets the office's contact details by passing the call on to the ApiService it was given.
 */
import { ApiService } from '../All_Services/api_service';
import { ContactDetailsModel } from '../Models/contact_details_model';

export class ContactDetailsController {
  constructor(public apiService: ApiService) {}

  getContactDetails(): Promise<ContactDetailsModel> {
    return this.apiService.getContactDetails();
  }
}
